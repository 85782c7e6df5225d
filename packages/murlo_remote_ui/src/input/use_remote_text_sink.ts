/** Keeps a session view an editing host for its own text while `enabled` (live, holding the keyboard). */
import { type RefObject, useEffect, useRef } from 'react';
import { attachRemoteTextSink } from './remote_text_sink';

export function useRemoteTextSink(
  element: RefObject<HTMLElement | null>,
  enabled: boolean,
  onText: (text: string) => void,
): void {
  const latest = useRef(onText);
  latest.current = onText;
  useEffect(() => {
    const node = element.current;
    if (!enabled || node === null) return;
    return attachRemoteTextSink(node, (text) => latest.current(text));
  }, [element, enabled]);
}
