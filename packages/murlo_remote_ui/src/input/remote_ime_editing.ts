/**
 * The edit rules of the hidden text field through which both session screens take the system keyboard's
 * text. The field always holds one word joiner with the caret after it, so a
 * backspace on the system keyboard has something to delete and can be told apart from a caret move; whatever
 * else appears is committed as text and the field goes back to the word joiner.
 */
export const REMOTE_IME_MARKER = '\u2060';
const ALL_SENTINELS = /\u2060/g;

export interface RemoteImeFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** An input method's provisional text is showing. */
  readonly composing: boolean;
}

export class RemoteImeEditing {
  private resetting = false;
  private composing = false;

  constructor(
    private readonly onCommit: (text: string) => void,
    private readonly onBackspace: () => void,
    /** Writes the sentinel back into the field. */
    private readonly writeSentinel: () => void,
  ) {}

  static isSentinel(value: RemoteImeFieldValue): boolean {
    return (
      value.text === REMOTE_IME_MARKER &&
      value.selectionStart === 1 &&
      value.selectionEnd === 1 &&
      !value.composing
    );
  }

  changed(value: RemoteImeFieldValue): void {
    if (this.resetting) return;
    const wasComposing = this.composing;
    this.composing = value.composing;
    if (value.composing) return;
    try {
      // every joiner goes: an arrow key can put the caret before it, and the remote must not get one
      const candidate = value.text.replace(ALL_SENTINELS, '');
      if (candidate !== '') {
        this.onCommit(candidate);
      } else if (value.text === '' && !wasComposing) {
        this.onBackspace();
      }
    } finally {
      if (!RemoteImeEditing.isSentinel(value)) {
        this.resetting = true;
        try {
          this.writeSentinel();
        } finally {
          this.resetting = false;
        }
      }
    }
  }
}
