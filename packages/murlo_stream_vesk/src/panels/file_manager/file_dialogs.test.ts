/*
 * Checks how names are cut down, how dialogs queue, and how save targets and picked uploads
 * behave, without a real disk, picker or host. Each test starts on an empty in-memory file store,
 * and the picker and channel handler it installs are taken away afterwards. The store, the picker,
 * the channel handlers and the dialog queue are shared by the whole process, so a test has to let
 * its dialogs finish before it ends.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { platformChannels } from '@murlo/platform/channels';
import { PlatformFilePicker } from '@murlo/platform/file_picker';
import { QueuedFileStore, fileStore, setFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import {
  FILE_DIALOGS_CHANNEL,
  MAX_FILE_NAME_BYTES,
  _fileName,
  _showDialog,
  pickSaveFile,
  pickUploadFile,
} from './file_dialogs';

/**
 * Counts bytes, since the name limit is in bytes: 'é' is one character but two bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length;

beforeEach(() => setFileStore(new QueuedFileStore(new MemoryFileBackend())));
// Removing the channel handler matters to the test of a channel nobody answers, which would
// otherwise meet the handler of an earlier test.
afterEach(() => {
  PlatformFilePicker.install(null);
  platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, null);
});

describe('_fileName', () => {
  test.each([
    ['report.txt', 'report.txt'],
    ['../../escape.txt', 'escape.txt'],
    ['a\\b.txt', 'b.txt'],
    ['c/d.txt', 'd.txt'],
    ['C:\\Users\\me\\x.bin', 'x.bin'],
  ])('%j keeps %j', (name, kept) => {
    expect(_fileName(name)).toBe(kept);
  });

  test.each(['', 'x/', 'x\\', '.', '..', 'a/..', 'x\u0000y.txt'])('%j is refused', (name) => {
    // Each of these ends in a last piece that cannot be a file name: empty for 'x/', '..' for
    // 'a/..', or one holding a NUL character.
    expect(() => _fileName(name)).toThrow('Invalid file name');
  });

  test('a name too long for a file system is cut at a character, its extension kept', () => {
    // 296 + 4 makes 300 bytes. The extension takes 4 of the 255, so 251 letters stay and the limit
    // is met exactly.
    const long = `${'n'.repeat(296)}.txt`;
    const kept = _fileName(long);
    expect(utf8(kept)).toBe(MAX_FILE_NAME_BYTES);
    expect(kept.endsWith('.txt')).toBe(true);
    // 404 bytes in all. Of the 251 left beside the extension, 125 two-byte characters fill 250,
    // and a 126th would have to be split, so the result is 254 bytes long.
    const wide = `${'é'.repeat(200)}.txt`;
    const cut = _fileName(wide);
    expect(utf8(cut)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(cut).toBe(`${'é'.repeat(125)}.txt`);
  });
});

describe('the dialog queue', () => {
  test('dialogs open one at a time in the order asked, also after a failure', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    // With nothing queued the action runs synchronously inside this call, so releaseFirst is
    // already set when the test uses it.
    const first = _showDialog(async () => {
      order.push('first open');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first closed');
      throw new Error('first failed');
    });
    const second = _showDialog(async () => {
      order.push('second open');
      return 2;
    });
    // Gives pending microtasks a turn, so a second dialog that did not wait would show up in the
    // order.
    await Promise.resolve();
    expect(order).toEqual(['first open']);
    releaseFirst();
    // The failure reaches its own caller only; the second dialog still opens and gives its result.
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['first open', 'first closed', 'second open']);
  });
});

describe('save targets', () => {
  test('a refused name makes no folder', async () => {
    await expect(pickSaveFile(null, 'bad/')).rejects.toThrow('Invalid file name');
    // Temporary folders are made under /tmp, so its absence shows that the name was refused before
    // any folder was made.
    expect(await fileStore().exists('/tmp')).toBe(false);
  });

  test('the save channel gets the file inside its own folder, which dispose removes', async () => {
    const paths: string[] = [];
    platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, (call) => {
      paths.push((call.arguments as { path: string }).path);
      return true;
    });
    const target = await pickSaveFile(null, 'Docs\\notes.txt');
    expect(target.directory).toMatch(/^\/tmp\/murlo-download-[0-9a-z]+-[0-9a-z]+$/);
    expect(target.path).toBe(`${target.directory}/notes.txt`);
    expect(await target.save(() => true)).toBe(true);
    expect(paths).toEqual([target.path]);
    // A check that says no ends the save before the channel is called, so the number of recorded
    // paths stays at one.
    expect(await target.save(() => false)).toBe(false);
    expect(paths).toHaveLength(1);
    await target.dispose();
    expect(await fileStore().exists(target.directory!)).toBe(false);
  });

  test.each([
    ['no answer', () => null, false],
    ['a dismissal', () => false, false],
  ])('%s counts as not kept', async (_name, answer, kept) => {
    platformChannels.setMethodCallHandler(FILE_DIALOGS_CHANNEL, answer);
    const target = await pickSaveFile(null, 'a.txt');
    // Only an answer of exactly true counts as kept, so null and false both come out as false.
    expect(await target.save(() => true)).toBe(kept);
  });

  test('a channel nobody answers is a failed save', async () => {
    const target = await pickSaveFile(null, 'a.txt');
    await expect(target.save(() => true)).rejects.toThrow();
  });
});

describe('pickUploadFile', () => {
  // The picked name is reduced to its last piece just like a remote one, while a cancelled picker
  // passes null through.
  test.each([
    ['a cancelled picker', null, null],
    ['a picked file', { name: 'dir\\photo.png', path: '/picked/r/photo.png', size: 3 }, 'photo.png'],
  ])('%s', async (_name, picked, name) => {
    PlatformFilePicker.install({ pickFile: async () => picked });
    const result = await pickUploadFile();
    expect(result?.name ?? null).toBe(name);
  });

  test('a file without a path is refused', async () => {
    // The name 'a' is valid, so the refusal can come only from the missing path.
    PlatformFilePicker.install({ pickFile: async () => ({ name: 'a', path: null, size: 1 }) });
    await expect(pickUploadFile()).rejects.toThrow('Selected document has no readable path');
  });
});
