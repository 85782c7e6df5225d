/**
 * The hidden one-point text field that brings up the system keyboard and receives its text: invisible,
 * untouchable, left out of the accessibility tree, and reset to the word joiner after every edit.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import { type CSSProperties, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { KEYBOARD_TARGET } from './stream_view_core';
import { IME_SENTINEL, StreamImeEditing } from './stream_ime_editing';

export interface StreamSystemTextInputProps {
  readonly onCommit: (text: string) => void;
  readonly onBackspace: () => void;
  readonly frames: FrameScheduler;
}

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
    const callbacks = useRef(props);
    callbacks.current = props;
    useImperativeHandle(ref, () => field.current!, []);

    useEffect(() => {
      const element = field.current!;
      const writeSentinel = () => {
        element.value = IME_SENTINEL;
        element.setSelectionRange(1, 1, 'forward');
      };
      writeSentinel();
      const editing = new StreamImeEditing(
        (text) => callbacks.current.onCommit(text),
        () => callbacks.current.onBackspace(),
        writeSentinel,
      );
      let composing = false;
      const report = (isComposing: boolean) =>
        editing.changed({
          text: element.value,
          selectionStart: element.selectionStart,
          selectionEnd: element.selectionEnd,
          composing: isComposing,
        });
      const onInput = (event: Event) => report(composing || (event as InputEvent).isComposing === true);
      const onCompositionStart = () => {
        composing = true;
        report(true);
      };
      const onCompositionEnd = () => {
        composing = false;
        report(false);
      };
      const onFocus = () =>
        MurloLog.info(
          KEYBOARD_TARGET,
          `system IME focus=${document.activeElement === element} primary=${document.activeElement === element}`,
        );
      element.addEventListener('input', onInput);
      element.addEventListener('compositionstart', onCompositionStart);
      element.addEventListener('compositionend', onCompositionEnd);
      element.addEventListener('focus', onFocus);
      element.addEventListener('blur', onFocus);
      MurloLog.info(KEYBOARD_TARGET, 'system IME client mounted');
      let mounted = true;
      // a fallback: the keyboard action focuses the field inside its tap already
      props.frames.addPostFrameCallback(() => {
        if (mounted && document.activeElement !== element) element.focus({ preventScroll: true });
      });
      return () => {
        mounted = false;
        element.removeEventListener('input', onInput);
        element.removeEventListener('compositionstart', onCompositionStart);
        element.removeEventListener('compositionend', onCompositionEnd);
        element.removeEventListener('focus', onFocus);
        element.removeEventListener('blur', onFocus);
        MurloLog.info(KEYBOARD_TARGET, 'system IME client disposed');
      };
    }, []);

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
