/*
 * Runs the sign-in form's controller against in-memory settings, account and dialogs, so neither a
 * page nor a server takes part. A setup function builds a new controller with its fakes for a test
 * and records the settings writes in one list, which lets the tests check their order as well as
 * their values. The first group covers how the two check boxes affect each other and how stored
 * values are loaded. The second follows a sign-in through its input checks, the account call, and
 * then either the writes or the error message.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { LoginController, type LoginSettings } from './login_controller';

/**
 * The expected messages come from the same catalogue that the controller is given, so rewording a
 * text does not break these tests.
 */
const en = lookupAppLocalizations('en');

/**
 * The defaults describe a form that can sign in: a server is set and the account accepts. Entries
 * of opts.stored are spread last and so win over the defaults above them.
 */
function setup(
  opts: { server?: string; stored?: Partial<LoginSettings>; loginOk?: boolean; error?: string | null } = {},
) {
  // One list for all four setters; separate lists could not show which write came first.
  const writes: [string, unknown][] = [];
  const settings: LoginSettings = {
    serverAddress: opts.server ?? 'http://127.0.0.1:1',
    username: 'saved',
    savePassword: false,
    autoLogin: false,
    storedPassword: () => 'stored-pw',
    // push returns the new length; void discards it so that the function fits Promise<void>.
    setUsername: async (v) => void writes.push(['username', v]),
    setAutoLogin: async (v) => void writes.push(['autologin', v]),
    setSavePassword: async (v) => void writes.push(['save_password', v]),
    setPassword: async (v) => void writes.push(['password', v]),
    ...opts.stored,
  };
  // The error text is fixed from the start. That is enough because the controller reads it only
  // after login has answered false.
  const account = {
    login: vi.fn(async () => opts.loginOk ?? true),
    errorMessage: opts.error ?? null,
  };
  const dialogs = { showWarning: vi.fn(async () => {}), showError: vi.fn(async () => {}) };
  // The controller receives a function that reads this variable, so calling unmount later changes
  // what it sees at its next check.
  let mounted = true;
  const controller = new LoginController({
    settings,
    account,
    dialogs,
    l10n: () => en,
    mounted: () => mounted,
  });
  return { controller, writes, account, dialogs, unmount: () => (mounted = false) };
}

describe('the two check boxes', () => {
  // The columns are the action, save and auto before it, then save and auto after it.
  it.each<[string, (c: LoginController) => void, boolean, boolean, boolean, boolean]>([
    ['ticking auto login ticks save password', (c) => c.setAutoLogin(true), false, false, true, true],
    ['unticking save password unticks auto login', (c) => c.setSavePassword(false), true, true, false, false],
    ['unticking auto login keeps save password', (c) => c.setAutoLogin(false), true, true, true, false],
    ['ticking save password leaves auto login', (c) => c.setSavePassword(true), false, false, true, false],
  ])('%s', (_name, act, save0, auto0, save, auto) => {
    const { controller } = setup();
    // The fields are set directly because the setters would already apply the coupling under test
    // to the starting state.
    controller.savePassword = save0;
    controller.autoLogin = auto0;
    act(controller);
    expect([controller.savePassword, controller.autoLogin]).toEqual([save, auto]);
  });

  it('loads stored values as they are, the password only when it is saved', () => {
    // Automatic sign-in without a saved password is a pair the setters themselves do not leave
    // behind; loading must still show it unchanged. With saving off, the typed password has to
    // survive the load.
    const { controller } = setup({ stored: { autoLogin: true, savePassword: false } });
    controller.password = 'typed';
    controller.loadSavedCredentials();
    expect([controller.username, controller.autoLogin, controller.savePassword, controller.password]).toEqual(
      ['saved', true, false, 'typed'],
    );
    const saving = setup({ stored: { savePassword: true } }).controller;
    saving.loadSavedCredentials();
    expect(saving.password).toBe('stored-pw');
  });
});

describe('signing in', () => {
  // The checks run in the order server, user name, password, and the first that fails gives the
  // one warning. Values of spaces count as empty because they are trimmed.
  it.each<[string, string, string, string, string]>([
    ['no server', '  ', 'demo', 'demo', en.pleaseInputServerAddress],
    ['a user name of spaces', 'http://s', '   ', 'demo', en.pleaseInputUsername],
    ['a password of spaces', 'http://s', 'demo', '   ', en.pleaseInputPassword],
    ['both empty: the user name first', 'http://s', '', '', en.pleaseInputUsername],
  ])('%s warns and asks nobody', async (_name, server, user, password, warning) => {
    const { controller, account, dialogs, writes } = setup({ server });
    controller.username = user;
    controller.password = password;
    await controller.handleLogin();
    expect(dialogs.showWarning).toHaveBeenCalledWith(warning);
    expect(account.login).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  // With saving off, an empty string is still written, so a password stored by an earlier sign-in
  // is overwritten.
  it.each<[boolean, boolean, string]>([
    [true, true, 'pw'],
    [false, false, ''],
  ])('save=%s auto=%s: trimmed values are sent and stored in order', async (save, auto, storedPassword) => {
    const { controller, account, writes } = setup();
    controller.username = ' demo ';
    controller.password = ' pw ';
    controller.savePassword = save;
    controller.autoLogin = auto;
    await controller.handleLogin();
    expect(account.login).toHaveBeenCalledWith('demo', 'pw', { loginType: 'normal' });
    // Array equality includes the order, so this also pins the sequence of the writes. The user
    // name is stored trimmed, as it was sent.
    expect(writes).toEqual([
      ['username', 'demo'],
      ['autologin', auto],
      ['save_password', save],
      ['password', storedPassword],
    ]);
  });

  // The page is marked as gone before the sign-in starts; the mounted check guards the error
  // dialog and must not guard the writes.
  it('stores the settings even when the page is already gone', async () => {
    const { controller, writes, unmount } = setup();
    controller.username = 'demo';
    controller.password = 'pw';
    unmount();
    await controller.handleLogin();
    expect(writes.map(([k]) => k)).toEqual(['username', 'autologin', 'save_password', 'password']);
  });

  // Known codes map to their own message; free text and null fall back to the general one. The
  // dialog title is the general text in each case, and a refused sign-in stores nothing.
  it.each<[string | null, string]>([
    ['server.uservalidfail', en.authFailureUsernamePasswordIncorrect],
    ['network.error', en.networkError],
    ['some prose from the server', en.loginFailed],
    [null, en.loginFailed],
  ])('a refusal with %s shows %s', async (message, shown) => {
    const { controller, dialogs, writes } = setup({ loginOk: false, error: message });
    controller.username = 'demo';
    controller.password = 'x';
    await controller.handleLogin();
    expect(dialogs.showError).toHaveBeenCalledWith(shown, en.loginFailed);
    expect(writes).toEqual([]);
  });

  // The code is one that would otherwise bring up a message, so the silence comes from the mounted
  // check.
  it('a refusal after the page is gone shows nothing', async () => {
    const { controller, dialogs, unmount } = setup({ loginOk: false, error: 'server.uservalidfail' });
    controller.username = 'demo';
    controller.password = 'x';
    unmount();
    await controller.handleLogin();
    expect(dialogs.showError).not.toHaveBeenCalled();
  });
});
