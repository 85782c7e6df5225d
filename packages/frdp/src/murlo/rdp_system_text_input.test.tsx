// @vitest-environment happy-dom
import { FakeFrameScheduler } from '@murlo/platform/frame_scheduler';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  RDP_IME_MARKER as M,
  type RdpImeField,
  RdpSystemTextInput,
  RdpSystemTextInputState,
} from './rdp_system_text_input';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const at = (text: string, caret = text.length): RdpImeField => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

function input(failing = false) {
  const reported: string[] = [];
  let resets = 0;
  const state = new RdpSystemTextInputState(
    {
      onCommit: (text) => {
        reported.push(`commit ${JSON.stringify(text)}`);
        if (failing) throw new Error('send failed');
      },
      onBackspace: () => reported.push('backspace'),
    },
    () => {
      resets++;
      // a reset is itself a change of the value, which the state must not report
      state._editingChanged(at(M), false);
    },
  );
  return { state, reported, resets: () => resets };
}

describe('RdpSystemTextInputState', () => {
  it.each([
    ['a typed letter', `${M}a`, ['commit "a"']],
    ['a suggestion with its space', `${M}hello `, ['commit "hello "']],
    ['the Enter key', `${M}\n`, ['commit "\\n"']],
    ['a pasted "one\\ntwo"', `${M}one\ntwo`, ['commit "one\\ntwo"']],
    ['backspace on the resting field', '', ['backspace']],
    ['text without the marker', 'x', ['commit "x"']],
    ['a marker moved behind the text', `b${M}`, ['commit "b"']],
    ['the resting state itself', M, []],
  ])('%s', (_name, text, expected) => {
    const t = input();
    t.state._editingChanged(at(text), false);
    expect(t.reported).toEqual(expected);
  });

  it('returns to the resting state after every change that left it, and only then', () => {
    const t = input();
    t.state._editingChanged(at(`${M}a`), false);
    t.state._editingChanged(at(''), false);
    expect(t.resets()).toBe(2);
    t.state._editingChanged(at(M), false);
    expect(t.resets()).toBe(2);
    t.state._editingChanged(at(M, 0), false);
    expect(t.resets()).toBe(3);
  });

  it('reports nothing while composing, then the composed text once', () => {
    const t = input();
    t.state._editingChanged(at(`${M}n`), true);
    t.state._editingChanged(at(`${M}ni`), true);
    t.state._editingChanged(at(`${M}你好`), true);
    expect(t.reported).toEqual([]);
    expect(t.resets()).toBe(0);
    t.state._editingChanged(at(`${M}你好`), false);
    // the browser may report the same end twice: the field is resting by then
    t.state._editingChanged(at(M), false);
    expect(t.reported).toEqual(['commit "你好"']);
  });

  it('a cancelled composition that leaves an empty field reports no backspace', () => {
    const t = input();
    t.state._editingChanged(at(`${M}n`), true);
    t.state._editingChanged(at(''), false);
    expect(t.reported).toEqual([]);
    expect(t.resets()).toBe(1);
  });

  it('resets also when the commit failed, and passes the failure on', () => {
    const t = input(true);
    expect(() => t.state._editingChanged(at(`${M}a`), false)).toThrow('send failed');
    expect(t.resets()).toBe(1);
  });
});

describe('RdpSystemTextInput', () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => cleanups.splice(0).forEach((c) => c()));

  async function mount() {
    const reported: string[] = [];
    const frames = new FakeFrameScheduler();
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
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
    area.blur();
    frames.pumpFrame();
    expect(document.activeElement).toBe(area);
  });

  it('commits typing, reports a backspace, and waits for the end of a composition', async () => {
    const { area, reported } = await mount();
    type(area, `${M}a`);
    expect(area.value).toBe(M);
    type(area, '');
    area.dispatchEvent(new Event('compositionstart'));
    type(area, `${M}ni`, true);
    type(area, `${M}你好`, true);
    area.dispatchEvent(new Event('compositionend'));
    expect(reported).toEqual(['commit a', 'backspace', 'commit 你好']);
    expect(area.value).toBe(M);
  });
});
