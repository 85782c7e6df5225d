/**
 * Joins a hidden `<textarea>` to the system input method: the field rests at the marker, its edits go through
 * `RemoteImeEditing`, a composition counts from its start to its end, and the field takes the focus after
 * its first frame (the keyboard action focuses it inside its tap already, which a phone needs).
 */
import type { FrameScheduler } from '@murlo/platform/frame_scheduler';
import { type RefObject, useEffect, useRef } from 'react';
import { REMOTE_IME_MARKER, RemoteImeEditing } from './remote_ime_editing';

export interface RemoteImeFieldCallbacks {
  readonly onCommit: (text: string) => void;
  readonly onBackspace: () => void;
}

export function useRemoteImeField(
  field: RefObject<HTMLTextAreaElement | null>,
  callbacks: RemoteImeFieldCallbacks,
  frames: FrameScheduler,
): void {
  const latest = useRef(callbacks);
  latest.current = callbacks;

  useEffect(() => {
    const element = field.current!;
    const writeMarker = () => {
      element.value = REMOTE_IME_MARKER;
      element.setSelectionRange(1, 1, 'forward');
    };
    writeMarker();
    const editing = new RemoteImeEditing(
      (text) => latest.current.onCommit(text),
      () => latest.current.onBackspace(),
      writeMarker,
    );
    let composing = false;
    const report = (isComposing: boolean) => {
      try {
        editing.changed({
          text: element.value,
          selectionStart: element.selectionStart,
          selectionEnd: element.selectionEnd,
          composing: isComposing,
        });
      } catch (error) {
        console.error('a text input commit failed', error);
      }
    };
    const onInput = (event: Event) => report(composing || (event as InputEvent).isComposing === true);
    const onCompositionStart = () => {
      composing = true;
      report(true);
    };
    // the last edit of a composition may come before its end: the end reads the field once more
    const onCompositionEnd = () => {
      composing = false;
      report(false);
    };
    element.addEventListener('input', onInput);
    element.addEventListener('compositionstart', onCompositionStart);
    element.addEventListener('compositionend', onCompositionEnd);
    let mounted = true;
    frames.addPostFrameCallback(() => {
      if (mounted && document.activeElement !== element) element.focus({ preventScroll: true });
    });
    return () => {
      mounted = false;
      element.removeEventListener('input', onInput);
      element.removeEventListener('compositionstart', onCompositionStart);
      element.removeEventListener('compositionend', onCompositionEnd);
    };
  }, [field, frames]);
}
