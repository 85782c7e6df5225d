// The file manager's service over the real stream client, bridge and engine stand-in, connected through the
// demo server's stream gateway on a loopback port: listings, descriptions and transfers against the
// engine's remote tree and the app's (in-memory) file store. Transfers run at 64 MiB/s here, so the 64 MiB
// recording takes about a second.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setFileStore } from '@murlo/platform/file_store';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { registerNativeLibrary } from '@murlo/platform/korv/native';
import {
  MurloStreamClient,
  type MurloFileManagerService,
  type StreamFileEventDto,
} from '@murlo/murlo_stream_vesk';
import { streamDriveAutoShare } from '@murlo/murlo_stream_vesk/korv/api/files';
import {
  DEFAULT_SEED,
  startDemoServer,
  type DemoServerHandle,
  type SeedData,
} from '../../demo-server/server';
import { installMobileTexturePlugin } from '../plugins/mobile_texture';
import { pickedFile, registerPickedFile } from '../plugins/picked_files';
import { connectFileSession, originWebSocket } from './demo_file_session';
import { StreamEngine } from './engine';
import {
  HOSTILE_NAMES,
  RECORDING_PATH,
  RECORDING_SIZE,
  SUSPICIOUS_FOLDER,
  generatedBytes,
} from './remote_tree';
import { STREAM_LIBRARY_FILE, createStreamLibrary } from './stream_library';

let server: DemoServerHandle;
let store: MemoryFileStore;
/** Transfers to stop before the chunk at an offset, until the test lets them go on. */
const holds = new Map<string, { offset: number; reached: () => void; released: Promise<void> }>();
/**
 * One engine serves the sessions of all tests, so holds and transfer rates apply across them; a
 * hold is matched by transfer id alone, not by session.
 */
const engine = new StreamEngine({
  fileTransferRate: 64 * 1024 * 1024,
  // Returning undefined lets the chunk pass at once, and returning the promise makes the transfer
  // wait on it.
  beforeFileChunk: (transferId, offset) => {
    const hold = holds.get(transferId);
    // Compares with "less than" rather than equality, so a chunk that starts past the wanted
    // offset is still stopped.
    if (hold === undefined || offset < hold.offset) return;
    // Removed before it is signalled, so a hold stops a single chunk and the later ones of that
    // transfer pass freely.
    holds.delete(transferId);
    hold.reached();
    return hold.released;
  },
});
const runtime = globalThis as { WebSocket?: unknown };
/**
 * Read while the module loads, before beforeAll puts its own constructor in place, so afterAll can
 * restore the real one.
 */
const originalWebSocket = runtime.WebSocket;

/**
 * The demo desktops with vm-109 answering as fast as the others: its three-second negotiation is there for
 * cancelling during it, and would take most of a test's time here, where the Linux session only connects.
 */
function quickSeed(): SeedData {
  // Parsed anew from the seed on disk, so the deletion below changes only this copy.
  const seed = JSON.parse(readFileSync(DEFAULT_SEED, 'utf8')) as SeedData;
  for (const account of seed.accounts) {
    for (const desktop of account.desktops ?? []) {
      if (desktop.vmid === 'vm-109') delete desktop.stream?.negotiationMs;
    }
  }
  return seed;
}

// The order matters: port 0 lets the system pick a free port, so the address for the socket
// wrapper is known only once the server has started, and the native library is registered before
// the client initializes.
beforeAll(async () => {
  store = new MemoryFileStore();
  setFileStore(store);
  server = await startDemoServer({
    port: 0,
    staticDir: null,
    demoControl: true,
    powerDelayMs: 0,
    seed: quickSeed(),
  });
  runtime.WebSocket = originWebSocket(WebSocket, server.url);
  installMobileTexturePlugin();
  registerNativeLibrary(STREAM_LIBRARY_FILE, createStreamLibrary(engine).image);
  await MurloStreamClient.ensureInitialized();
});

afterAll(async () => {
  runtime.WebSocket = originalWebSocket;
  // The optional call covers a beforeAll that failed before the server was assigned; without it a
  // second error would join the real one.
  await server?.close();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
let counter = 0;

/**
 * Holds `transferId` before it moves the chunk at `offset`: `reached` settles once it stands there, with
 * `offset` bytes moved, and it waits for `release`. On a loaded machine a late test would otherwise find the
 * transfer already over (a paced transfer catches up at once after a stall). Reaching 8 MiB at 64 MiB/s
 * takes over 100 ms, so by then the transfer has reported progress at least once.
 */
function holdTransfer(transferId: string, offset = 8 * 1024 * 1024) {
  // The assertions hold because a Promise runs its executor synchronously: both functions are
  // assigned before the hold is stored below.
  let reached!: () => void;
  let release!: () => void;
  const hold = {
    reached: new Promise<void>((r) => (reached = r)),
    released: new Promise<void>((r) => (release = r)),
  };
  // Must happen before the transfer starts, or it may already have passed the offset. A second
  // hold for the same id replaces the first.
  holds.set(transferId, { offset, reached, released: hold.released });
  return { reached: hold.reached, release, offset };
}

/** A connected session's file manager and every file event it has received. */
async function session(vmid: string) {
  const { client, files: fileManager } = await connectFileSession(
    server.url,
    vmid,
    `mobile-files-${++counter}`,
  );
  // Keeps the whole history of the session, so a helper that starts looking after an event arrived
  // still finds it.
  const events: StreamFileEventDto[] = [];
  fileManager.events().listen((e) => events.push(e));
  // Polls every 10 ms and looks before it checks the clock, so a value already there returns
  // without a delay. Only undefined means "not yet"; null or false would count as found. The error
  // prints the events received so far, which shows what came instead.
  const waitFor = async <T>(find: () => T | undefined, what: string, timeoutMs = 5000): Promise<T> => {
    const start = Date.now();
    for (;;) {
      const found = find();
      if (found !== undefined) return found;
      if (Date.now() - start > timeoutMs)
        throw new Error(`${what}; events: ${events.map(String).join('\n')}`);
      await sleep(10);
    }
  };
  // The first filter narrows the union to events with a message or progress; transferIdOf then
  // gives null for kinds that belong to no transfer, which never equals an id.
  const ofTransfer = (id: string) =>
    events.filter((e) => 'message' in e || 'progress' in e).filter((e) => transferIdOf(e) === id);
  return {
    client,
    files: fileManager,
    events,
    ofTransfer,
    // Sees successful listings only. A refused listing arrives as a fileOperationResponse, so
    // waiting for one here would run into the timeout.
    listing: (messageId: string) =>
      waitFor(
        () => events.find((e) => e.kind === 'fileListResponse' && e.response.messageId === messageId),
        `no listing ${messageId}`,
      ),
    // Settles on failure as well as success, so the caller has to check message.success. It finds
    // the first completion with that id, so an id used twice in one session would return the
    // earlier result.
    completion: (id: string) =>
      waitFor(
        () => events.find((e) => e.kind === 'fileTransferComplete' && e.message.transferId === id),
        `no completion of ${id}`,
      ) as Promise<Extract<StreamFileEventDto, { kind: 'fileTransferComplete' }>>,
    waitFor,
  };
}

function transferIdOf(e: StreamFileEventDto): string | null {
  if (e.kind === 'fileTransferProgress') return e.progress.transferId;
  if (e.kind === 'fileTransferComplete' || e.kind === 'fileTransferCancel') return e.message.transferId;
  return null;
}

/**
 * Any other kind gives an empty list, so a wrong event fails the comparison instead of throwing.
 */
const names = (e: StreamFileEventDto) =>
  e.kind === 'fileListResponse' ? e.response.entries.map((x) => x.name) : [];

/**
 * The store is shared by all tests, so each one passes a name of its own to keep its downloads
 * apart.
 */
async function tempFolder(name: string): Promise<string> {
  const folder = `/tmp/murlo-download-${name}`;
  await store.mkdir(folder);
  return folder;
}

/**
 * Only prepares: the id becomes active here, but bytes move once startTransfer gets the returned
 * record. The size of 0n is a placeholder, since the record comes back with the remote file's real
 * size.
 */
const download = (files: MurloFileManagerService, id: string, remotePath: string, localPath: string) =>
  files.prepareDownload({ localPath, messageId: id, remotePath, size: 0n, transferId: id });

describe('remote files through the file manager service', () => {
  it('lists "/", describes the recording and downloads it whole with rising progress', async () => {
    const s = await session('vm-101');
    s.files.listRemote('list-1', '/');
    // Order counts in this comparison: the tree adds its root folders in this sequence, and a Map
    // keeps insertion order.
    expect(names(await s.listing('list-1'))).toEqual([
      'Documents',
      'Desktop',
      'Downloads',
      'Videos',
      'System',
    ]);
    s.files.getRemoteInfo('info-1', RECORDING_PATH);
    const info = await s.waitFor(() => s.events.find((e) => e.kind === 'fileInfoResponse'), 'no description');
    expect(info.kind === 'fileInfoResponse' && info.response).toMatchObject({
      path: RECORDING_PATH,
      size: BigInt(RECORDING_SIZE),
      isDirectory: false,
      messageId: 'info-1',
    });

    const local = `${await tempFolder('a')}/recording.mp4`;
    const start = download(s.files, 'file-manager-download-1', RECORDING_PATH, local);
    expect(start.size).toBe(BigInt(RECORDING_SIZE));
    s.files.startTransfer(start);
    expect((await s.completion('file-manager-download-1')).message).toMatchObject({
      success: true,
      error: null,
    });
    // flatMap drops the completion event and turns the bigint counts into numbers in one pass.
    const progress = s
      .ofTransfer('file-manager-download-1')
      .flatMap((e) => (e.kind === 'fileTransferProgress' ? [Number(e.progress.bytesTransferred)] : []));
    expect(progress.length).toBeGreaterThan(3);
    // Strictly rising, so a repeated or reordered report fails too.
    expect(progress.every((done, i) => i === 0 || done > progress[i - 1])).toBe(true);
    expect(progress.at(-1)).toBe(RECORDING_SIZE);
    const written = (await store.readFile(local))!;
    expect(written.length).toBe(RECORDING_SIZE);
    // The recording is generated with seed 0, the default here. Its bytes depend on their offset:
    // byte 0 is 0, while byte 256 is (7936 + 7) & 255 = 7, so misplaced chunks show up as a
    // difference.
    expect(Buffer.compare(written, generatedBytes(0, RECORDING_SIZE))).toBe(0);
    await store.deleteDir('/tmp/murlo-download-a');
    await s.client.disconnect();
  });

  it('cancels a download part-way: the cancel event, no completion, nothing written after it', async () => {
    const s = await session('vm-101');
    const local = `${await tempFolder('b')}/recording.mp4`;
    const id = 'file-manager-download-1';
    const hold = holdTransfer(id);
    s.files.startTransfer(download(s.files, id, RECORDING_PATH, local));
    await hold.reached;
    // Reaching the hold is seen inside the engine, while progress travels to the client as an
    // event, so it is awaited separately.
    await s.waitFor(
      () =>
        s.events.find(
          (e) => e.kind === 'fileTransferProgress' && e.progress.transferId === id && e.progress.fraction > 0,
        ),
      'no progress',
    );
    // Ends the download on the client's side and returns the record that cancelTransfer needs
    // below. The chunk is released between the two calls, which shows that this call alone already
    // stops the writing.
    const record = s.files.cancelDownload(id);
    const sizeAtCancel = (await store.stat(local))!.size;
    // The chunk it was about to write when cancelled is never written.
    hold.release();
    s.files.cancelTransfer(record);
    await s.waitFor(() => s.events.find((e) => e.kind === 'fileTransferCancel'), 'no cancel event');
    // At 64 MiB/s a transfer still running would move about 19 MiB in this time, so growth could
    // not go unnoticed.
    await sleep(300);
    expect((await store.stat(local))!.size).toBe(sizeAtCancel);
    // Exactly 8 MiB: the chunks before the held one were written, and the held one was not.
    expect(sizeAtCancel).toBe(hold.offset);
    expect(s.ofTransfer(id).some((e) => e.kind === 'fileTransferComplete')).toBe(false);
    // A finished or unknown transfer has nothing to cancel.
    expect(() => s.files.cancelDownload(id)).toThrow(`no active download with id ${id}`);
    await s.client.disconnect();
  });

  it('fails a download whose folder was deleted and does not bring the folder back', async () => {
    const s = await session('vm-101');
    const folder = await tempFolder('c');
    const hold = holdTransfer('gone-1');
    s.files.startTransfer(download(s.files, 'gone-1', RECORDING_PATH, `${folder}/recording.mp4`));
    await hold.reached;
    await s.waitFor(
      () => s.ofTransfer('gone-1').find((e) => e.kind === 'fileTransferProgress'),
      'no progress',
    );
    // Deleted while the transfer stands between two chunks, so the next write is the one that
    // meets the missing folder.
    await store.deleteDir(folder);
    hold.release();
    const done = await s.completion('gone-1');
    expect(done.message.success).toBe(false);
    expect(done.message.error).toContain('is gone');
    // Leaves time for a late write that might create the folder again.
    await sleep(100);
    expect(await store.exists(folder)).toBe(false);
    await s.client.disconnect();
  });

  it('uploads a picked file into "/Documents", lists it, and fails one into the read-only "/System"', async () => {
    const s = await session('vm-101');
    // With chunks of 65536 bytes this makes three full ones and a last one of 3392 bytes, so the
    // partial end is covered.
    const bytes = generatedBytes(0, 200_000, 3);
    const localPath = registerPickedFile(new File([bytes], 'hello.bin'));
    const start = s.files.prepareUpload({
      chunkSize: 65536,
      localPath,
      messageId: 'up-1',
      remotePath: '/Documents/hello.bin',
      transferId: 'up-1',
    });
    expect(start.size).toBe(200_000n);
    s.files.startTransfer(start);
    expect((await s.completion('up-1')).message.success).toBe(true);
    // The upload has ended: the picked file is no longer kept.
    expect(pickedFile(localPath)).toBeNull();
    s.files.listRemote('list-docs', '/Documents');
    const listing = await s.listing('list-docs');
    // An event of another kind would make the expression false, which fails against the expected
    // size.
    expect(
      listing.kind === 'fileListResponse' &&
        listing.response.entries.find((e) => e.name === 'hello.bin')?.size,
    ).toBe(200_000n);

    const second = registerPickedFile(new File([bytes], 'evil.dll'));
    // Preparing does not throw for a read-only folder; the refusal comes later, as a completion
    // without success.
    s.files.startTransfer(
      s.files.prepareUpload({
        chunkSize: 65536,
        localPath: second,
        messageId: 'up-2',
        remotePath: '/System/evil.dll',
        transferId: 'up-2',
      }),
    );
    const refused = await s.completion('up-2');
    expect(refused.message).toMatchObject({
      success: false,
      error: 'permission denied: /System is read-only',
    });
    await s.client.disconnect();
  });

  it('refuses a local path outside the temporary folder, an unpicked upload and an id still active', async () => {
    const s = await session('vm-101');
    const upload = (localPath: string) =>
      s.files.prepareUpload({
        chunkSize: 65536,
        localPath,
        messageId: 'u',
        remotePath: '/Documents/x',
        transferId: 'u',
      });
    // In turn: outside altogether, climbing out through "..", sharing only the first letters of
    // the folder's name, and the folder itself, which is no file inside it.
    for (const local of ['/documents/recording.mp4', '/tmp/../documents/x', '/tmpx/y', '/tmp']) {
      expect(() => download(s.files, 'd', RECORDING_PATH, local)).toThrow(/must lie inside \/tmp/);
    }
    expect(() => upload('/documents/murloconfig.json')).toThrow(
      'no picked file at /documents/murloconfig.json',
    );
    expect(() => upload('/picked/unknown/x')).toThrow(/no picked file/);
    const picked = registerPickedFile(new File(['abc'], 'abc.txt'));
    expect(() =>
      s.files.prepareUpload({
        chunkSize: 0,
        localPath: picked,
        messageId: 'u',
        remotePath: '/Documents/x',
        transferId: 'u',
      }),
    ).toThrow('invalid chunk size 0; it must lie between 1 and 16777216');
    expect(() => download(s.files, 'd', '/Videos/missing.mp4', '/tmp/x')).toThrow(/no such remote file/);

    const folder = await tempFolder('d');
    // Never started, yet preparing it is enough to occupy the id.
    download(s.files, 'twice', RECORDING_PATH, `${folder}/one`);
    expect(() => download(s.files, 'twice', RECORDING_PATH, `${folder}/two`)).toThrow(
      'transfer twice is already active',
    );
    // The inner call runs first and frees the id; a transfer that was only prepared can be
    // cancelled like a running one.
    s.files.cancelTransfer(s.files.cancelDownload('twice'));
    await s.client.disconnect();
  });

  it('runs two transfers at once', async () => {
    const s = await session('vm-101');
    const folder = await tempFolder('e');
    // The first waits half-way until the second has reported progress.
    const hold = holdTransfer('one');
    s.files.startTransfer(download(s.files, 'one', `${SUSPICIOUS_FOLDER}/big.bin`, `${folder}/one`));
    s.files.startTransfer(download(s.files, 'two', `${SUSPICIOUS_FOLDER}/big.bin`, `${folder}/two`));
    await hold.reached;
    await s.waitFor(() => s.ofTransfer('two').find((e) => e.kind === 'fileTransferProgress'), 'no progress');
    hold.release();
    const [one, two] = await Promise.all([s.completion('one'), s.completion('two')]);
    expect([one.message.success, two.message.success]).toEqual([true, true]);
    // Interleaved: the second made progress before the first finished.
    const order = s.events.map((e) => `${e.kind}:${transferIdOf(e)}`);
    // indexOf gives -1 for a missing entry, which would pass this check; the wait for progress of
    // the second transfer above rules that out.
    expect(order.indexOf('fileTransferProgress:two')).toBeLessThan(order.indexOf('fileTransferComplete:one'));
    expect((await store.stat(`${folder}/two`))!.size).toBe(16 * 1024 * 1024);
    await s.client.disconnect();
  });

  it('lists the hostile names unchanged and describes each at its exact path', async () => {
    const s = await session('vm-101');
    s.files.listRemote('list-s', SUSPICIOUS_FOLDER);
    expect(names(await s.listing('list-s'))).toEqual([...HOSTILE_NAMES]);
    // The path is looked up as exact text. Resolved in the usual way it would be /escape.txt,
    // which the tree does not hold.
    s.files.getRemoteInfo('info-escape', `${SUSPICIOUS_FOLDER}/../../escape.txt`);
    s.files.listRemote('list-missing', '/Downloads/Suspicious/..');
    // Waits until both answers are in, since a description and a failed listing arrive as
    // different kinds of event.
    const answers = await s.waitFor(() => {
      const found = s.events.filter(
        (e) => e.kind === 'fileInfoResponse' || e.kind === 'fileOperationResponse',
      );
      return found.length === 2 ? found : undefined;
    }, 'no answers');
    expect(answers.map(String)).toEqual([
      expect.stringContaining('path: /Downloads/Suspicious/../../escape.txt'),
      expect.stringContaining(
        'operation: list, success: false, error: no such directory, messageId: list-missing',
      ),
    ]);
    await s.client.disconnect();
  });

  it('shares the documents folder where the session offers drive redirection, and refuses elsewhere', async () => {
    const windows = await session('vm-101');
    const status = await streamDriveAutoShare(windows.client.sessionId);
    expect(status.shareCount).toBe(1n);
    const linux = await session('vm-109');
    // The session itself is connected; only the drive request is rejected, so it still has to be
    // disconnected below.
    await expect(streamDriveAutoShare(linux.client.sessionId)).rejects.toThrow(
      /drive redirection is not available/,
    );
    await windows.client.disconnect();
    await linux.client.disconnect();
  });
});
