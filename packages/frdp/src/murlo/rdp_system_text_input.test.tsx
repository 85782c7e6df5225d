// @vitest-environment happy-dom
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { REMOTE_IME_MARKER as M } from '@murlo/murlo_remote_ui';
import { RdpSystemTextInput } from './rdp_system_text_input';

// React reads this global before it accepts `act`; without it each call logs a warning that the
// environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('RdpSystemTextInput', () => {
  const cleanups: (() => void)[] = [];
  // `splice(0)` empties the list while handing the cleanups out, so a later test never unmounts an
  // earlier test's root a second time.
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  async function mount() {
    const reported: string[] = [];
    const frames = new FakeFrameScheduler();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The awaited `act` flushes the render together with its effects, so the field is fully
    // mounted before the textarea is looked up.
    await act(async () =>
      root.render(
        <RdpSystemTextInput
          frames={frames}
          onCommit={(t) => reported.push(`commit ${t}`)}
          onBackspace={() => reported.push('backspace')}
        />,
      ),
    );
    cleanups.push(() => {
      act(() => root.unmount());
      host.remove();
    });
    const area = host.querySelector('textarea')!;
    return { area, reported, frames };
  }

  // Setting `value` from a script fires no event, so the input event is dispatched by hand.
  // `value` is the whole content the input method leaves behind, marker included: `${M}a` stands
  // for a typed letter, an empty string for a deleted marker.
  const type = (area: HTMLTextAreaElement, value: string, composing = false) => {
    area.value = value;
    area.dispatchEvent(new InputEvent('input', { isComposing: composing }));
  };

  it('rests at the marker, takes the focus after the first frame, and stays out of reach', async () => {
    const { area, frames } = await mount();
    expect(area.value).toBe(M);
    expect(area.selectionStart).toBe(1);
    expect(area.getAttribute('data-testid')).toBe('rdp-system-ime');
    expect(area.getAttribute('aria-label')).toBe('RDP system IME');
    expect(area.getAttribute('aria-hidden')).toBe('true');
    expect(area.getAttribute('autocorrect')).toBe('off');
    expect(area.style.pointerEvents).toBe('none');
    expect(area.style.width).toBe('1px');
    // The field may already hold the focus from mounting, so it is dropped first; the focus seen
    // below can then only come from the pumped frame.
    area.blur();
    frames.pumpFrame();
    expect(document.activeElement).toBe(area);
  });

  it.each([
    ['a typed letter', `${M}a`, ['commit a']],
    ['a suggestion with its space', `${M}hello `, ['commit hello ']],
    ['the Enter key', `${M}\n`, ['commit \n']],
    ['a pasted "one\\ntwo"', `${M}one\ntwo`, ['commit one\ntwo']],
    ['backspace on the resting field', '', ['backspace']],
    ['a marker moved behind the text', `b${M}`, ['commit b']],
    ['the resting state itself', M, []],
  ])('%s', async (_name, value, expected) => {
    const { area, reported } = await mount();
    type(area, value);
    expect(reported).toEqual(expected);
    // Whatever was typed, the field must end with the marker alone and a collapsed caret at offset
    // 1, or the next input would be read against the wrong starting state.
    expect([area.value, area.selectionStart, area.selectionEnd]).toEqual([M, 1, 1]);
  });

  it('a cancelled composition that leaves an empty field reports no backspace', async () => {
    const { area, reported } = await mount();
    area.dispatchEvent(new Event('compositionstart'));
    type(area, `${M}n`, true);
    // The same empty value counts as a backspace on the resting field. Here it arrives between
    // compositionstart and compositionend, so it only means that the composed text was withdrawn.
    type(area, '');
    area.dispatchEvent(new Event('compositionend'));
    expect(reported).toEqual([]);
    expect(area.value).toBe(M);
  });

  it('commits typing, reports a backspace, and waits for the end of a composition', async () => {
    const { area, reported } = await mount();
    type(area, `${M}a`);
    expect(area.value).toBe(M);
    // The commit before has put the marker back, so the empty value now stands for a deleted
    // marker.
    type(area, '');
    area.dispatchEvent(new Event('compositionstart'));
    // Both interim values arrive while composing and neither is reported by itself; only the last
    // one, 你好, is committed, once compositionend fires.
    type(area, `${M}ni`, true);
    type(area, `${M}你好`, true);
    area.dispatchEvent(new Event('compositionend'));
    expect(reported).toEqual(['commit a', 'backspace', 'commit 你好']);
    expect(area.value).toBe(M);
  });
});
