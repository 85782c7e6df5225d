/*
 * Tests the checks made before a registration is sent and the controller behind the registration
 * dialog, again with stub services that record into arrays. A check ends in one of three kinds:
 * errors under the fields, a single refusal message, or the trimmed values to send. The controller
 * tests open the dialog, let the domain list arrive or leave it pending, fill the fields, give
 * consent and submit. Promises settled by hand make it possible to look at the state while a call
 * is still under way.
 */
import { describe, expect, test } from 'vitest';
import { AppLocalizationsEn } from '@murlo/murlo_i18n/l10n/app_localizations_en';
import { DomainModel } from '../models/domain_model';
import type { ApiReply } from '../services/api_service';
import {
  checkRegistration,
  REGISTER_ERROR_TITLE,
  RegisterController,
  type RegisterServices,
  type RegisterValues,
} from './register_controller';

const l10n = new AppLocalizationsEn();

/**
 * A promise the test settles itself, to hold a service call open. The executor runs synchronously
 * inside the Promise constructor, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the controller unopened, so a test can look at the state before loading starts and must
 * call open() itself. By default two domains arrive and the registration succeeds.
 */
function harness(
  options: { domains?: () => Promise<readonly DomainModel[]>; reply?: () => Promise<ApiReply> } = {},
) {
  const dialogs: string[] = [];
  const sent: string[][] = [];
  const logs: string[] = [];
  let closed = 0;
  const services: RegisterServices = {
    getDomainList: options.domains ?? (async () => [new DomainModel('corp'), new DomainModel('lab')]),
    register: (username, password, nickname, domain) => {
      sent.push([username, password, nickname, domain]);
      return options.reply ? options.reply() : Promise.resolve({ success: true });
    },
    // The title is recorded too, because refusals made before sending and those from the server
    // take their titles from different places.
    showSuccess: async (message, title) => void dialogs.push(`success ${title}: ${message}`),
    showError: async (message, title) => void dialogs.push(`error ${title}: ${message}`),
    logInfo: (text) => void logs.push(text),
    logError: (text) => void logs.push(`error ${text}`),
  };
  const controller = new RegisterController(
    services,
    () => l10n,
    () => closed++,
  );
  return { controller, dialogs, sent, logs, closed: () => closed };
}

/**
 * A zero timeout runs after the queued promise callbacks, so a domain list that is already settled
 * has been handled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The given values come last in the spread and override a complete valid set, so a test names only
 * the fields it cares about.
 */
function fill(c: RegisterController, values: Partial<RegisterValues>) {
  const all = { nickname: 'Ann', username: 'ann', password: 'secret', passwordAgain: 'secret', ...values };
  for (const [k, v] of Object.entries(all)) c.setValue(k as keyof RegisterValues, v);
}

describe('checks before a registration is sent', () => {
  const ok = { nickname: 'Ann', username: 'ann', password: 'secret', passwordAgain: 'secret' };
  // Each row changes the valid set by one thing, or by two where the order of checks matters. The
  // rows fix that order: a password mismatch comes before missing consent, and missing consent
  // before a nickname made of spaces. The two passwords are compared untrimmed, so "secret" and
  // "secret " differ.
  test.each([
    ['nickname of spaces', { nickname: '   ' }, true, 'Please enter nickname'],
    ['user name of spaces', { username: '  ' }, true, 'Please enter username'],
    [
      'password of spaces, typed twice',
      { password: '   ', passwordAgain: '   ' },
      true,
      'Please input Password',
    ],
    ['passwords differing in case', { passwordAgain: 'Secret' }, true, 'Passwords do not match'],
    ['passwords differing in spaces', { passwordAgain: 'secret ' }, true, 'Passwords do not match'],
    ['consent missing', {}, false, 'Please read and agree to the Privacy Policy'],
    ['mismatch reported before missing consent', { passwordAgain: 'other' }, false, 'Passwords do not match'],
    [
      'nickname of spaces reported after missing consent',
      { nickname: ' ' },
      false,
      'Please read and agree to the Privacy Policy',
    ],
  ])('%s', (_name, change, consent, message) => {
    expect(checkRegistration({ ...ok, ...change }, consent, l10n)).toEqual({ kind: 'refused', message });
  });

  // Consent is missing here as well, yet the result is of kind fields: truly empty texts are
  // caught first and all reported together, whereas a refusal carries one message.
  test('every empty field shows its text at once, before any other check', () => {
    expect(
      checkRegistration({ nickname: '', username: '', password: '', passwordAgain: '' }, false, l10n),
    ).toEqual({
      kind: 'fields',
      errors: {
        nickname: 'Please enter nickname',
        username: 'Please enter username',
        password: 'Please input Password',
        passwordAgain: 'Please enter password again',
      },
    });
    // An empty repeat also differs from "secret", but it must be reported as an empty field and
    // not as a mismatch.
    const one = checkRegistration({ ...ok, passwordAgain: '' }, true, l10n);
    expect(one).toEqual({
      kind: 'fields',
      errors: {
        nickname: null,
        username: null,
        password: null,
        passwordAgain: 'Please enter password again',
      },
    });
  });

  // " ab12 " becomes "ab12", and these four characters are accepted; the six-character minimum of
  // the password change is not expected here. The repeat is left out of the result, having served
  // only for the comparison.
  test('the texts sent are trimmed', () => {
    expect(
      checkRegistration(
        { nickname: ' Ann ', username: ' ann ', password: ' ab12 ', passwordAgain: ' ab12 ' },
        true,
        l10n,
      ),
    ).toEqual({ kind: 'ok', nickname: 'Ann', username: 'ann', password: 'ab12' });
  });
});

describe('the registration dialog', () => {
  test('the first domain is preselected once the list arrives', async () => {
    const h = harness();
    // Loading counts as under way even before open(), so the dialog never starts out looking like
    // one with an empty list.
    expect(h.controller.loadingDomains).toBe(true);
    h.controller.open();
    await flush();
    expect(h.controller.loadingDomains).toBe(false);
    expect(h.controller.domains.map((d) => d.domain)).toEqual(['corp', 'lab']);
    expect(h.controller.selectedDomain).toBe('corp');
  });

  test('a failing domain list ends loading with nothing selected; a remount does not load twice', async () => {
    let calls = 0;
    const h = harness({
      domains: async () => {
        // Counted before the throw, so a failed load counts as well.
        calls++;
        throw new Error('boom');
      },
    });
    // Open, detach and open again without a pause, as on a remount. The second open must not start
    // another load, even though the first has not been seen to fail yet.
    h.controller.open();
    h.controller.detach();
    h.controller.open();
    await flush();
    expect(calls).toBe(1);
    expect(h.controller.loadingDomains).toBe(false);
    expect(h.controller.domains).toEqual([]);
    expect(h.controller.selectedDomain).toBe('');
    expect(h.logs).toContain('error Failed to load domains');
  });

  test('sends in the server API order, shows success and then closes', async () => {
    const h = harness();
    h.controller.open();
    await flush();
    // Replaces the preselected corp, so the assertion on lab proves that the user's choice is what
    // gets sent.
    h.controller.selectDomain('lab');
    fill(h.controller, {
      nickname: ' Ann ',
      username: ' ann ',
      password: ' pw1234 ',
      passwordAgain: ' pw1234 ',
    });
    // Consent starts out as not given; without this toggle submit would stop at the privacy
    // message.
    h.controller.toggleConsent();
    await h.controller.submit();
    // The order is user name, password, nickname, domain, which differs from the order of the
    // form. All four are strings, so a swap would compile and only this assertion would catch it.
    expect(h.sent).toEqual([['ann', 'pw1234', 'Ann', 'lab']]);
    expect(h.logs).toContain('Register attempt - Username: ann, Domain: lab');
    expect(h.dialogs).toEqual(['success Success: Registration successful, pending administrator approval']);
    expect(h.closed()).toBe(1);
  });

  test('submitting before the domains arrive sends an empty domain', async () => {
    // Never resolved, so the list is still loading when submit runs; loading must not block a
    // registration.
    const pending = deferred<readonly DomainModel[]>();
    const h = harness({ domains: () => pending.promise });
    h.controller.open();
    fill(h.controller, {});
    h.controller.toggleConsent();
    await h.controller.submit();
    // Index 3 is the domain in the recorded argument list.
    expect(h.sent[0][3]).toBe('');
  });

  // Both server codes end in the general failure text, while the network key has a text of its
  // own. In the last row success is the string "true", which is truthy but not the boolean, and
  // must count as a refusal.
  test.each([
    [{ success: false, code: 'server.hasuser', message: 'taken' }, l10n.registerFailed],
    [{ success: false, code: 'server.registed' }, l10n.registerFailed],
    [{ success: false, message: 'network.error' }, l10n.networkError],
    [{ success: false, message: 'Some prose' }, l10n.registerFailed],
    [{ success: 'true' }, l10n.registerFailed],
  ] as const)(
    'a refusal %j shows its text under the title "Error" and keeps the dialog',
    async (reply, text) => {
      const h = harness({ reply: async () => reply });
      h.controller.open();
      fill(h.controller, {});
      h.controller.toggleConsent();
      await h.controller.submit();
      expect(h.dialogs).toEqual([`error ${l10n.error}: ${text}`]);
      expect(h.closed()).toBe(0);
      expect(h.controller.submitting).toBe(false);
    },
  );

  test('a refusal before sending uses the fixed title and sends nothing', async () => {
    const h = harness();
    h.controller.open();
    // Four spaces are not an empty text and match their repeat, so they pass the field and
    // mismatch checks and are refused only once trimmed.
    fill(h.controller, { password: '    ', passwordAgain: '    ' });
    h.controller.toggleConsent();
    await h.controller.submit();
    expect(h.sent).toEqual([]);
    expect(h.dialogs).toEqual([`error ${REGISTER_ERROR_TITLE}: Please input Password`]);
  });

  test('a throwing call shows the failure text', async () => {
    const h = harness({ reply: () => Promise.reject(new Error('down')) });
    h.controller.open();
    fill(h.controller, {});
    h.controller.toggleConsent();
    await h.controller.submit();
    // The first word is the harness's tag and the second the dialog title. The rejection's own
    // text, "down", must not reach the user.
    expect(h.dialogs).toEqual(['error Error: Registration failed']);
    expect(h.controller.submitting).toBe(false);
  });

  test('an answer after the close icon changes nothing and shows nothing', async () => {
    const pending = deferred<ApiReply>();
    const h = harness({ reply: () => pending.promise });
    h.controller.open();
    fill(h.controller, {});
    h.controller.toggleConsent();
    // Not awaited here, since it cannot finish until the pending reply is resolved below.
    const submitting = h.controller.submit();
    expect(h.controller.submitting).toBe(true);
    await h.controller.submit(); // a second tap while busy sends nothing more
    // Closing comes before the answer; in the other order the success dialog would be due and the
    // test would prove nothing.
    h.controller.close();
    pending.resolve({ success: true });
    await submitting;
    expect(h.sent).toHaveLength(1);
    expect(h.dialogs).toEqual([]);
    expect(h.closed()).toBe(1);
  });
});
