/*
 * Tests the password checks and the change-password controller without a DOM, with stub services
 * that write what they are asked to do into arrays. The check table calls the pure function
 * directly. The dialog tests build a fresh controller, fill its fields, await a submit, and then
 * compare the recorded calls, log lines and dialogs. The stubbed reply decides which branch of the
 * submit runs: success, refusal, rejection, or an answer that comes after closing.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '@murlo/murlo_i18n/l10n/app_localizations_en';
import type { ApiReply } from '../services/api_service';
import { checkPasswordChange, ProfileController, type ProfileServices } from './profile_controller';

const l10n = new AppLocalizationsEn();

/**
 * Each call has its own arrays and counter, so no test sees another's records. The reply is a
 * function, not a promise, so it runs only when the controller makes the call.
 */
function harness(reply: () => Promise<ApiReply> = async () => ({ success: true })) {
  const dialogs: string[] = [];
  const sent: string[][] = [];
  const logs: string[] = [];
  let closed = 0;
  const services: ProfileServices = {
    changePassword: (oldPassword, newPassword) => {
      // Recorded before the reply is produced, so a call that later rejects still counts as sent.
      sent.push([oldPassword, newPassword]);
      return reply();
    },
    showSuccess: async (message) => void dialogs.push(`success: ${message}`),
    showError: async (message) => void dialogs.push(`error: ${message}`),
    logInfo: (text) => void logs.push(text),
    // The error object is dropped; only the text can be asserted, with a prefix that sets it apart
    // from info lines.
    logError: (text) => void logs.push(`error ${text}`),
  };
  const controller = new ProfileController(
    services,
    () => l10n,
    () => closed++,
  );
  // submit() returns at once while the dialog is not shown, so without this no test would get as
  // far as sending.
  controller.open();
  const fill = (oldPassword: string, newPassword: string, repeat = newPassword) => {
    controller.setValue('oldPassword', oldPassword);
    controller.setValue('newPassword', newPassword);
    controller.setValue('repeat', repeat);
  };
  // closed is a function because a plain property would copy the number 0 at this point and never
  // change.
  return { controller, dialogs, sent, logs, fill, closed: () => closed };
}

describe('the checks under the password fields', () => {
  // Spread into the rows so that toEqual also proves the other fields carry no error.
  const none = { oldPassword: null, newPassword: null, repeat: null };
  test.each([
    [
      'all three empty',
      ['', '', ''],
      {
        oldPassword: 'Please enter old password',
        newPassword: 'Please enter new password',
        repeat: 'Please enter new password again',
      },
    ],
    [
      '5 characters',
      ['old', 'abcde', 'abcde'],
      { ...none, newPassword: 'Password must be at least 6 characters' },
    ],
    ['6 characters', ['old', 'abcdef', 'abcdef'], none],
    [
      'six spaces typed twice',
      ['old', '      ', '      '],
      { ...none, newPassword: 'Please enter new password' },
    ],
    [
      'five letters padded with spaces',
      ['old', ' abcde ', ' abcde '],
      { ...none, newPassword: 'Password must be at least 6 characters' },
    ],
    [
      'old password of spaces',
      ['   ', 'abcdef', 'abcdef'],
      { ...none, oldPassword: 'Please enter old password' },
    ],
    ['repeat differing in case', ['old', 'abcdef', 'abcdeF'], { ...none, repeat: 'Passwords do not match' }],
    ['6 UTF-16 units in 3 characters', ['old', '😀😀😀', '😀😀😀'], none],
  ])('%s', (_name, [oldPassword, newPassword, repeat], errors) => {
    expect(checkPasswordChange({ oldPassword, newPassword, repeat }, l10n)).toEqual(errors);
  });
});

describe('the change-password dialog', () => {
  test('a change sends the trimmed passwords, reports success and closes', async () => {
    const h = harness();
    h.fill(' old ', ' newpass1 ');
    await h.controller.submit();
    expect(h.sent).toEqual([['old', 'newpass1']]);
    expect(h.logs).toEqual(['Password changed successfully']);
    expect(h.dialogs).toEqual(['success: Password changed successfully']);
    expect(h.closed()).toBe(1);
  });

  test('failed checks send nothing and keep the eye toggles as they were', async () => {
    const h = harness();
    // Flips newPassword from hidden to visible. The failing submit replaces the errors only, so
    // the last assertion still finds false there and true for the untouched field.
    h.controller.toggleHidden('newPassword');
    h.fill('old', 'short');
    await h.controller.submit();
    expect(h.sent).toEqual([]);
    expect(h.dialogs).toEqual([]);
    expect(h.controller.errors.newPassword).toBe(l10n.passwordMinLength);
    expect([h.controller.hidden('oldPassword'), h.controller.hidden('newPassword')]).toEqual([true, false]);
  });

  // The known key may come in code or, when there is no code, in message. Text that is no known
  // key is not shown; the general failure text takes its place.
  test.each([
    [{ success: false, code: 'server.originpasserr', message: 'bad' }, l10n.oldPasswordIncorrect],
    [{ success: false, message: 'server.samepass' }, l10n.newPasswordSameAsOld],
    [{ success: false, message: 'network.error' }, l10n.networkError],
    [{ success: false, message: 'Unexpected prose' }, l10n.passwordChangeFailed],
  ] as const)('a refusal %j shows its text and keeps the dialog', async (reply, text) => {
    const h = harness(async () => reply);
    h.fill('old', 'newpass1');
    await h.controller.submit();
    expect(h.dialogs).toEqual([`error: ${text}`]);
    expect(h.closed()).toBe(0);
    expect(h.controller.submitting).toBe(false);
  });

  test('a throwing call is logged and shows the failure text', async () => {
    const h = harness(() => Promise.reject(new Error('down')));
    h.fill('old', 'newpass1');
    await h.controller.submit();
    expect(h.logs).toEqual(['error Failed to change password']);
    expect(h.dialogs).toEqual(['error: Failed to change password']);
  });

  test('a success after the close icon is logged but shows nothing', async () => {
    // Assigned when the stubbed call runs the promise executor, so submit() must have reached
    // changePassword before the test answers.
    let answer!: (reply: ApiReply) => void;
    const h = harness(() => new Promise((r) => (answer = r)));
    h.fill('old', 'newpass1');
    const submitting = h.controller.submit();
    expect(h.controller.submitting).toBe(true);
    h.controller.close();
    answer({ success: true });
    await submitting;
    expect(h.logs).toEqual(['Password changed successfully']);
    expect(h.dialogs).toEqual([]);
    // The one close comes from the test's own close() call; submit returns after logging, before
    // its own close.
    expect(h.closed()).toBe(1);
  });
});
