/**
 * The clipboard capability of one session: on or off for the whole session, and never wider than the
 * direction the session was authorised for.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { StreamClipboardDirectionDto } from '../korv/api/enums';
import type { StreamClipboardConfigDto } from '../korv/api/records';
import type { MurloStreamClient } from '../murlo_stream_client';
import { disabledCapability, unsupportedCapability } from './murlo_capability_error';
import type { MurloClipboardOptions } from './murlo_stream_service_options';

export const CLIPBOARD_TARGET = 'murlo_stream_vesk.clipboard';

const directionText = (direction: StreamClipboardDirectionDto) => `StreamClipboardDirectionDto.${direction}`;

/** A requested direction fits when it asks for nothing, for the authorised one, or the session may do both. */
export function clipboardDirectionPermitted(
  requested: StreamClipboardDirectionDto,
  authorized: StreamClipboardDirectionDto,
): boolean {
  return (
    requested === StreamClipboardDirectionDto.disabled ||
    authorized === StreamClipboardDirectionDto.bidirectional ||
    requested === authorized
  );
}

export class MurloClipboardService {
  constructor(
    readonly client: MurloStreamClient,
    readonly enabled: boolean,
    readonly authorizedDirection: StreamClipboardDirectionDto,
  ) {
    Object.freeze(this);
  }

  /** `timestamp` in milliseconds since the epoch. Engine errors reach the caller unchanged. */
  sendConfig(config: StreamClipboardConfigDto, messageId: string, timestamp: bigint): void {
    this.requireEnabled('sendConfig');
    this.requireDirection(config.direction);
    MurloLog.debug(
      CLIPBOARD_TARGET,
      `sending clipboard config direction=${directionText(config.direction)}` +
        ` allowed_types=${config.allowedTypes.length} max_text_length=${config.maxTextLength}` +
        ` max_data_size=${config.maxDataSize} monitoring=${config.monitoring}` +
        ` monitor_interval_ms=${config.monitorIntervalMs} message_id=${messageId}`,
    );
    this.client.sendClipboardConfig(config, messageId, timestamp);
  }

  /** Only checks that the options may be used here; nothing is kept and nothing reaches the engine. */
  updateOptions(options: MurloClipboardOptions): void {
    this.requireEnabled('updateOptions');
    this.requireDirection(options.direction);
  }

  private requireEnabled(operation: string): void {
    if (this.enabled) return;
    MurloLog.warn(
      CLIPBOARD_TARGET,
      `${operation} rejected: clipboard capability disabled session=${this.client.sessionId}`,
    );
    throw disabledCapability('clipboard', operation);
  }

  private requireDirection(requested: StreamClipboardDirectionDto): void {
    if (clipboardDirectionPermitted(requested, this.authorizedDirection)) return;
    MurloLog.warn(
      CLIPBOARD_TARGET,
      `configure rejected: requested direction=${directionText(requested)}` +
        ` exceeds authorized direction=${directionText(this.authorizedDirection)}` +
        ` session=${this.client.sessionId}`,
    );
    throw unsupportedCapability('clipboard', 'configure', 'clipboard direction exceeds session permission');
  }
}
