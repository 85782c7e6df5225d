// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '@murlo/platform/clock';
import { QueuedFileStore, setFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import {
  FakeFileService,
  cancelEvent,
  completion,
  entry,
  infoAnswer,
  listing,
  progress,
} from './fake_file_service';
import type { FileManagerSaveTarget } from './file_dialogs';
import type { FileManagerDialogs } from './file_manager_state';
import { MurloFileManagerView } from './murlo_file_manager_view';

// React reads this flag to know that updates are wrapped in `act`; without it, it warns on act
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let service: FakeFileService;

/**
 * Dialogs that stay open for good: their promises do not settle, so whatever waits for an answer
 * remains pending for the rest of the test.
 */
const never: FileManagerDialogs = {
  pickSaveFile: () => new Promise(() => {}),
  pickUploadFile: () => new Promise(() => {}),
};

/**
 * Both lookups search the current test's host and run afresh on each call, so they see the DOM as
 * last rendered. `$` gives the first match or null, `$$` an array that may be empty.
 */
const $ = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const $$ = (testId: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)];
/**
 * Throws when the element is missing, so a button that was not drawn fails the test instead of
 * counting as enabled.
 */
const disabled = (testId: string) => ($(testId) as HTMLButtonElement).disabled;

/**
 * Delivers the events in order within one `act`. The zero timeout then lets promise callbacks that
 * are already queued run before `act` ends, so their state changes are rendered too. Called
 * without events, it just lets pending work finish.
 */
async function emit(...events: Parameters<FakeFileService['emit']>[0][]) {
  await act(async () => {
    for (const event of events) service.emit(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Async `act` also flushes effects and the promise work they start, so assertions can follow
 * directly.
 */
async function render(dialogs: FileManagerDialogs = never) {
  await act(async () =>
    root.render(
      <MurloFileManagerView
        service={service}
        initialPath="/"
        locale="en"
        onClose={() => {}}
        clock={new FakeClock()}
        dialogs={dialogs}
      />,
    ),
  );
}

beforeEach(() => {
  // A new in-memory store for each test, set before anything renders, keeps files of one test out
  // of the next.
  setFileStore(new QueuedFileStore(new MemoryFileBackend()));
  service = new FakeFileService();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

// Unmounting comes before the host is removed, and inside `act`, so that effect cleanups have run
// before the next test begins.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('remote pane', () => {
  // No listing is emitted here, so the view is still waiting for its first answer: refresh is off,
  // while home stays usable.
  test('at the root: parent disabled, only "~", tooltip "~"; while loading only the spinner', async () => {
    await render();
    expect(disabled('file-manager-parent')).toBe(true);
    expect($$('breadcrumb').map((b) => b.textContent)).toEqual(['~']);
    expect($('breadcrumb-bar')!.title).toBe('~');
    expect($('file-manager-loading')).not.toBeNull();
    expect(disabled('file-manager-refresh')).toBe(true);
    expect(disabled('file-manager-home')).toBe(false);
  });

  test('in "a/b" the crumbs navigate; an empty folder says "Empty"', async () => {
    await render();
    await emit(listing('a/b', []));
    expect($$('breadcrumb').map((b) => b.textContent)).toEqual(['~', 'a', 'b']);
    expect($('breadcrumb-bar')!.title).toBe('~/a/b');
    expect(host.textContent).toContain('Empty');
    // Index 1 is "a" and index 0 is "~". No listing answers the first click, yet the "~" crumb is
    // still there for the second.
    await act(async () => $$('breadcrumb')[1].click());
    await act(async () => $$('breadcrumb')[0].click());
    // The first '' is the request made on opening, followed by one request per click; "~" asks for
    // the empty path.
    expect(service.named('list').map((c) => c[2])).toEqual(['', 'a', '']);
  });

  test('rows: sizes, empty times, no checkbox on folders; the checkbox enables "Receive"', async () => {
    await render();
    // 1024 and 1023 sit on either side of the step from bytes to KB.
    await emit(listing('', [entry('big', false, 1024n), entry('small', false, 1023n), entry('dir', true)]));
    const row = (name: string) => $(`murlo-file-row:${name}`)!;
    expect(row('big').querySelector('[data-testid="file-size"]')!.textContent).toBe('1.0 KB');
    expect(row('small').querySelector('[data-testid="file-size"]')!.textContent).toBe('1023 B');
    expect(row('dir').querySelector('input')).toBeNull();
    expect(row('dir').querySelector('[data-testid="file-size"]')!.textContent).toBe('');
    expect(disabled('file-manager-receive')).toBe(true);
    // Receive depends on a selected file, so it must be off before this click and on after it.
    await act(async () => row('big').querySelector('input')!.click());
    expect(row('big').dataset.selected).toBe('true');
    expect(disabled('file-manager-receive')).toBe(false);
    await act(async () => $('file-manager-receive')!.click());
    // The download waits in its (never answering) save dialog: both buttons are off meanwhile.
    expect(disabled('file-manager-receive')).toBe(true);
    expect(disabled('file-manager-upload')).toBe(true);
  });

  test('the capability off shows the failure text', async () => {
    // Must be set before rendering, because the test expects the failure text from the first
    // render on.
    service.enabled = false;
    await render();
    expect($('file-manager-failure')!.textContent).toBe(
      'The file operation could not be completed. Try the operation again.',
    );
  });
});

describe('names with a right-to-left override read in their stored order', () => {
  // U+202E makes the text after it display from right to left, so the stored ending "gnp.exe"
  // would look like "exe.png". The view is expected to put U+FFFD in its place, which leaves the
  // other characters in stored order.
  const hostile = (stem: string) => `${stem}\u202Egnp.exe`;
  const shown = (stem: string) => `${stem}\uFFFDgnp.exe`;
  // Reads the `bdi` element inside the cell, which isolates the name's direction from the text
  // around it; a name drawn without one fails here.
  const bdi = (el: Element | null | undefined) => el!.querySelector('bdi')!.textContent;
  // The test id holds the raw name, so rows are found by `hostile`, while the visible text is
  // compared with `shown`.
  const row = (stem: string) => $(`murlo-file-row:${hostile(stem)}`)!;

  /** A folder of that kind holding a file and a folder of that kind, and an upload of a local one. */
  async function showHostileNames() {
    await render({
      pickSaveFile: () => new Promise(() => {}),
      // This upload dialog answers at once, unlike the save dialog, so the click on upload leads
      // to a transfer row.
      pickUploadFile: async () => ({ name: hostile('Local'), path: '/local/upload' }),
    });
    await emit(listing(hostile('Share'), [entry(hostile('Invoice')), entry(hostile('Folder'), true)]));
    await act(async () => $('file-manager-upload')!.click());
    // No events: this gives the upload's promise chain time to reach the list.
    await emit();
  }

  // The readers are functions because the table is built before any test has rendered; they run
  // after `showHostileNames` has drawn the rows.
  test.each([
    ['a file row', () => bdi(row('Invoice').querySelector('[data-testid="file-name"]')), shown('Invoice')],
    [
      'its checkbox label',
      () => row('Invoice').querySelector('input')!.getAttribute('aria-label'),
      shown('Invoice'),
    ],
    ['a folder row', () => bdi(row('Folder').querySelector('[data-testid="file-name"]')), shown('Folder')],
    ['a crumb', () => bdi($$('breadcrumb')[1]), shown('Share')],
    ['the path tooltip', () => $('breadcrumb-bar')!.title, `~/${shown('Share')}`],
    ['a local file uploading', () => bdi($('transfer-name')), shown('Local')],
  ])('%s', async (_where, read, expected) => {
    await showHostileNames();
    expect(read()).toBe(expected);
  });
});

describe('transfer list', () => {
  test('no transfers, then rows with their names, percentages and statuses', async () => {
    await render();
    expect(host.textContent).toContain('No transfers');
    // Progress for an id the list has not seen still makes a row, which is titled "Transfers" for
    // want of a file name. 99 of 200 is 49.5 %, shown rounded as 50%.
    await emit(progress('x', 99n, 200n));
    expect($('transfer-name')!.textContent).toBe('Transfers');
    expect($('transfer-percent')!.textContent).toBe('50%');
    expect($('transfer-status')!.textContent).toBe('Transferring');
    expect(host.textContent).not.toContain('Clear completed');
    expect($('transfer-clear')!.title).toBe('Cancel');
    // Completion fills the bar to 100% although the last progress was 99 of 200, and turns the
    // row's button from "Cancel" into "Clear".
    await emit(completion('x'));
    const row = $('murlo-transfer-row')!;
    expect(row.style.opacity).toBe('0.56');
    expect($('transfer-status')!.textContent).toBe('Done');
    expect($('transfer-percent')!.textContent).toBe('100%');
    expect($('transfer-clear')!.title).toBe('Clear');
    expect(host.textContent).toContain('Clear completed');
  });

  test('a cancelled row keeps its progress and can be cleared', async () => {
    await render();
    // The order matters: the progress has to arrive first for the cancelled row to have 1 of 4, or
    // 25%, to keep.
    await emit(progress('y', 1n, 4n), cancelEvent('y'));
    expect($('transfer-status')!.textContent).toBe('Cancelled');
    expect($('transfer-percent')!.textContent).toBe('25%');
    await act(async () => $('transfer-clear')!.click());
    expect($('murlo-transfer-row')).toBeNull();
  });

  test('an item being saved shows "Save", a full bar and a disabled "Cancel"', async () => {
    const waiting = {
      path: '/tmp/murlo-download-x/f',
      directory: '/tmp/murlo-download-x',
      // A save that does not settle holds the item in the saving state long enough to be checked.
      // The cast is needed because the object supplies just part of the target's members.
      save: () => new Promise<boolean>(() => {}),
      dispose: async () => {},
    } as unknown as FileManagerSaveTarget;
    await render({ pickSaveFile: async () => waiting, pickUploadFile: async () => null });
    await emit(listing('', [entry('f')]));
    const r = host.querySelector<HTMLElement>('[data-testid="murlo-file-row:f"]')!;
    // Two taps make the double tap that starts a download. Each has its own `act`, so the first is
    // fully handled before the second arrives.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        r.dispatchEvent(
          new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch' }),
        );
        r.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
      });
      // One tap on a file neither selects nor downloads it.
      if (i === 0) expect([service.named('info').length, r.dataset.selected]).toEqual([0, 'false']);
    }
    await emit();
    // The second element of the recorded call is the request id. The answer below has to carry the
    // same id to be matched with the waiting download.
    const [, infoId] = service.named('info').at(-1)!;
    await emit(infoAnswer(infoId as string, 'f', 10n));
    // The id names the first download of this view. Its completion starts the save, which stays
    // pending, so the row reads "Save" at 100% and its button is off.
    await emit(completion('file-manager-download-1'));
    expect($('transfer-status')!.textContent).toBe('Save');
    expect($('transfer-percent')!.textContent).toBe('100%');
    expect(disabled('transfer-clear')).toBe(true);
    expect($('transfer-clear')!.title).toBe('Cancel');
  });
});

describe('row layout by the panel width', () => {
  const longName = 'quarterly-report-final-version-2026.xlsx';

  // The panel measures its own width; every other element reads as unmeasured.
  let panelWidth = 0;
  // Holds the prototype's own descriptor, if there is one, so that it can be put back afterwards.
  let ownWidth: PropertyDescriptor | undefined;
  beforeAll(() => {
    ownWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // A getter is used because the width changes from test to test; it reads `panelWidth` at the
    // moment of measuring. It must be configurable, or the cleanup could not replace or delete it.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return this.dataset.testid === 'murlo-file-manager' ? panelWidth : 0;
      },
    });
  });
  // The override sits on a prototype shared by the whole environment. Where HTMLElement had no
  // `clientWidth` of its own, deleting the override uncovers the inherited one again.
  afterAll(() => {
    if (ownWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', ownWidth);
    else delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  });

  /** The panel drawn `width` pixels wide, with one file, one folder and one running download. */
  async function renderAt(width: number) {
    // Set before rendering, so that the panel's first measurement already finds it.
    panelWidth = width;
    await render({ pickSaveFile: () => new Promise(() => {}), pickUploadFile: async () => null });
    await emit(listing('', [entry(longName, false, 2048n), entry('dir', true)]), progress('t', 1n, 4n));
  }

  const inside = (outer: Element, testId: string) =>
    outer.querySelector(`[data-testid="${testId}"]`) !== null;

  // The widths cover the three layouts: both kinds of row stacked at 390, transfer rows alone at
  // 460, and neither at 800. File rows therefore switch somewhere above 390 and by 460, transfer
  // rows above 460 and by 800.
  test.each([
    [390, true, true],
    [460, false, true],
    [800, false, false],
  ])('%s pixels: file rows stacked %s, transfer rows stacked %s', async (width, files, transfers) => {
    await renderAt(width);
    const row = $(`murlo-file-row:${longName}`)!;
    expect(row.dataset.stacked).toBe(String(files));
    expect($('murlo-transfer-row')!.dataset.stacked).toBe(String(transfers));
    // Only the one-line rows have a time column under the "Modified" title.
    expect(host.textContent!.includes('Modified')).toBe(!files);
    // The time sits in the name column in both layouts; only the direction of that column changes,
    // putting it under the name or beside it.
    const nameColumn = row.querySelector('[data-testid="file-name"]')!.parentElement!;
    expect(nameColumn.style.flexDirection).toBe(files ? 'column' : 'row');
    expect(inside(nameColumn, 'file-modified')).toBe(true);
    // The size keeps its own column either way, so sizes stay right-aligned under "Size".
    expect(inside(nameColumn, 'file-size')).toBe(false);
    expect(row.querySelector<HTMLElement>('[data-testid="file-size"]')!.style.width).toBe('70px');
    // Stacked: name and status on one line, size and progress on the line under it.
    const nameLine = $('transfer-name')!.parentElement!;
    // The status shares the name's line at any of these widths, while size and progress leave it
    // once the row is stacked.
    expect(inside(nameLine, 'transfer-status')).toBe(true);
    expect(inside(nameLine, 'transfer-size')).toBe(!transfers);
    expect(inside(nameLine, 'transfer-progress')).toBe(!transfers);
  });

  // One width is narrow and one wide, because a name may be cut off on screen in either layout;
  // the title must hold the uncut text.
  test.each([320, 800])('%s pixels: names carry their full text as a tooltip', async (width) => {
    await renderAt(width);
    const name = $(`murlo-file-row:${longName}`)!.querySelector<HTMLElement>('[data-testid="file-name"]')!;
    expect(name.title).toBe(longName);
    expect($('transfer-name')!.title).toBe('Transfers');
  });
});
