import { streamKeyboard } from '../stream_event';
import type { StreamViewClient } from './stream_view_client';

const BACKSPACE_KEYSYM = 0xff08;
// one counter for the whole page, so message ids stay unique across sessions
let imeCounter = 0;

/** Sends what the system keyboard typed: committed text by the text call, a backspace as the key. */
export class MurloStreamImeController {
  constructor(private readonly client: StreamViewClient) {}

  commitText(text: string): void {
    if (text === '') return;
    imeCounter++;
    this.client.sendText(text, `${this.client.sessionId}-ime-${imeCounter}`);
  }

  backspace(): void {
    this.client.sendInput(streamKeyboard(BACKSPACE_KEYSYM, true));
    this.client.sendInput(streamKeyboard(BACKSPACE_KEYSYM, false));
  }
}
