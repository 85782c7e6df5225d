/**
 * Text that reaches a session view while the view itself holds the focus: what a desktop input method
 * commits, and characters that no key of the remote's layout types (pasted by an accessibility tool, typed
 * through a compose key). The view is made an editing host through the browser's `EditContext`, so it keeps
 * the focus and its role, and no DOM text ever appears in it. A composition's provisional text is never
 * reported; its commit is reported once, at its end. The context is emptied after every report, so each one
 * carries only its own text.
 *
 * Keys the view's key handler takes (it cancels their default action) never come here: plain keys still go
 * to the remote by their physical key.
 */

/** The part of the browser's `EditContext` the sink uses. */
export interface RemoteEditContextLike extends EventTarget {
  readonly text: string;
  updateText(rangeStart: number, rangeEnd: number, text: string): void;
  updateSelection(start: number, end: number): void;
}

/** Of a `textupdate` event: the text that was put in. */
interface TextUpdateLike extends Event {
  readonly text?: string;
}

/** Of a `compositionend` event: what the input method committed. */
interface CompositionEndLike extends Event {
  readonly data?: string;
}

export class RemoteTextSink {
  private composing = false;

  constructor(
    private readonly context: RemoteEditContextLike,
    private readonly onText: (text: string) => void,
  ) {}

  /** Starts listening; answers the call that stops it. */
  attach(): () => void {
    const onUpdate = (event: Event) => this.textUpdate(event as TextUpdateLike);
    const onStart = () => {
      this.composing = true;
    };
    const onEnd = (event: Event) => this.compositionEnd(event as CompositionEndLike);
    this.context.addEventListener('textupdate', onUpdate);
    this.context.addEventListener('compositionstart', onStart);
    this.context.addEventListener('compositionend', onEnd);
    return () => {
      this.context.removeEventListener('textupdate', onUpdate);
      this.context.removeEventListener('compositionstart', onStart);
      this.context.removeEventListener('compositionend', onEnd);
      this.composing = false;
    };
  }

  private textUpdate(event: TextUpdateLike): void {
    // the input method still owns its provisional text: emptying the context now would break it
    if (this.composing) return;
    this.report(event.text ?? '');
  }

  private compositionEnd(event: CompositionEndLike): void {
    this.composing = false;
    this.report(event.data ?? '');
  }

  private report(text: string): void {
    this.context.updateText(0, this.context.text.length, '');
    this.context.updateSelection(0, 0);
    if (text !== '') this.onText(text);
  }
}

type EditContextConstructor = new () => RemoteEditContextLike;

/** The browser's `EditContext`, where it has one (Chromium-based browsers on desktop systems). */
export function browserEditContext(): EditContextConstructor | null {
  const found = (globalThis as { EditContext?: EditContextConstructor }).EditContext;
  return typeof found === 'function' ? found : null;
}

/**
 * Makes `element` an editing host whose text goes to `onText` until the answered call detaches it. Where the
 * browser has no `EditContext`, nothing changes and the answered call does nothing: such a browser gives a
 * non-editable element no composition at all.
 */
export function attachRemoteTextSink(element: HTMLElement, onText: (text: string) => void): () => void {
  const EditContextClass = browserEditContext();
  if (EditContextClass === null) return () => {};
  const context = new EditContextClass();
  const host = element as HTMLElement & { editContext: RemoteEditContextLike | null };
  host.editContext = context;
  const detach = new RemoteTextSink(context, onText).attach();
  return () => {
    detach();
    if (host.editContext === context) host.editContext = null;
  };
}
