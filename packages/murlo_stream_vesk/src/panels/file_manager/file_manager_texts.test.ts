/*
 * Pins the formatted texts as exact strings: byte counts, modification times, transfer statuses
 * and labels. Inputs are bigint, so values up to 2 ** 64 - 1 arrive exactly. The status test feeds
 * labels from `localized` into `_transferStatusText`, so it also covers which catalogue text lands
 * in which label field.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  MurloFileManagerLabels,
  _formatModified,
  _formatSize,
  _transferStatusText,
} from './file_manager_texts';

afterEach(() => vi.unstubAllEnvs());

describe('formats', () => {
  // 1126 / 1024 is about 1.0996 and reads 1.1; the last two rows outgrow the largest unit and stay
  // in TB.
  test.each([
    [0n, '0 B'],
    [1023n, '1023 B'],
    [1024n, '1.0 KB'],
    [1536n, '1.5 KB'],
    [1126n, '1.1 KB'],
    [5905580032n, '5.5 GB'],
    [1125899906842624n, '1024.0 TB'],
    [2n ** 64n - 1n, '16777216.0 TB'],
  ])('%s bytes read %j', (bytes, text) => {
    expect(_formatSize(bytes)).toBe(text);
  });

  test('times are local; none and one beyond any date are empty', () => {
    const offset = new Date(1700000000 * 1000).getTimezoneOffset();
    // getTimezoneOffset is positive west of UTC, so subtracting it gives an instant whose UTC
    // fields equal the local clock.
    const local = new Date((1700000000 - offset * 60) * 1000);
    expect(_formatModified(1700000000n)).toBe(
      `${local.getUTCFullYear()}-${String(local.getUTCMonth() + 1).padStart(2, '0')}-` +
        `${String(local.getUTCDate()).padStart(2, '0')} ${String(local.getUTCHours()).padStart(2, '0')}:` +
        `${String(local.getUTCMinutes()).padStart(2, '0')}`,
    );
    expect(_formatModified(0n)).toBe('');
    expect(_formatModified(2n ** 64n - 1n)).toBe('');
  });

  test('statuses in English', () => {
    const labels = MurloFileManagerLabels.localized('en');
    expect(
      (['starting', 'transferring', 'saving', 'completed', 'failed', 'cancelled'] as const).map((s) =>
        _transferStatusText(labels, s),
      ),
    ).toEqual(['Transferring', 'Transferring', 'Save', 'Done', 'Failed', 'Cancelled']);
    expect(labels.receive).toBe('Receive');
    expect(labels.name).toBe('Name');
  });

  test('another language comes from its catalogue; an unsupported one fails', () => {
    expect(MurloFileManagerLabels.localized('zh').files).toBe('文件');
    expect(() => MurloFileManagerLabels.localized('xx')).toThrow('Unsupported stream locale');
  });
});
