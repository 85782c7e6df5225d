/*
 * Exercises NativeLog on a memory file store with a fixed clock, so whole file contents can be
 * compared. Writes only queue lines, and the appends run in the background, so the tests await
 * flush before they read a file. They cover the wait for configuration, level filtering, refused
 * folders, rotation and the reporting of failed appends.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileStore } from '@murlo/platform/memory_file_store';
import { SdkErrorReply } from './sdk_function';
import { NativeLog } from './native_log';

const fixedTime = () => new Date('2024-05-01T10:00:00.000Z');

function setUp(rotateBytes?: number) {
  const store = new MemoryFileStore();
  const log = new NativeLog(() => store, fixedTime, rotateBytes);
  return { store, log };
}

describe('native log', () => {
  test('lines before configuration wait for it; levels filter; the path is the file in the folder', async () => {
    const { store, log } = setUp();
    log.write(2, 'system', 'early');
    expect(log.configure(2, '/support/logs')).toBe('/support/logs/murlo-sdk.log');
    // The level is checked when a line is written, not when it is appended, so the later change to
    // debug does not bring this line back.
    log.write(3, 'system', 'dropped at info');
    log.setLevel(3);
    log.write(3, 'vm', 'kept at debug');
    log.setLevel(0);
    log.write(1, 'vm', 'dropped at error');
    log.write(0, 'vm', 'kept error');
    await log.flush();
    expect(await store.readText('/support/logs/murlo-sdk.log')).toBe(
      '2024-05-01T10:00:00.000Z INFO  [system] early\n' +
        '2024-05-01T10:00:00.000Z DEBUG [vm] kept at debug\n' +
        '2024-05-01T10:00:00.000Z ERROR [vm] kept error\n',
    );
  });

  test.each(['', 'logs', '/support/../etc'])('a refused directory %j raises its text', (dir) => {
    const { log } = setUp();
    expect(() => log.configure(2, dir)).toThrow(SdkErrorReply);
  });

  test.each([
    ['written one by one', true],
    ['arriving as one batch ten times the bound', false],
  ])('rotation keeps three older generations, each within the bound, lines in order: %s', async (_, each) => {
    const bound = 400;
    const { store, log } = setUp(bound);
    log.configure(2, '/l');
    for (let i = 0; i < 40; i++) {
      log.write(2, 't', `line ${String(i).padStart(3, '0')}`);
      // Without this flush the loop never yields, so all 40 lines wait in memory and reach the
      // append as one batch of 1760 bytes.
      if (each) await log.flush();
    }
    await log.flush();
    const base = '/l/murlo-sdk.log';
    const names = (await store.list('/l')).map((e) => e.name);
    expect(names).toEqual(['murlo-sdk.log', 'murlo-sdk.log.1', 'murlo-sdk.log.2', 'murlo-sdk.log.3']);
    // Read from the oldest generation to the current file, so the joined text should be in the
    // order of writing.
    const generations = await Promise.all(
      [`${base}.3`, `${base}.2`, `${base}.1`, base].map(async (p) => (await store.readText(p)) ?? ''),
    );
    for (const text of generations) expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(bound);
    const numbers = generations
      .join('')
      .trim()
      .split('\n')
      .map((l) => Number(l.slice(-3)));
    // The oldest lines were dropped with the fourth generation; what is left runs on without a gap.
    expect(numbers[numbers.length - 1]).toBe(39);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
    expect(numbers[0]).toBeGreaterThan(0);
  });

  test('a write that fails is reported by the next flush and does not throw into the caller', async () => {
    const { store, log } = setUp();
    await store.writeFile('/blocked', 'a file where a folder should be');
    log.configure(2, '/blocked');
    expect(() => log.write(0, 't', 'x')).not.toThrow();
    await expect(log.flush()).rejects.toThrow();
    // The first flush cleared the failure when it threw. The failed batch had already left the
    // queue and is not tried again, so nothing remains to report.
    await expect(log.flush()).resolves.toBeUndefined();
  });
});
