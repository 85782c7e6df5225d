/**
 * The RDP view's remote touch contacts: each finger handled as a contact of the remote desktop gets the
 * smallest free id of 0 to 9 at its down, keeps it until it lifts, and is remembered where it last was, so
 * that it can be cancelled there. A finger that lands outside the picture or finds no free id is never sent.
 */
import type { RemotePoint } from '@murlo/murlo_remote_ui';
import { roundHalfAwayFromZero } from '@murlo/platform/math';
import { TouchActionDto, TouchEventDto } from '../../models/input_event_dto';
import type { RdpClient } from '../rdp_client';
import type { RdpViewportController } from '../viewport/rdp_viewport_controller';

const MAX_CONTACTS = 10;
const ORIGIN: RemotePoint = Object.freeze({ x: 0, y: 0 });

type TouchSink = Pick<RdpClient, 'sendTouch'>;

/** One touch event of a contact, in the view's local pixels. */
export interface RdpContactEvent {
  readonly pointerId: number;
  readonly position: RemotePoint;
  readonly pressure?: number;
  readonly pressureMin?: number;
  readonly pressureMax?: number;
}

export function roundPoint(point: RemotePoint): RemotePoint {
  return { x: roundHalfAwayFromZero(point.x), y: roundHalfAwayFromZero(point.y) };
}

/** 0 to 1024 across the event's pressure range; none when the range is empty. */
export function contactPressure(event: RdpContactEvent): number | null {
  const { pressure, pressureMin = 0, pressureMax = 1 } = event;
  const range = pressureMax - pressureMin;
  if (pressure === undefined || !(range > 0)) return null;
  const norm = Math.min(1, Math.max(0, (pressure - pressureMin) / range));
  return roundHalfAwayFromZero(norm * 1024);
}

export class RdpViewContacts {
  private readonly positions = new Map<number, RemotePoint>();
  private readonly ids = new Map<number, number>();

  constructor(private readonly viewport: () => RdpViewportController) {}

  /** Whether any contact holds an id (positions are clamped to the picture meanwhile). */
  get holdsId(): boolean {
    return this.ids.size > 0;
  }

  /** Whether no contact is known at all. */
  get empty(): boolean {
    return this.positions.size === 0;
  }

  /** The smallest id of 0 to 9 no contact holds. */
  freeId(): number | null {
    const taken = new Set(this.ids.values());
    for (let id = 0; id < MAX_CONTACTS; id++) if (!taken.has(id)) return id;
    return null;
  }

  /** One event of a contact; answers whether it was sent. Nothing is sent while `send` is false. */
  touch(event: RdpContactEvent, action: TouchActionDto, send: boolean, client: TouchSink): boolean {
    const pointer = event.pointerId;
    if (action === TouchActionDto.down) {
      this.positions.set(pointer, event.position);
      if (send) {
        const id = this.freeId();
        if (id !== null) this.ids.set(pointer, id);
      }
    } else if (this.positions.has(pointer)) {
      this.positions.set(pointer, event.position);
    }
    let sent = false;
    if (send) {
      const remote = this.viewport().toRemote(event.position, { clamp: action !== TouchActionDto.down });
      const id = this.ids.get(pointer);
      if (id !== undefined && remote !== null) {
        const p = roundPoint(remote);
        client.sendTouch(new TouchEventDto(action, id, p.x, p.y, contactPressure(event)));
        sent = true;
      } else if (action === TouchActionDto.down) {
        this.ids.delete(pointer);
      }
    }
    if (action === TouchActionDto.up || action === TouchActionDto.cancel) {
      this.ids.delete(pointer);
      this.positions.delete(pointer);
    }
    return sent;
  }

  /**
   * Cancels every contact with an id where it last was, then forgets them all. A position that maps to
   * nothing is sent as 0, 0, or skipped with `skipUnmapped`.
   */
  cancelAll(client: TouchSink, { skipUnmapped = false }: { skipUnmapped?: boolean } = {}): void {
    for (const [pointer, id] of this.ids) {
      const local = this.positions.get(pointer) ?? ORIGIN;
      const remote = this.viewport().toRemote(local, { clamp: true });
      if (remote === null && skipUnmapped) continue;
      const p = remote === null ? ORIGIN : roundPoint(remote);
      client.sendTouch(new TouchEventDto(TouchActionDto.cancel, id, p.x, p.y));
    }
    this.ids.clear();
    this.positions.clear();
  }
}
