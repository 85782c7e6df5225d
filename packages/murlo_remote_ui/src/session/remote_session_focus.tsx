/**
 * Keys belong to the session. A tap on the ball, a toolbar button or a menu entry leaves the keyboard focus on
 * that control, or on nothing once the control is gone, and a hardware key would then do nothing until the
 * user clicked into the picture. So once an action has run, or a menu or a session dialog has closed, the
 * focus goes back to the session view: the element inside the page's root that carries
 * `REMOTE_SESSION_VIEW`. Focus resting in a text field (keyboard mode's hidden input, a form) stays there,
 * and so does focus inside a dialog that is still open.
 */
import { type FrameScheduler, systemFrameScheduler } from '@murlo/platform/frame_scheduler';
import { createContext, type ReactNode, useContext } from 'react';

/** The attribute a session view puts on the element that takes its keys. */
export const REMOTE_SESSION_VIEW = 'data-remote-session-view';

/** One session page's focus return; the page sets `root` once its element exists. */
export class RemoteSessionFocus {
  root: HTMLElement | null = null;

  constructor(
    /** True while a dialog or panel of the page is open: the focus is its. */
    private readonly held: () => boolean,
    private readonly frames: FrameScheduler = systemFrameScheduler,
  ) {}

  /** After the frame, so that a closed menu has left the page and an action has done what it does. */
  returnFocus(): void {
    this.frames.addPostFrameCallback(() => {
      const view = this.root?.querySelector<HTMLElement>(`[${REMOTE_SESSION_VIEW}]`);
      if (!view || this.held()) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && (view.contains(active) || keepsFocus(active))) return;
      view.focus({ preventScroll: true });
    });
  }
}

function keepsFocus(element: HTMLElement): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    element.isContentEditable ||
    element.closest('[role="dialog"]') !== null
  );
}

const SessionFocusContext = createContext<RemoteSessionFocus | null>(null);

/** Lets the ball and the toolbar inside give the keys back to the page's session view. */
export function RemoteSessionFocusScope(props: { focus: RemoteSessionFocus; children: ReactNode }) {
  return <SessionFocusContext.Provider value={props.focus}>{props.children}</SessionFocusContext.Provider>;
}

/** The enclosing page's focus return; null outside a session page (the gallery's lone toolbar). */
export function useRemoteSessionFocus(): RemoteSessionFocus | null {
  return useContext(SessionFocusContext);
}
