/*
 * Pins the user-visible failure texts and the shape of a logged failure. The failure members are
 * checked against the real English and Chinese catalogues, so a changed translation breaks these
 * tests too. For logging, a sink registered once collects what `logStreamFailure` sends through
 * `MurloLog` into a shared array, which is emptied before each test so that the exact comparisons
 * see one test's lines.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '@murlo/murlo_i18n/l10n/app_localizations_en';
import { AppLocalizationsZh } from '@murlo/murlo_i18n/l10n/app_localizations_zh';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { StreamOperation, StreamUiFailure, logStreamFailure } from './stream_ui_failure';

const lines: { level: string; target: string; message: string }[] = [];

beforeAll(() => {
  MurloLog.register((level, target, message) => lines.push({ level, target, message }));
});
beforeEach(() => {
  // Emptied in place, since the registered sink keeps pushing into this same array.
  lines.length = 0;
});

describe('StreamUiFailure', () => {
  test('nine members in order, each with its text form and English text', () => {
    const en = new AppLocalizationsEn();
    // The index is passed to each constructor by hand while the position comes from the `values`
    // array, so listing the rows in order catches the two disagreeing.
    expect(StreamUiFailure.values.map((f) => [f.index, String(f), f.message(en)])).toEqual([
      [
        0,
        'StreamUiFailure.connection',
        'Unable to connect. Check your network and connection details, then try again.',
      ],
      [1, 'StreamUiFailure.playback', 'The stream has stopped. Reconnect to continue.'],
      [2, 'StreamUiFailure.credentials', 'Enter the remote computer’s username and password to continue.'],
      [
        3,
        'StreamUiFailure.resolution',
        'The resolution could not be changed. Choose another resolution or try again.',
      ],
      [4, 'StreamUiFailure.bitrate', 'The bitrate could not be changed. Try again.'],
      [5, 'StreamUiFailure.safePicture', 'Unable to enable this display option.'],
      [
        6,
        'StreamUiFailure.fileOperation',
        'The file operation could not be completed. Try the operation again.',
      ],
      [7, 'StreamUiFailure.clipboard', 'Clipboard settings could not be saved. Try again.'],
      [8, 'StreamUiFailure.share', 'Folder sharing could not be updated. Try again.'],
    ]);
  });

  test('credentials in Chinese is the Chinese text', () => {
    // A member holds a catalogue key, not a text, so the same frozen object answers in whichever
    // language it is handed.
    expect(StreamUiFailure.credentials.message(new AppLocalizationsZh())).toBe(
      '请输入远程电脑的用户名和密码以继续连接。',
    );
  });
});

describe('logStreamFailure', () => {
  test('without a stack: the error text and no line break, under the operation target', () => {
    // Leaving out the stack adds nothing to the message, not even the line break; the target is
    // the prefix "murlo_stream_vesk." plus "display.dpi".
    logStreamFailure(StreamOperation.displayDpi, new Error('engine refused'));
    expect(lines).toEqual([
      {
        level: 'error',
        target: 'murlo_stream_vesk.display.dpi',
        message: 'Operation failed: Error: engine refused',
      },
    ]);
  });

  test('with a stack: the stack after one line break', () => {
    // A thrown value need not be an `Error`: the plain string appears as it is, without the
    // "Error: " seen above.
    logStreamFailure('session.connect', 'refused', 'at connect (page.ts:1)');
    expect(lines.map((l) => [l.target, l.message])).toEqual([
      ['murlo_stream_vesk.session.connect', 'Operation failed: refused\nat connect (page.ts:1)'],
    ]);
  });

  test('never throws, even for a value whose text form throws', () => {
    // Both conversions throw, so building a text by either route fails and the function has to
    // swallow the error itself.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
      toJSON() {
        throw new Error('no json');
      },
    };
    expect(() => logStreamFailure('session', hostile)).not.toThrow();
  });
});
