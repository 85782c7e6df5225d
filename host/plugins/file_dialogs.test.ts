/*
 * Checks which paths the save channel accepts and which leftover download folders get deleted.
 * Both read the shared store set before each test, with /tmp as the temporary folder.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { QueuedFileStore, fileStore, setFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import { STALE_DOWNLOAD_MS, deleteStaleDownloads, isDownloadFile, saveDownload } from './file_dialogs';

beforeEach(() => setFileStore(new QueuedFileStore(new MemoryFileBackend())));

describe('the save channel', () => {
  // After /tmp/ exactly two parts must remain, folder and name; the last path leaves four and
  // fails on that count, without its dots being resolved.
  test.each([
    ['/tmp/murlo-download-abc-1/a.txt', true],
    ['/tmp/murlo-download-abc-1/sub/a.txt', false],
    ['/tmp/murlo-download-abc-1/..', false],
    ['/tmp/murlo-download-/a.txt', false],
    ['/tmp/other/a.txt', false],
    ['/tmp/murlo-download-abc-1', false],
    ['/documents/murlo-download-abc-1/a.txt', false],
    ['/tmp/../documents/murlo-download-x/a', false],
  ])('%s may be saved: %s', (path, allowed) => {
    expect(isDownloadFile(path, '/tmp')).toBe(allowed);
  });

  test('another file is a failed save, before any prompt', async () => {
    // The file exists, so the refusal can come only from its path.
    await fileStore().writeFile('/documents/secret.txt', 'x');
    await expect(saveDownload('/documents/secret.txt')).rejects.toThrow('Only a finished download');
  });

  test('download folders older than a day are deleted at start', async () => {
    const now = Date.UTC(2026, 11, 26);
    // The name carries the creation time in base 36: one millisecond past the limit is stale, one
    // second of age is not.
    const old = `murlo-download-${(now - STALE_DOWNLOAD_MS - 1).toString(36)}-a`;
    const fresh = `murlo-download-${(now - 1000).toString(36)}-b`;
    for (const name of [old, fresh, 'other-1']) await fileStore().mkdir(`/tmp/${name}`);
    expect(await deleteStaleDownloads(now)).toEqual([`/tmp/${old}`]);
    expect((await fileStore().list('/tmp')).map((e) => e.name).sort()).toEqual([fresh, 'other-1'].sort());
  });
});
