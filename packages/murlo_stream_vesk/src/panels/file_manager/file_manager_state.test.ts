/*
 * Exercises the panel state against a fake service that records every command as an array and
 * emits answers on demand. Files live in a memory store, timers run on a fake clock, and the save
 * dialog is answered through a channel handler. A typical test opens the panel, emits an event,
 * lets pending promises run with `settle`, and then compares the recorded commands, the panel's
 * fields, the captured log lines and the folders left in `/tmp`. Message ids come from one counter
 * in the panel, so the numbers expected in ids depend on the order of the calls before them.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { platformChannels } from '@murlo/platform/channels';
import { FakeClock } from '@murlo/platform/clock';
import { PlatformFilePicker } from '@murlo/platform/file_picker';
import { QueuedFileStore, fileStore, setFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import { captureStreamLog } from '../../test_support/log_lines';
import { StreamFileOperationResponseDto } from '../../korv/api/records';
import { StreamEventDto_FileOperationResponse } from '../../korv/api/unions';
import { StreamUiFailure } from '../../screen/stream_ui_failure';
import {
  FakeFileService,
  cancelEvent,
  completion,
  entry,
  infoAnswer,
  listing,
  progress,
} from './fake_file_service';
import { FILE_DIALOGS_CHANNEL } from './file_dialogs';
import { _MurloFileManagerViewState } from './file_manager_state';

/**
 * One array shared by the whole file. `beforeEach` empties it in place, because replacing it would
 * cut the link to the capture.
 */
const lines = captureStreamLog();

/**
 * Rebuilt for each test, and read by the helpers below, which therefore work only inside a running
 * test.
 */
let service: FakeFileService;
let clock: FakeClock;
let panel: _MurloFileManagerViewState;
/** Answers of the save channel, in turn; a pending one is held until released. */
let saveAnswers: ((path: string) => Promise<unknown>)[];

/**
 * Yields twenty real timer turns so that chains of awaited file and dialog steps can finish. It
 * uses the real `setTimeout`, so the fake clock stands still and no panel timeout fires meanwhile.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Lists what is left in `/tmp`. A `/tmp` that does not exist counts as empty, since the folder
 * first appears when a download picks its save target.
 */
async function tempFolders(): Promise<string[]> {
  if (!(await fileStore().exists('/tmp'))) return [];
  return (await fileStore().list('/tmp')).map((e) => e.name);
}

/**
 * When this returns, the event subscription and the first list command have already been issued
 * synchronously. That command uses up counter value 0, so the next id in a test carries 1.
 */
function open(initialPath = '/'): _MurloFileManagerViewState {
  panel = new _MurloFileManagerViewState({ service, initialPath, clock });
  panel.start();
  return panel;
}

beforeEach(() => {
  lines.length = 0;
  // A fresh store per test, so a folder left behind by one test cannot satisfy or break the folder
  // checks of the next.
  setFileStore(new QueuedFileStore(new MemoryFileBackend()));
  service = new FakeFileService();
  clock = new FakeClock();
  saveAnswers = [];
  // Each save prompt takes the next queued answer. With an empty queue it answers `true`, which
  // the panel treats as a kept file, so only tests about dismissal, failure or order need to queue
  // anything.
  platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, (call) => {
    const answer = saveAnswers.shift();
    return answer ? answer((call.arguments as { path: string }).path) : true;
  });
});

afterEach(() => {
  // Harmless for tests that closed the panel themselves, because a second `dispose` returns at
  // once.
  panel?.dispose();
  // The picker is installed globally, so it is removed here to keep one test's picker from
  // reaching the next.
  PlatformFilePicker.install(null);
});

/** Starts a download of `name` (size `size`) and answers its information request. */
async function download(name: string, size = 10n, isDirectory = false): Promise<string> {
  // Not awaited yet: the download waits for an information answer that is emitted further down, so
  // awaiting here would block the test.
  const running = panel._downloadEntry(entry(name, false, size));
  // The information request goes out only after the save target was picked, which is asynchronous.
  await settle();
  // A recorded call is the command name followed by its arguments, here the message id and the
  // remote path. The last one belongs to the download just started.
  const [, infoId, path] = service.named('info').at(-1)!;
  service.emit(infoAnswer(infoId as string, path as string, size, isDirectory));
  await running;
  // The transfer id of the latest prepared download. A directory answer prepares nothing, so
  // callers passing `true` ignore this result.
  return service.named('prepareDownload').at(-1)?.[1] as string;
}

describe('browsing', () => {
  test('the first listing asks for the root as "file-manager-list-0"', () => {
    open('/');
    // The whole command log is compared, which also fixes the order: the subscription comes before
    // the first request, and `/` is sent as the empty path.
    expect(service.calls).toEqual([['events'], ['list', 'file-manager-list-0', '']]);
    expect(panel._loading).toBe(true);
  });

  // No listing is ever emitted here, so this also shows that the current path moves when the
  // request is sent. Going up from the root requests the root again.
  test('open, up and the root', async () => {
    open('a');
    panel.openEntry(entry('b', true));
    panel.goUp();
    panel.goUp();
    panel.goUp();
    expect(service.named('list').map((c) => c[2])).toEqual(['a', 'a/b', 'a', '', '']);
    expect(service.named('list').map((c) => c[1])).toEqual(
      [0, 1, 2, 3, 4].map((n) => `file-manager-list-${n}`),
    );
  });

  test('a listing shows its normalised path, sorted, and keeps only selected files it still holds', async () => {
    open();
    service.emit(listing('', [entry('f1'), entry('f2')]));
    await settle();
    panel._toggleFileSelection(entry('f1'));
    panel._toggleFileSelection(entry('f2'));
    // A directory is refused by the toggle, so the selection holds just the two files.
    panel._toggleFileSelection(entry('dir', true));
    expect([...panel._selectedNames]).toEqual(['f1', 'f2']);
    // `f2` returns as a directory and therefore loses its selection, while `f1` is still a file
    // and keeps it. Directories sort ahead of files, and the doubled and trailing slashes
    // disappear from the path.
    service.emit(listing('/x//y/', [entry('b.txt'), entry('f2', true), entry('A', true), entry('f1')]));
    await settle();
    expect(panel._currentPath).toBe('x/y');
    expect(panel._entries.map((e) => e.name)).toEqual(['A', 'f2', 'b.txt', 'f1']);
    expect([...panel._selectedNames]).toEqual(['f1']);
    expect(panel._loading).toBe(false);
  });

  // Subscribing and listing are guarded separately, so a refused subscription does not stop the
  // list request, and each refusal leaves its own log line.
  test('with the capability off, both refusals are logged and the failure shown', () => {
    service.enabled = false;
    open();
    const failures = lines.filter((l) => l.includes('murlo_stream_vesk.file_manager Operation failed:'));
    expect(failures).toHaveLength(2);
    expect(failures[0]).toContain('file_manager.events');
    expect(failures[1]).toContain('file_manager.list');
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });

  test('a failed operation response without error text logs "null" and shows the failure', async () => {
    open();
    service.emit(
      new StreamEventDto_FileOperationResponse({
        response: new StreamFileOperationResponseDto({
          operation: 'delete',
          success: false,
          error: null,
          messageId: 'm',
        }),
      }),
    );
    await settle();
    expect(lines).toContain(
      'error murlo_stream_vesk.file_manager.operation Operation failed: operation=delete error=null',
    );
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });

  test('an error on the event stream is shown', async () => {
    open();
    // Sent through the stream's error path, not as an event, so it reaches the panel by the
    // `onError` handler of the subscription.
    service.controller.addError(new Error('engine gone'));
    await settle();
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });
});

describe('file information', () => {
  test('an unanswered request times out after 30 seconds with both lines', async () => {
    open();
    const answer = panel._requestFileInfo('Docs/a.txt', 't1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(answer).rejects.toThrow('file info timeout: Docs/a.txt');
    // One millisecond short of the limit the request must still be waiting; the single millisecond
    // below then completes the 30,000.
    clock.elapse(29_999);
    await settle();
    expect(panel._pendingInfo.size).toBe(1);
    clock.elapse(1);
    await failed;
    const info = lines.filter((l) => l.includes('file info'));
    expect(info[0]).toBe(
      'info murlo_stream_vesk.file_manager file info request transfer=t1 path=Docs/a.txt id=file-manager-info-1',
    );
    expect(info[1]).toBe(
      'error murlo_stream_vesk.file_manager file info timeout transfer=t1 path=Docs/a.txt id=file-manager-info-1',
    );
    expect(info[2]).toMatch(
      /^error .* file info request failed transfer=t1 .* error=TimeoutError: file info timeout/,
    );
    expect(panel._pendingInfo.size).toBe(0);
  });

  test('an answer clears its timer; an unmatched answer is only logged', async () => {
    open();
    const answer = panel._requestFileInfo('a', 't');
    service.emit(infoAnswer('file-manager-info-1', 'a', 5n));
    // No request carries this id. The panel logs `matched=false` and leaves the real request,
    // already answered above, untouched.
    service.emit(infoAnswer('nobody', 'b', 7n));
    await expect(answer).resolves.toMatchObject({ size: 5n });
    // A timer left running would later act on a request that is already answered.
    expect(clock.pendingTimers).toBe(0);
    expect(lines.some((l) => l.endsWith('path=b size=7 dir=false id=nobody matched=false'))).toBe(true);
  });

  test('closing the panel fails a waiting request with "file manager disposed"', async () => {
    open();
    // The request is left unanswered on purpose, so only closing the panel can end the wait.
    const answer = panel._requestFileInfo('a', 't');
    panel.dispose();
    await expect(answer).rejects.toThrow('file manager disposed');
  });

  test('a request that cannot be sent leaves nothing waiting', async () => {
    open();
    // `refuse` makes the named command throw. The request was registered before sending, so the
    // panel has to take it out again.
    service.refuse.set('info', new Error('engine refused'));
    await expect(panel._requestFileInfo('a', 't')).rejects.toThrow('engine refused');
    expect(panel._pendingInfo.size).toBe(0);
  });
});

describe('downloads', () => {
  // The chunk count rounds up: 65537 bytes are one full chunk of 65536 plus one byte, hence 2,
  // while exactly 65536 bytes are 1 and an empty file has 0.
  test.each([
    [65537n, 2n],
    [0n, 0n],
    [1n, 1n],
    [65536n, 1n],
    [131072n, 2n],
  ])('a file of %s bytes logs %s chunks', async (size, chunks) => {
    open();
    const id = await download('f.bin', size);
    // Counter value 0 went to the first listing, so the download takes 1 and its information
    // request takes 2.
    expect(id).toBe('file-manager-download-1');
    expect(lines.find((l) => l.includes('download start'))).toMatch(
      new RegExp(
        `download start transfer=${id} remote=f.bin local=/tmp/murlo-download-[^ ]+/f.bin ` +
          `size=${size} chunk=65536 chunks=${chunks}$`,
      ),
    );
    // The item stays `starting` until a progress event arrives, and the busy flag is already
    // clear: it covers the preparation, not the transfer.
    expect(panel._transfers.get(id)?.status).toBe('starting');
    expect(panel._busy).toBe(false);
  });

  test('a directory answer cancels at the engine, leaves no item and no folder', async () => {
    open();
    await download('d', 0n, true);
    // The cancel is sent although nothing was prepared, because the failure path cancels whenever
    // a transfer id had been assigned.
    expect(service.named('cancelDownload')).toEqual([['cancelDownload', 'file-manager-download-1']]);
    expect(service.named('prepareDownload')).toEqual([]);
    expect(panel._transfers.size).toBe(0);
    expect(await tempFolders()).toEqual([]);
    expect(lines.some((l) => l.includes('remote path is a directory: d'))).toBe(true);
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });

  // These names are refused while the save target is being picked. No id exists at that point, so
  // neither an information request nor a temporary folder may appear.
  test.each(['x/', 'x\\', '.', '..', 'a\u0000b'])('the name %j fails before any folder', async (name) => {
    open();
    await panel._downloadEntry(entry(name));
    expect(service.named('info')).toEqual([]);
    expect(await fileStore().exists('/tmp')).toBe(false);
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });

  // The three refusals hit successive stages: before the size is known, before the item exists,
  // and after both the item and its save target were stored. The same cleanup has to cover all of
  // them.
  test.each([
    ['info', 'info'],
    ['prepare', 'prepareDownload'],
    ['start', 'startTransfer'],
  ])('a failure at %s removes the folder and the item', async (_step, operation) => {
    open();
    service.refuse.set(operation, new Error(`${operation} refused`));
    const running = panel._downloadEntry(entry('f'));
    await settle();
    const info = service.named('info').at(-1);
    // A refused information request has already ended the download, so there is no request left to
    // answer in that case.
    if (operation !== 'info') service.emit(infoAnswer(info![1] as string, 'f', 3n));
    await running;
    expect(await tempFolders()).toEqual([]);
    expect(panel._transfers.size).toBe(0);
    expect(panel._saveTargets.size).toBe(0);
    expect(panel._busy).toBe(false);
    expect(
      lines.some((l) =>
        l.includes(`download failed before transfer path=f error=Error: ${operation} refused`),
      ),
    ).toBe(true);
  });

  test('closing during the information request removes the folder without an item', async () => {
    open();
    const running = panel._downloadEntry(entry('f'));
    await settle();
    expect(await tempFolders()).toHaveLength(1);
    // Closing rejects the waiting request, which sends the download through its failure path,
    // where the folder is deleted.
    panel.dispose();
    await running;
    expect(await tempFolders()).toEqual([]);
    expect(panel._transfers.size).toBe(0);
  });

  test('closing during a running download cancels it and removes its folder', async () => {
    open();
    const id = await download('f');
    expect(await tempFolders()).toHaveLength(1);
    panel.dispose();
    // `dispose` starts the folder removal without waiting for it, so the check on `/tmp` needs
    // this pause.
    await settle();
    expect(service.named('cancelDownload')).toEqual([['cancelDownload', id]]);
    expect(service.named('cancelTransfer')).toEqual([['cancelTransfer', id]]);
    expect(await tempFolders()).toEqual([]);
  });

  test('a refused cancel while releasing still removes the folder', async () => {
    open();
    await download('f');
    // The engine's refusal must not hold back the local cleanup; it is expected in the log, and
    // the folder still has to go.
    service.refuse.set('cancelDownload', new Error('no such transfer'));
    panel.dispose();
    await settle();
    expect(await tempFolders()).toEqual([]);
    expect(
      lines.some((l) => l.startsWith('error murlo_stream_vesk.file_manager.cancel Operation failed:')),
    ).toBe(true);
  });

  test('completion saves, removes the folder, marks the item done and refreshes', async () => {
    open();
    const id = await download('f');
    const saved: string[] = [];
    saveAnswers.push(async (path) => {
      saved.push(path);
      return true;
    });
    const listsBefore = service.named('list').length;
    service.emit(completion(id));
    await settle();
    // The dialog is offered the file inside the temporary folder, so that folder may be deleted
    // only after the save has answered.
    expect(saved[0]).toMatch(/^\/tmp\/murlo-download-[^/]+\/f$/);
    expect(panel._transfers.get(id)?.status).toBe('completed');
    // One extra list request shows the refresh after a kept file.
    expect(service.named('list').length).toBe(listsBefore + 1);
    expect(await tempFolders()).toEqual([]);
    expect(lines.some((l) => l.endsWith(`Download received id=${id} success=true`))).toBe(true);
  });

  test('a dismissed save marks the item cancelled without a refresh', async () => {
    open();
    const id = await download('f');
    // `false` means the user dismissed the dialog. That is a cancellation and not an error, and as
    // nothing was saved there is no refresh.
    saveAnswers.push(async () => false);
    const listsBefore = service.named('list').length;
    service.emit(completion(id));
    await settle();
    expect(panel._transfers.get(id)?.status).toBe('cancelled');
    expect(service.named('list').length).toBe(listsBefore);
    expect(await tempFolders()).toEqual([]);
  });

  test('two completions prompt in turn; the waiting item shows saving and ignores events', async () => {
    open();
    const first = await download('a');
    const second = await download('b');
    let releaseFirst!: (kept: boolean) => void;
    const prompted: string[] = [];
    saveAnswers.push(
      (path) => {
        prompted.push(path);
        // The first prompt stays open until `releaseFirst` is called, which leaves time to observe
        // the second item waiting.
        return new Promise((resolve) => (releaseFirst = resolve));
      },
      async (path) => {
        prompted.push(path);
        return true;
      },
    );
    service.emit(completion(first));
    service.emit(completion(second));
    await settle();
    expect(prompted).toHaveLength(1);
    expect(panel._transfers.get(second)?.status).toBe('saving');
    // An item being saved has already been received in full, so a late cancel or progress event
    // must not change its status.
    service.emit(cancelEvent(second));
    service.emit(progress(second, 1n, 10n));
    await settle();
    expect(panel._transfers.get(second)?.status).toBe('saving');
    releaseFirst(true);
    await settle();
    expect(prompted).toHaveLength(2);
    expect(prompted[1].endsWith('/b')).toBe(true);
    expect(panel._transfers.get(first)?.status).toBe('completed');
    expect(panel._transfers.get(second)?.status).toBe('completed');
  });

  test('a failing save call fails the item and shows the failure', async () => {
    open();
    const id = await download('f');
    // A throwing save is told apart from a dismissed one: the item ends as `failed`, not
    // `cancelled`, and the panel shows the failure.
    saveAnswers.push(async () => {
      throw new Error('no disk');
    });
    service.emit(completion(id));
    await settle();
    expect(panel._transfers.get(id)?.status).toBe('failed');
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
    expect(await tempFolders()).toEqual([]);
  });

  test('downloading the selection runs one file after the other, directories never', async () => {
    open();
    service.emit(listing('', [entry('d', true), entry('b'), entry('a')]));
    await settle();
    // Selected in the order b, a but downloaded as a, b: the order follows the sorted listing, not
    // the clicks.
    panel._toggleFileSelection(entry('b'));
    panel._toggleFileSelection(entry('a'));
    const running = panel._downloadSelected();
    // Each file issues its own information request, and the second goes out only once the first
    // download has been started, so the answers must be given one at a time.
    for (let i = 0; i < 2; i++) {
      await settle();
      const [, infoId, path] = service.named('info').at(-1)!;
      service.emit(infoAnswer(infoId as string, path as string, 1n));
    }
    await running;
    expect(service.named('prepareDownload').map((c) => c[2])).toEqual(['a', 'b']);
    // Downloading does not clear the selection.
    expect([...panel._selectedNames].sort()).toEqual(['a', 'b']);
  });
});

describe('uploads and the transfer list', () => {
  test('a cancelled picker changes nothing and clears busy', async () => {
    open();
    // `null` stands for a dismissed picker, which is neither an error nor a transfer.
    PlatformFilePicker.install({ pickFile: async () => null });
    await panel._uploadFile();
    expect(panel._transfers.size).toBe(0);
    expect(panel._failure).toBeNull();
    expect(panel._busy).toBe(false);
  });

  test('an upload goes into the folder shown when it began; its completion refreshes the folder shown now', async () => {
    open('Docs');
    PlatformFilePicker.install({
      pickFile: async () => ({ name: 'p.png', path: '/picked/r/p.png', size: 12 }),
    });
    await panel._uploadFile();
    const id = 'file-manager-upload-1';
    expect(service.named('prepareUpload')).toEqual([['prepareUpload', id, '/picked/r/p.png', 'Docs/p.png']]);
    expect(panel._transfers.get(id)).toMatchObject({ direction: 'upload', size: 12n, status: 'starting' });
    // Moving to another folder does not redirect the running upload; its remote path was fixed as
    // `Docs/p.png` when it was prepared.
    panel.goTo('Other');
    service.emit(completion(id));
    await settle();
    expect(panel._transfers.get(id)?.status).toBe('completed');
    expect(service.named('list').at(-1)?.[2]).toBe('Other');
    // Uploads have no save target, so their completion takes the plain route and logs this wording
    // instead of "Download received".
    expect(lines.some((l) => l.endsWith(`Transfer completed id=${id} success=true`))).toBe(true);
  });

  test('a refused upload start cancels its id at the engine', async () => {
    open();
    PlatformFilePicker.install({ pickFile: async () => ({ name: 'p', path: '/picked/r/p', size: 1 }) });
    service.refuse.set('startTransfer', new Error('transfer file-manager-upload-1 is already active'));
    await panel._uploadFile();
    // The id was assigned before the start was refused, so the engine is told to drop it, and the
    // item added just before the start is removed.
    expect(service.named('cancelUpload')).toEqual([['cancelUpload', 'file-manager-upload-1']]);
    expect(panel._transfers.size).toBe(0);
    expect(panel._failure).toBe(StreamUiFailure.fileOperation);
  });

  // Such an event names no path, so the item starts nameless. Its size and progress come from the
  // record: 5 of 10 bytes is 50.
  test('a progress event for an unknown id adds a download item without a name', async () => {
    open();
    service.emit(progress('other-7', 5n, 10n));
    await settle();
    const item = panel._transfers.get('other-7')!;
    expect(item).toMatchObject({ direction: 'download', remotePath: '', status: 'transferring', size: 10n });
    expect(item.fileName).toBe('');
    expect(item.progressValue).toBe(50);
  });

  test('clearing: saving stays, transferring cancels at once, later events are ignored', async () => {
    open();
    const id = await download('f');
    service.emit(progress(id, 1n, 10n));
    await settle();
    // The first clear of a running transfer cancels it and keeps the item in the list as
    // `cancelled`; the second clear further down removes it.
    panel._clearTransferItem(panel._transfers.get(id)!);
    expect(service.named('cancelDownload')).toEqual([['cancelDownload', id]]);
    expect(panel._transfers.get(id)?.status).toBe('cancelled');
    await settle();
    expect(await tempFolders()).toEqual([]);
    // A completion that was already on its way must not revive the cancelled item or open a save
    // prompt.
    service.emit(completion(id));
    await settle();
    expect(panel._transfers.get(id)?.status).toBe('cancelled');
    panel._clearTransferItem(panel._transfers.get(id)!);
    expect(panel._transfers.has(id)).toBe(false);
  });

  test('clearing finished items keeps the active ones', async () => {
    open();
    for (const [id, event] of [
      ['a', progress('a', 1n, 2n)],
      ['b', progress('b', 1n, 2n)],
      ['c', progress('c', 1n, 2n)],
    ] as const) {
      service.emit(event);
      // This leaves `a` transferring, `b` failed and `c` cancelled. The last two both count as
      // finished and are cleared.
      if (id !== 'a') service.emit(id === 'b' ? completion('b', false) : cancelEvent('c'));
    }
    await settle();
    panel._clearCompletedTransfers();
    expect([...panel._transfers.keys()]).toEqual(['a']);
  });

  test('a new service lists afresh from the start path without resetting the counter', async () => {
    open('Docs');
    await download('f');
    const next = new FakeFileService();
    panel.setService(next);
    expect(service.named('cancelDownload')).toHaveLength(1);
    // The number is 3 because the first listing took 0, the download 1 and its information request
    // 2. The path returns to the start path `Docs`.
    expect(next.named('list')).toEqual([['list', 'file-manager-list-3', 'Docs']]);
    expect(panel._transfers.size).toBe(0);
    await settle();
    expect(await tempFolders()).toEqual([]);
  });
});
