// @vitest-environment happy-dom
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { afterEach, describe, expect, it } from 'vitest';
import { REMOTE_SESSION_VIEW, RemoteSessionFocus } from './remote_session_focus';

/** A session page: its view, a ball button, the hidden text field, and a dialog with a button. */
function page() {
  // `tabindex="-1"` lets the view div take focus from a script call, and writing the attribute
  // through the constant keeps this markup matching the selector under test. The textarea sits
  // inside the view, while `field` sits outside it, so the two text inputs are kept by different
  // checks.
  document.body.innerHTML = `
    <div id="root">
      <div id="view" tabindex="-1" ${REMOTE_SESSION_VIEW}><textarea id="ime"></textarea></div>
      <button id="ball">ball</button>
      <input id="field" />
      <div role="dialog"><button id="in-dialog">OK</button></div>
    </div>`;
  // Queued callbacks wait here until `pumpFrame`, so a test can look at the focus both before and
  // after the frame.
  const frames = new FakeFrameScheduler();
  let held = false;
  const focus = new RemoteSessionFocus(() => held, frames);
  focus.root = document.getElementById('root');
  const el = (id: string) => document.getElementById(id)!;
  return { focus, frames, el, hold: (on: boolean) => (held = on) };
}

/**
 * With nothing focused the document reports its body, which is mapped to null so the "nothing" row
 * can compare directly.
 */
const active = () => (document.activeElement === document.body ? null : (document.activeElement?.id ?? null));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('RemoteSessionFocus', () => {
  it.each([
    ['nothing', null],
    ['a ball button', 'ball'],
  ])('takes the focus from %s to the view, after the frame', (_name, from) => {
    const { focus, frames, el } = page();
    if (from) el(from).focus();
    focus.returnFocus();
    // `returnFocus` only queues its work, so the focus has not moved yet.
    expect(active()).toBe(from);
    frames.pumpFrame();
    expect(active()).toBe('view');
  });

  it.each([
    ['a text field', 'field'],
    ["keyboard mode's hidden input inside the view", 'ime'],
    ['a dialog still open', 'in-dialog'],
  ])('leaves the focus in %s', (_name, at) => {
    const { focus, frames, el } = page();
    el(at).focus();
    focus.returnFocus();
    frames.pumpFrame();
    expect(active()).toBe(at);
  });

  it('does nothing while the page holds the focus for a panel, or when no view is shown', () => {
    const { focus, frames, el, hold } = page();
    el('ball').focus();
    hold(true);
    focus.returnFocus();
    frames.pumpFrame();
    expect(active()).toBe('ball');
    // The hold is lifted first, leaving the missing view as the only reason for the focus to stay.
    hold(false);
    el('view').removeAttribute(REMOTE_SESSION_VIEW);
    focus.returnFocus();
    frames.pumpFrame();
    expect(active()).toBe('ball');
  });
});
