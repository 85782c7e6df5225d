import { expect, it } from 'vitest';
import { QueuedFileStore, type FileStat } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import {
  StreamEventDto_FileTransferComplete,
  type StreamEventDto,
} from '@murlo/murlo_stream_vesk/korv/api/index';
import { RemoteFiles } from './remote_files';
import { SUSPICIOUS_FOLDER } from './remote_tree';

/** A backend whose next look at `path` waits until the test lets it answer, as a slow browser store does. */
class SlowLookBackend extends MemoryFileBackend {
  held: { path: string; reached: () => void; answer: Promise<void> } | null = null;

  override async stat(path: string): Promise<FileStat | null> {
    const held = this.held;
    if (held !== null && held.path === path) {
      this.held = null;
      held.reached();
      await held.answer;
    }
    return super.stat(path);
  }
}

it('a download whose folder is deleted while the store is still looking at it fails and leaves it gone', async () => {
  const backend = new SlowLookBackend();
  const store = new QueuedFileStore(backend);
  const folder = '/tmp/murlo-download-slow';
  await store.mkdir(folder);
  const events: StreamEventDto[] = [];
  let holdSecondChunk: ((offset: number) => Promise<void> | void) | null = null;
  const files = new RemoteFiles('win11', {
    now: () => Date.now(),
    transferRate: null,
    store,
    temporaryFolder: '/tmp',
    emit: (event) => events.push(event),
    alive: () => true,
    log: () => {},
    beforeChunk: (_id, offset) => holdSecondChunk?.(offset),
  });
  let lookReached!: () => void;
  let answerLook!: () => void;
  const looking = new Promise<void>((r) => (lookReached = r));
  // Before the second chunk, the store's next look at the folder is made to wait.
  holdSecondChunk = (offset) => {
    if (offset === 0) return;
    holdSecondChunk = null;
    backend.held = { path: folder, reached: lookReached, answer: new Promise((r) => (answerLook = r)) };
  };
  files.start(files.prepareDownload('t', `${SUSPICIOUS_FOLDER}/big.bin`, `${folder}/big.bin`, 65536, 'm'));
  await looking;
  // The folder still stands for the look in progress; the delete is queued behind it.
  const deleted = store.deleteDir(folder);
  answerLook();
  expect(await deleted).toBe(true);
  for (let i = 0; i < 100 && !events.some((e) => e instanceof StreamEventDto_FileTransferComplete); i++)
    await new Promise((r) => setTimeout(r, 10));
  const done = events.find((e) => e instanceof StreamEventDto_FileTransferComplete);
  expect(done?.message).toMatchObject({ success: false, error: `the local folder ${folder} is gone` });
  expect(await store.exists(folder)).toBe(false);
});
