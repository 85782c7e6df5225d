// The log files of every window of the origin: the main window and its session windows write theirs into
// the one private file system of the origin, so any window can read them all.
import type { Page } from 'playwright-core';

/** Every ".log" file in the origin's private file system, by path. */
export async function logFiles(page: Page): Promise<Map<string, string>> {
  const entries = await page.evaluate(async () => {
    const out: [string, string][] = [];
    const stack: [string, FileSystemDirectoryHandle][] = [['', await navigator.storage.getDirectory()]];
    while (stack.length > 0) {
      const [path, dir] = stack.pop()!;
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        const name = `${path}${handle.name}`;
        if (handle.kind === 'directory') stack.push([`${name}/`, handle as FileSystemDirectoryHandle]);
        else if (handle.name.endsWith('.log'))
          out.push([name, await (await (handle as FileSystemFileHandle).getFile()).text()]);
      }
    }
    return out;
  });
  return new Map(entries);
}

/** Every log file of the origin, joined. */
export async function allLogs(page: Page): Promise<string> {
  return [...(await logFiles(page)).values()].join('\n');
}
