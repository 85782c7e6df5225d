/**
 * The hidden one-point text field that brings up the system keyboard and receives its text: invisible,
 * untouchable, left out of the accessibility tree, and reset to the word joiner after every edit.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { useRemoteImeField } from '@murlo/murlo_remote_ui';
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { KEYBOARD_TARGET } from './stream_view_core';
import { IME_SENTINEL } from './stream_ime_editing';

export interface StreamSystemTextInputProps {
  readonly onCommit: (text: string) => void;
  readonly onBackspace: () => void;
  readonly frames: FrameScheduler;
}

/**
 * Opacity hides the field rather than display: none, because an element that is not displayed
 * cannot take focus and the system keyboard would not open.
 */
const STYLE: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  opacity: 0,
  padding: 0,
  border: 0,
  margin: 0,
  resize: 'none',
  overflow: 'hidden',
  fontSize: 1,
  caretColor: 'transparent',
  background: 'transparent',
  color: 'transparent',
  pointerEvents: 'none',
  outline: 'none',
};

export const StreamSystemTextInput = forwardRef<HTMLTextAreaElement | null, StreamSystemTextInputProps>(
  function StreamSystemTextInput(props, ref) {
    const field = useRef<HTMLTextAreaElement>(null);
    // Hands the textarea itself to the parent, which can then focus it. The ref is already filled
    // when React runs this, hence the non-null assertion.
    useImperativeHandle(ref, () => field.current!, []);

    useRemoteImeField(field, props, props.frames);

    // Logs only. One handler serves focus and blur, and comparing with document.activeElement
    // tells which state the field is in. The empty dependency list fits because the same element
    // stays for the component's whole life.
    useEffect(() => {
      const element = field.current!;
      const onFocus = () =>
        MurloLog.info(
          KEYBOARD_TARGET,
          `system IME focus=${document.activeElement === element} primary=${document.activeElement === element}`,
        );
      element.addEventListener('focus', onFocus);
      element.addEventListener('blur', onFocus);
      MurloLog.info(KEYBOARD_TARGET, 'system IME client mounted');
      return () => {
        element.removeEventListener('focus', onFocus);
        element.removeEventListener('blur', onFocus);
        MurloLog.info(KEYBOARD_TARGET, 'system IME client disposed');
      };
    }, []);

    // The textarea is uncontrolled: defaultValue sets only its first content, so React does not
    // overwrite text while the keyboard is composing. Starting with IME_SENTINEL gives even the
    // first backspace a character to delete.
    return (
      <textarea
        ref={field}
        data-testid="stream-system-ime"
        aria-hidden="true"
        tabIndex={-1}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        enterKeyHint="enter"
        inputMode="text"
        defaultValue={IME_SENTINEL}
        style={STYLE}
      />
    );
  },
);
