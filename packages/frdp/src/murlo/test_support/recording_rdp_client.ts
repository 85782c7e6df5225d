/** A session client that only writes down what the RDP view hands it, one short line per call. */
import { StreamController } from '@murlo/platform/stream';
import type { AnyInputEventDto, TouchEventDto } from '../../models/input_event_dto';
import { FrdpSession } from '../../models/frdp_session';
import type { RdpEvent } from '../../models/rdp_event';
import type { RdpViewClient } from '../view/rdp_view_params';

/**
 * There is no default case, so when the event union gains a variant, TypeScript's strict checks
 * point at the missing return. `FakePageClient` uses the same lines, so a changed format shows in
 * the tests of both clients.
 */
export function inputLine(event: AnyInputEventDto): string {
  switch (event.variant) {
    case 'mouseMove':
      return `move ${event.x},${event.y}`;
    case 'mouseDown':
    case 'mouseUp':
      // A mouseUp at 10,20 with button 1 becomes `up 10,20 b1`.
      return `${event.variant === 'mouseDown' ? 'down' : 'up'} ${event.x},${event.y} b${event.button}`;
    case 'wheel':
      return `wheel ${event.x},${event.y} dy${event.deltaY} dx${event.deltaX}`;
    case 'keyDown':
      return `keyDown ${event.code}`;
    case 'keyUp':
      return `keyUp ${event.code}`;
    case 'unicode':
      return `unicode ${event.character} ${event.pressed ? 'pressed' : 'released'}`;
  }
}

export function touchLine(event: TouchEventDto): string {
  // Only null leaves the pressure out; a pressure of 0 is still written, as ` p0`.
  const pressure = event.pressure === null ? '' : ` p${event.pressure}`;
  return `touch ${event.action} #${event.contactId} ${event.x},${event.y}${pressure}`;
}

export class RecordingRdpClient implements RdpViewClient {
  readonly lines: string[] = [];
  readonly clipboardSent: string[] = [];
  /**
   * The 7 is the texture id that the view's test looks for in the page. Tests set the field to
   * null before mounting to get a view without a session.
   */
  session: FrdpSession | null = new FrdpSession('rdp-1', 7, 1000, 800, 1);
  private readonly live = new StreamController<RdpEvent>({ broadcast: true });
  listeners = 0;

  constructor(readonly id = 'recording') {}

  get events() {
    return this.live.stream;
  }

  emit(event: RdpEvent): void {
    this.live.add(event);
  }

  sendInput(event: AnyInputEventDto): void {
    this.lines.push(inputLine(event));
  }
  sendTouch(event: TouchEventDto): void {
    this.lines.push(touchLine(event));
  }
  releaseInput(): void {
    this.lines.push('releaseInput');
  }
  /**
   * Kept apart from `lines`, so `take` neither returns nor clears clipboard text.
   */
  sendClipboard(text: string): void {
    this.clipboardSent.push(text);
  }

  /** The lines so far, forgotten. */
  take(): string[] {
    // Removes the entries from the array in place and returns them, so `lines` stays the same
    // array and the next `take` starts empty.
    return this.lines.splice(0);
  }
}
