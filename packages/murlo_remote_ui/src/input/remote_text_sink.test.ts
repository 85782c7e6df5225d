/*
 * Runs the sink against an in-memory edit context and collects the texts it reports. Each table
 * row acts on a fresh pair, then checks the reports and that the context ended up empty, also
 * after a cancelled composition.
 */
import { describe, expect, it } from 'vitest';
import { type RemoteEditContextLike, RemoteTextSink } from './remote_text_sink';

/** An edit context as the browser keeps it: its text follows every update before the event is sent. */
class FakeEditContext extends EventTarget implements RemoteEditContextLike {
  text = '';
  updateText(start: number, end: number, text: string): void {
    this.text = this.text.slice(0, start) + text + this.text.slice(end);
  }
  updateSelection(): void {}

  /**
   * Without a range the text is appended; with one it replaces that range, which is how `compose`
   * overwrites its previous step.
   */
  type(text: string, start = this.text.length, end = start): void {
    this.updateText(start, end, text);
    this.dispatchEvent(Object.assign(new Event('textupdate'), { text }));
  }
  compose(steps: readonly string[], commit: string): void {
    this.dispatchEvent(new Event('compositionstart'));
    const from = this.text.length;
    // `from` stays fixed, so the steps e, é and the commit é中 replace one another instead of
    // piling up. The commit too arrives as a `textupdate` before `compositionend`, and the sink
    // must skip it there or it would be reported twice.
    for (const step of [...steps, commit]) this.type(step, from, this.text.length);
    this.dispatchEvent(Object.assign(new Event('compositionend'), { data: commit }));
  }
}

function sink() {
  const context = new FakeEditContext();
  const sent: string[] = [];
  const detach = new RemoteTextSink(context, (text) => sent.push(text)).attach();
  return { context, sent, detach };
}

describe('RemoteTextSink', () => {
  it.each<[string, (c: FakeEditContext) => void, string[]]>([
    ['inserted text goes once, whole', (c) => c.type('é中'), ['é中']],
    [
      'a composition goes once, at its end, without its provisional text',
      (c) => c.compose(['e', 'é'], 'é中'),
      ['é中'],
    ],
    ['a cancelled composition sends nothing', (c) => c.compose(['n', 'ni'], ''), []],
    [
      'each report carries only its own text',
      (c) => {
        c.type('ü');
        c.compose(['n'], 'ï');
        c.type('!');
      },
      ['ü', 'ï', '!'],
    ],
  ])('%s', (_name, act, expected) => {
    const { context, sent } = sink();
    act(context);
    expect(sent).toEqual(expected);
    expect(context.text).toBe('');
  });

  it('hears nothing once detached', () => {
    const { context, sent, detach } = sink();
    detach();
    context.type('a');
    expect(sent).toEqual([]);
  });
});
