/**
 * The hidden text field's edit rules. The field always holds one word joiner with the caret after it, so a
 * backspace on the system keyboard has something to delete and can be told apart from a caret move; whatever
 * else appears is committed as text and the field goes back to the word joiner.
 */
export const IME_SENTINEL = '\u2060';
const ALL_SENTINELS = /\u2060/g;

export interface ImeFieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** An input method's provisional text is showing. */
  readonly composing: boolean;
}

export class StreamImeEditing {
  private resetting = false;
  private composing = false;

  constructor(
    private readonly onCommit: (text: string) => void,
    private readonly onBackspace: () => void,
    /** Writes the sentinel back into the field. */
    private readonly writeSentinel: () => void,
  ) {}

  static isSentinel(value: ImeFieldValue): boolean {
    return (
      value.text === IME_SENTINEL &&
      value.selectionStart === 1 &&
      value.selectionEnd === 1 &&
      !value.composing
    );
  }

  changed(value: ImeFieldValue): void {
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
      if (!StreamImeEditing.isSentinel(value)) {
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
