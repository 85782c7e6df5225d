/**
 * A small prompt the host draws over the page when it needs the user's click for something the browser
 * allows only within a gesture (a save picker, a file chooser). Its buttons' actions run inside the click.
 */
export interface HostPromptAction<T> {
  readonly label: string;
  readonly primary?: boolean;
  value(): Promise<T>;
}

export interface HostPromptOptions<T> {
  readonly testId: string;
  readonly title: string;
  /** Shown one per row, each in its own bidirectional isolate: they carry names from outside. */
  readonly lines: readonly string[];
  /** The first is the answer to Escape. */
  readonly actions: readonly HostPromptAction<T>[];
}

// Embeddings, overrides and isolates (LRE RLE PDF LRO RLO, LRI RLI FSI PDI).
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name from outside as an element of its own: isolated from the text around it, its direction controls
 * shown as a replacement mark instead of obeyed, so "Invoice\u202Egnp.exe" cannot read as "Invoiceexe.png".
 */
function isolatedText(text: string): HTMLElement {
  const isolate = document.createElement('bdi');
  isolate.textContent = text.replace(DIRECTION_CONTROLS, '\uFFFD');
  return isolate;
}

export function hostPrompt<T>(options: HostPromptOptions<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const scrim = document.createElement('div');
    scrim.dataset.testid = options.testId;
    scrim.setAttribute('role', 'dialog');
    scrim.setAttribute('aria-modal', 'true');
    Object.assign(scrim.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
      font: '14px system-ui, sans-serif',
    });
    const card = document.createElement('div');
    Object.assign(card.style, {
      background: '#fff',
      color: '#1f1f23',
      borderRadius: '10px',
      padding: '16px',
      minWidth: '240px',
      maxWidth: 'min(360px, calc(100vw - 32px))',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    });
    const title = document.createElement('div');
    title.textContent = options.title;
    Object.assign(title.style, { fontWeight: '600', marginBottom: '8px' });
    card.appendChild(title);
    for (const line of options.lines) {
      const row = document.createElement('div');
      row.appendChild(isolatedText(line));
      Object.assign(row.style, { overflowWrap: 'anywhere', color: '#52525b', fontSize: '13px' });
      card.appendChild(row);
    }
    const buttons = document.createElement('div');
    Object.assign(buttons.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      gap: '8px',
      marginTop: '14px',
    });
    let settled = false;
    const finish = (run: () => Promise<T>) => {
      if (settled) return;
      settled = true;
      const answer = run();
      scrim.remove();
      answer.then(resolve, reject);
    };
    for (const action of options.actions) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = action.label;
      Object.assign(button.style, {
        font: 'inherit',
        padding: '6px 14px',
        borderRadius: '6px',
        border: action.primary ? '1px solid #2563eb' : '1px solid #d4d4d8',
        background: action.primary ? '#2563eb' : '#fff',
        color: action.primary ? '#fff' : '#1f1f23',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => finish(() => action.value()));
      buttons.appendChild(button);
    }
    scrim.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(() => options.actions[0].value());
    });
    card.appendChild(buttons);
    scrim.appendChild(card);
    document.body.appendChild(scrim);
    (buttons.lastElementChild as HTMLButtonElement | null)?.focus();
  });
}
