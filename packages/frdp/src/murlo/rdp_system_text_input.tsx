/**
 * The phone's own input method (its on-screen keyboard, word suggestions, Chinese, Japanese or Korean
 * composition) joined to the RDP session through an invisible text field. The field is always put back to
 * one resting state, a single invisible marker with the caret behind it, so that whatever the input method
 * inserts shows up as text after the marker and a deleted marker shows up as an empty field.
 */
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import { type CSSProperties, useEffect, useRef } from 'react';

/** U+2060 WORD JOINER: invisible, and never part of a commit. */
export const RDP_IME_MARKER = '\u2060';
export const RDP_SYSTEM_IME_KEY = 'rdp-system-ime';
export const RDP_SYSTEM_IME_LABEL = 'RDP system IME';

/** Where the field stands after each edit. */
export interface RdpImeField {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * What the field's edits mean, apart from any DOM: `field` reads the field, `reset` puts it back to the
 * resting state (the edit that causes is ignored).
 */
export class RdpSystemTextInputState {
  private resetting = false;
  private composing = false;

  constructor(
    private readonly callbacks: { onCommit: (text: string) => void; onBackspace: () => void },
    private readonly reset: () => void,
  ) {}

  /** A change of the field's value; `composing` says whether the input method still holds a composition. */
  _editingChanged(field: RdpImeField, composing: boolean): void {
    if (this.resetting) return;
    const wasComposing = this.composing;
    this.composing = composing;
    // the input method is still composing: its result comes with a later change
    if (composing) return;
    const text = field.text;
    const remainder = (text.startsWith(RDP_IME_MARKER) ? text.slice(1) : text).replaceAll(RDP_IME_MARKER, '');
    try {
      if (remainder !== '') this.callbacks.onCommit(remainder);
      else if (text === '' && !wasComposing) this.callbacks.onBackspace();
    } finally {
      if (!isResting(field)) {
        this.resetting = true;
        try {
          this.reset();
        } finally {
          this.resetting = false;
        }
      }
    }
  }
}

export function isResting(field: RdpImeField): boolean {
  return field.text === RDP_IME_MARKER && field.selectionStart === 1 && field.selectionEnd === 1;
}

export interface RdpSystemTextInputProps {
  readonly onCommit: (text: string) => void;
  readonly onBackspace: () => void;
  /** Tests pass their own frames. */
  readonly frames?: FrameScheduler;
}

const FIELD_STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  margin: 0,
  padding: 0,
  border: 0,
  outline: 'none',
  resize: 'none',
  overflow: 'hidden',
  opacity: 0,
  color: 'transparent',
  background: 'transparent',
  caretColor: 'transparent',
  fontSize: 1,
  lineHeight: 1,
  pointerEvents: 'none',
  userSelect: 'none',
  whiteSpace: 'pre',
};

function restingField(area: HTMLTextAreaElement): void {
  area.value = RDP_IME_MARKER;
  area.setSelectionRange(1, 1);
}

/** The hidden field; it takes the focus once it is shown, which brings up the system keyboard. */
export function RdpSystemTextInput(props: RdpSystemTextInputProps) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const frames = props.frames ?? systemFrameScheduler;

  useEffect(() => {
    const area = ref.current!;
    restingField(area);
    let shown = true;
    let compositionOpen = false;
    const state = new RdpSystemTextInputState(
      {
        onCommit: (text) => callbacks.current.onCommit(text),
        onBackspace: () => callbacks.current.onBackspace(),
      },
      () => restingField(area),
    );
    const changed = (composing: boolean) => {
      try {
        state._editingChanged(
          { text: area.value, selectionStart: area.selectionStart, selectionEnd: area.selectionEnd },
          composing,
        );
      } catch (error) {
        console.error('RdpSystemTextInput: a commit failed', error);
      }
    };
    const onInput = (event: Event) => changed(compositionOpen || (event as InputEvent).isComposing === true);
    const onCompositionStart = () => {
      compositionOpen = true;
    };
    // the last edit of a composition may come before its end: the end reads the field once more
    const onCompositionEnd = () => {
      compositionOpen = false;
      changed(false);
    };
    // the caret stays behind the marker, whatever a tap or an arrow key did
    const onSelect = () => {
      if (!compositionOpen && area.value === RDP_IME_MARKER && area.selectionStart !== 1) {
        area.setSelectionRange(1, 1);
      }
    };
    area.addEventListener('input', onInput);
    area.addEventListener('compositionstart', onCompositionStart);
    area.addEventListener('compositionend', onCompositionEnd);
    area.addEventListener('select', onSelect);
    frames.addPostFrameCallback(() => {
      if (shown) area.focus({ preventScroll: true });
    });
    return () => {
      shown = false;
      area.removeEventListener('input', onInput);
      area.removeEventListener('compositionstart', onCompositionStart);
      area.removeEventListener('compositionend', onCompositionEnd);
      area.removeEventListener('select', onSelect);
    };
  }, [frames]);

  return (
    <textarea
      ref={ref}
      data-testid={RDP_SYSTEM_IME_KEY}
      aria-label={RDP_SYSTEM_IME_LABEL}
      aria-hidden="true"
      tabIndex={-1}
      autoFocus
      autoCorrect="off"
      enterKeyHint="enter"
      rows={1}
      defaultValue={RDP_IME_MARKER}
      style={FIELD_STYLE}
    />
  );
}
