/** What a session may do beyond video and input, as the application hands it to `startServices`. */
import { StreamClipboardDataTypeDto, StreamClipboardDirectionDto } from '../korv/api/enums';
import { StreamClipboardConfigDto } from '../korv/api/records';

const ONE_MIB = 1_048_576;
const FOUR_MIB = 4_194_304;
const MONITOR_INTERVAL_MS = 500;

export class MurloClipboardOptions {
  /** Clipboard off: the application's choice when the prepared direction is "disabled". */
  static readonly disabled = new MurloClipboardOptions(
    false,
    StreamClipboardDirectionDto.disabled,
    [StreamClipboardDataTypeDto.text],
    0,
    0,
    MONITOR_INTERVAL_MS,
  );

  /** Text only, up to 1 MiB of text or 4 MiB of data, watched every 500 ms. */
  static enabled(direction: StreamClipboardDirectionDto): MurloClipboardOptions {
    return new MurloClipboardOptions(
      true,
      direction,
      [StreamClipboardDataTypeDto.text],
      ONE_MIB,
      FOUR_MIB,
      MONITOR_INTERVAL_MS,
    );
  }

  readonly allowedTypes: readonly StreamClipboardDataTypeDto[];

  constructor(
    readonly enabled: boolean,
    readonly direction: StreamClipboardDirectionDto,
    allowedTypes: readonly StreamClipboardDataTypeDto[],
    readonly maxTextLength: number,
    readonly maxDataSize: number,
    /** Milliseconds. */
    readonly monitorInterval: number,
  ) {
    this.allowedTypes = Object.freeze([...allowedTypes]);
    Object.freeze(this);
  }

  /** The configuration command's record; the engine's three reserved values stay 0. */
  toProtocolConfig(): StreamClipboardConfigDto {
    return new StreamClipboardConfigDto({
      direction: this.direction,
      allowedTypes: [...this.allowedTypes],
      maxDataSize: BigInt(this.maxDataSize),
      maxTextLength: BigInt(this.maxTextLength),
      field5: 0,
      field6: 0,
      field7: 0n,
      monitoring: true,
      monitorIntervalMs: BigInt(this.monitorInterval),
    });
  }
}

export class MurloFileManagerOptions {
  /** The application sets it exactly when the session options' `fileTransferEnabled` is set. */
  constructor(readonly enabled: boolean) {
    Object.freeze(this);
  }
}

export class MurloDriveRedirOptions {
  /** The application passes both false, which keeps drive sharing off. */
  constructor(
    readonly enabled: boolean,
    readonly requested: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface MurloStreamServiceOptions {
  readonly clipboard: MurloClipboardOptions;
  readonly fileManager: MurloFileManagerOptions;
  readonly driveRedir: MurloDriveRedirOptions;
}
