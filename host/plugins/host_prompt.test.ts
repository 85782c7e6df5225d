// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QueuedFileStore, fileStore, setFileStore } from '@murlo/platform/file_store';
import { MemoryFileBackend } from '@murlo/platform/memory_file_store';
import { saveDownload } from './file_dialogs';

beforeEach(() => setFileStore(new QueuedFileStore(new MemoryFileBackend())));
// Takes away a prompt that a failed test left open, which the next query by test id would
// otherwise find first.
afterEach(() => document.body.replaceChildren());

describe('the save prompt', () => {
  test.each([
    ['Invoice\u202Egnp.exe', 'Invoice\uFFFDgnp.exe'],
    ['A\u2066B\u2069C\u202AD\u202C.txt', 'A\uFFFDB\uFFFDC\uFFFDD\uFFFD.txt'],
    ['تقرير.pdf', 'تقرير.pdf'],
  ])(
    'shows the remote name %j in its own isolate, its direction controls visible, not obeyed',
    async (name, shown) => {
      const path = `/tmp/murlo-download-abc-1/${name}`;
      await fileStore().writeFile(path, 'x');
      // Not awaited yet: the promise settles only once a button is clicked.
      const answer = saveDownload(path);
      // The prompt appears late, after the temporary folder and the file's size have been looked
      // up.
      const prompt = await vi.waitUntil(() => document.querySelector('[data-testid="host-save-prompt"]'));
      const isolates = [...prompt.querySelectorAll('bdi')].map((isolate) => isolate.textContent);
      // The size row is isolated as well; the file holds the single byte 'x', hence '1 B'.
      expect(isolates).toEqual([shown, '1 B']);
      expect(prompt.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
      // Cancel answers false without reading the file.
      [...prompt.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
      await expect(answer).resolves.toBe(false);
    },
  );
});
