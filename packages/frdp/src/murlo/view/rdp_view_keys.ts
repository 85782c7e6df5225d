/**
 * Hardware keys of the RDP view: a key the session knows goes as its key code, any other key that types
 * one character goes as that character. What went down is remembered until it comes up or everything is
 * released, so no key stays held on the remote side. Nothing here is ever logged: keys are what the user
 * types.
 */
import { InputEventDto } from '../../models/input_event_dto';
import { physicalKeyToDomCode } from '../../utilities/key_map';
import type { RdpClient } from '../rdp_client';

export type RdpKeyKind = 'down' | 'repeat' | 'up';

/** One key event as the page reports it. */
export interface RdpViewKey {
  readonly kind: RdpKeyKind;
  /** The physical key ("KeyA", "IntlBackslash"; "" when the page does not know it). */
  readonly code: string;
  /** What the key types ("a", "é", "<") or its name ("Shift", "Dead"). */
  readonly key: string;
}

type KeySink = Pick<RdpClient, 'sendInput'>;

/** The key's text when it is exactly one character (one code point), else null. */
export function keyCharacter(key: string): string | null {
  const points = [...key];
  return points.length === 1 ? points[0] : null;
}

/** A key without a code is told apart by what it types. */
function physicalKey(event: RdpViewKey): string {
  return event.code !== '' ? event.code : `key:${event.key}`;
}

export class RdpViewKeys {
  private readonly pressedKeys = new Set<string>();
  private readonly pressedCharacters = new Map<string, string>();

  /** Codes sent down and not yet up. */
  get pressed(): ReadonlySet<string> {
    return this.pressedKeys;
  }

  /** Sends `event`; answers whether anything was sent. */
  handle(event: RdpViewKey, client: KeySink): boolean {
    const code = physicalKeyToDomCode(event);
    const physical = physicalKey(event);
    switch (event.kind) {
      case 'down': {
        if (code !== null) {
          this.pressedKeys.add(code);
          client.sendInput(InputEventDto.keyDown(code));
          return true;
        }
        const character = keyCharacter(event.key);
        if (character === null) return false;
        this.pressedCharacters.set(physical, character);
        client.sendInput(InputEventDto.unicode(character, true));
        return true;
      }
      case 'repeat':
        if (code === null) return false;
        client.sendInput(InputEventDto.keyDown(code));
        return true;
      case 'up': {
        const character = this.pressedCharacters.get(physical);
        if (character !== undefined) {
          this.pressedCharacters.delete(physical);
          client.sendInput(InputEventDto.unicode(character, false));
          return true;
        }
        if (code === null) return false;
        this.pressedKeys.delete(code);
        client.sendInput(InputEventDto.keyUp(code));
        return true;
      }
    }
  }

  /** Every held key up, then every held character released. */
  release(client: KeySink): void {
    for (const code of this.pressedKeys) client.sendInput(InputEventDto.keyUp(code));
    this.pressedKeys.clear();
    for (const character of this.pressedCharacters.values())
      client.sendInput(InputEventDto.unicode(character, false));
    this.pressedCharacters.clear();
  }
}
