/**
 * The phone's own input method (its on-screen keyboard, word suggestions, Chinese, Japanese or Korean
 * composition) joined to the RDP session through an invisible text field. The field is always put back to
 * one resting state, a single invisible marker with the caret behind it, so that whatever the input method
 * inserts shows up as text after the marker and a deleted marker shows up as an empty field (the kit's
 * rules, which the stream view's field follows too).
 */
import { REMOTE_IME_MARKER, useRemoteImeField } from '@murlo/murlo_remote_ui';
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import { type CSSProperties, useRef } from 'react';

export const RDP_SYSTEM_IME_KEY = 'rdp-system-ime';
export const RDP_SYSTEM_IME_LABEL = 'RDP system IME';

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
};

/** The hidden field; it takes the focus once it is shown, which brings up the system keyboard. */
export function RdpSystemTextInput(props: RdpSystemTextInputProps) {
  const field = useRef<HTMLTextAreaElement | null>(null);
  useRemoteImeField(field, props, props.frames ?? systemFrameScheduler);
  return (
    <textarea
      ref={field}
      data-testid={RDP_SYSTEM_IME_KEY}
      aria-label={RDP_SYSTEM_IME_LABEL}
      aria-hidden="true"
      tabIndex={-1}
      autoFocus
      autoCorrect="off"
      enterKeyHint="enter"
      rows={1}
      defaultValue={REMOTE_IME_MARKER}
      style={FIELD_STYLE}
    />
  );
}
