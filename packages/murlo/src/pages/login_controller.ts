/** The sign-in form's state and operations, kept apart from its view so they can be run without a page. */
import { ChangeNotifier } from '@murlo/platform/change_notifier';
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';

/** What the form reads and writes of the settings. */
export interface LoginSettings {
  readonly serverAddress: string;
  readonly username: string;
  readonly savePassword: boolean;
  readonly autoLogin: boolean;
  /** The password the settings store keeps ("" when none). */
  storedPassword(): string;
  setUsername(value: string): Promise<void>;
  setAutoLogin(value: boolean): Promise<void>;
  setSavePassword(value: boolean): Promise<void>;
  setPassword(value: string): Promise<void>;
}

export interface LoginAccount {
  login(username: string, password: string, options: { loginType: string }): Promise<boolean>;
  readonly errorMessage: string | null;
}

export interface LoginDialogs {
  showWarning(message: string): Promise<void>;
  showError(message: string, title: string): Promise<void>;
}

export interface LoginControllerDeps {
  settings: LoginSettings;
  account: LoginAccount;
  dialogs: LoginDialogs;
  l10n: () => AppLocalizations;
  /** Whether the page is still shown. */
  mounted: () => boolean;
}

export class LoginController extends ChangeNotifier {
  username = '';
  password = '';
  autoLogin = false;
  savePassword = false;
  passwordHidden = true;

  constructor(private readonly deps: LoginControllerDeps) {
    super();
  }

  setUsernameText(value: string): void {
    this.username = value;
    this.notifyListeners();
  }

  setPasswordText(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.notifyListeners();
  }

  /** Automatic sign-in needs the password: ticking it ticks "Save Password" too. */
  setAutoLogin(value: boolean): void {
    this.autoLogin = value;
    if (value) this.savePassword = true;
    this.notifyListeners();
  }

  /** Not saving the password rules out the automatic sign-in. */
  setSavePassword(value: boolean): void {
    this.savePassword = value;
    if (!value) this.autoLogin = false;
    this.notifyListeners();
  }

  /** Fills the form from the settings as they are (no correction of the two boxes). */
  loadSavedCredentials(): void {
    const s = this.deps.settings;
    this.username = s.username;
    this.savePassword = s.savePassword;
    this.autoLogin = s.autoLogin;
    if (this.savePassword) this.password = s.storedPassword();
    this.notifyListeners();
  }

  /** True when the server setting is present; otherwise warns and answers false. */
  async checkServer(): Promise<boolean> {
    if (this.deps.settings.serverAddress.trim() !== '') return true;
    await this.deps.dialogs.showWarning(this.deps.l10n().pleaseInputServerAddress);
    return false;
  }

  async handleLogin(): Promise<void> {
    if (!(await this.checkServer())) return;
    const l10n = this.deps.l10n();
    const username = this.username.trim();
    const password = this.password.trim();
    if (username === '') {
      await this.deps.dialogs.showWarning(l10n.pleaseInputUsername);
      return;
    }
    if (password === '') {
      await this.deps.dialogs.showWarning(l10n.pleaseInputPassword);
      return;
    }
    // the boxes as they stand when the button was pressed
    const autoLogin = this.autoLogin;
    const savePassword = this.savePassword;
    const ok = await this.deps.account.login(username, password, { loginType: 'normal' });
    if (ok) {
      // written even when the page is already gone: it is replaced as soon as the account is signed in
      const s = this.deps.settings;
      await s.setUsername(username);
      await s.setAutoLogin(autoLogin);
      await s.setSavePassword(savePassword);
      await s.setPassword(savePassword ? password : '');
      return;
    }
    if (!this.deps.mounted()) return;
    const text = MurloI18n.serverError(l10n, l10n.loginFailed, this.deps.account.errorMessage);
    await this.deps.dialogs.showError(text, l10n.loginFailed);
  }
}
