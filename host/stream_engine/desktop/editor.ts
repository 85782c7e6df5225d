/**
 * The synthetic desktop's editor: its text, caret, select-all state, scroll position and undo history.
 * Editing keys act as in a plain text editor; Home and End go to the caret line's ends.
 */
import type { EditKey } from './x_keyboard';

/**
 * Each entry holds the whole text, so the limit also bounds how many copies are kept.
 */
const UNDO_LIMIT = 100;

export class DesktopEditor {
  text = '';
  caret = 0;
  selectAll = false;
  scrollLines = 0;
  /**
   * Pairs of text and caret as they were before a change, oldest first.
   */
  private readonly undo: Array<[string, number]> = [];

  constructor(private readonly changed: () => void) {}

  scroll(lines: number): void {
    this.scrollLines = Math.max(0, this.scrollLines + lines);
  }

  /**
   * Must run before the text or caret is changed, as it records the current state. The 101st entry
   * pushes out the oldest.
   */
  private remember(): void {
    this.undo.push([this.text, this.caret]);
    if (this.undo.length > UNDO_LIMIT) this.undo.shift();
  }

  undoLast(): void {
    const last = this.undo.pop();
    // An empty history leaves text, caret and selection as they are.
    if (!last) return;
    [this.text, this.caret] = last;
    this.selectAll = false;
  }

  /** Inserts at the caret, replacing everything when all is selected. */
  insert(text: string): void {
    this.remember();
    if (this.selectAll) {
      this.text = '';
      this.caret = 0;
      this.selectAll = false;
    }
    // The caret is an offset between characters, from 0 to the text's length. With "ac" and caret
    // 1, inserting "b" gives "abc" and caret 2.
    this.text = this.text.slice(0, this.caret) + text + this.text.slice(this.caret);
    this.caret += text.length;
    this.changed();
  }

  edit(key: EditKey): void {
    const t = this.text;
    // Both keys clear the whole text as a single undo step when everything is selected.
    if (this.selectAll && (key === 'backspace' || key === 'delete')) {
      this.remember();
      this.text = '';
      this.caret = 0;
      this.selectAll = false;
      this.changed();
      return;
    }
    this.selectAll = false;
    // Searching from just before the caret keeps a newline at the caret itself out of the result.
    // In "ab\ncd" with caret 4, the newline at 2 gives a line start of 3.
    const lineStart = t.lastIndexOf('\n', this.caret - 1) + 1;
    const lineEnd = t.indexOf('\n', this.caret) === -1 ? t.length : t.indexOf('\n', this.caret);
    switch (key) {
      case 'backspace':
        // Nothing is removed at the start of the text, so no undo step is recorded either.
        if (this.caret === 0) break;
        this.remember();
        this.text = t.slice(0, this.caret - 1) + t.slice(this.caret);
        this.caret -= 1;
        break;
      case 'delete':
        if (this.caret >= t.length) break;
        this.remember();
        this.text = t.slice(0, this.caret) + t.slice(this.caret + 1);
        break;
      case 'enter':
        // `insert` records the undo step and reports the change itself, so returning here avoids a
        // second report.
        this.insert('\n');
        return;
      case 'tab':
        this.insert('\t');
        return;
      case 'left':
        this.caret = Math.max(0, this.caret - 1);
        break;
      case 'right':
        this.caret = Math.min(t.length, this.caret + 1);
        break;
      case 'home':
        this.caret = lineStart;
        break;
      case 'end':
        this.caret = lineEnd;
        break;
      case 'up':
        // Keeps the column, cut to the end of the line above. In "abcd\nef\nghij" with caret 12,
        // the column is 4, the kept column would be 9, and the line above ends at 7, so the caret
        // goes to 7.
        this.caret =
          lineStart === 0
            ? 0
            : Math.min(lineStart - 1, t.lastIndexOf('\n', lineStart - 2) + 1 + (this.caret - lineStart));
        break;
      case 'down':
        // The same rule downwards: in "ab\ncdef\ng" with caret 6, column 3 would be 11, so the
        // caret stops at the text's end, 9.
        this.caret =
          lineEnd >= t.length
            ? t.length
            : Math.min(
                t.indexOf('\n', lineEnd + 1) === -1 ? t.length : t.indexOf('\n', lineEnd + 1),
                lineEnd + 1 + (this.caret - lineStart),
              );
        break;
      case 'pageUp':
        this.scrollLines = Math.max(0, this.scrollLines - 10);
        break;
      case 'pageDown':
        this.scrollLines += 10;
        break;
    }
    this.changed();
  }
}
