/** State and operations of the registration request dialog, without a DOM. */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import type { DomainModel } from '../models/domain_model';
import type { ApiReply } from '../services/api_service';
import { AccountDialogController } from './account_dialog_controller';
import { replyErrorText } from './server_reply';

/** The title of the dialog's own refusals, fixed in every language. */
export const REGISTER_ERROR_TITLE = 'Error';

export type RegisterField = 'nickname' | 'username' | 'password' | 'passwordAgain';
export const REGISTER_FIELDS: readonly RegisterField[] = [
  'nickname',
  'username',
  'password',
  'passwordAgain',
];

export type RegisterValues = Readonly<Record<RegisterField, string>>;
export type RegisterFieldErrors = Readonly<Record<RegisterField, string | null>>;

const NO_ERRORS: RegisterFieldErrors = {
  nickname: null,
  username: null,
  password: null,
  passwordAgain: null,
};

/** What the checks before sending decided. */
export type RegisterCheck =
  | { readonly kind: 'fields'; readonly errors: RegisterFieldErrors }
  | { readonly kind: 'refused'; readonly message: string }
  | {
      readonly kind: 'ok';
      readonly nickname: string;
      readonly username: string;
      readonly password: string;
    };

/**
 * The field checks count only an entry with no character at all as empty. The refusals that follow run in
 * their order: passwords that differ as typed, missing consent, then the texts to send, trimmed, must not be
 * empty. A user name or password of spaces would otherwise be sent as an empty one, so they are held to the
 * nickname's rule.
 */
export function checkRegistration(
  values: RegisterValues,
  consent: boolean,
  l10n: AppLocalizations,
): RegisterCheck {
  const errors: RegisterFieldErrors = {
    nickname: values.nickname === '' ? l10n.pleaseInputNickname : null,
    username: values.username === '' ? l10n.pleaseInputUserName : null,
    password: values.password === '' ? l10n.inputRequired(l10n.password) : null,
    passwordAgain: values.passwordAgain === '' ? l10n.pleaseInputPasswordTwice : null,
  };
  if (REGISTER_FIELDS.some((f) => errors[f] !== null)) return { kind: 'fields', errors };
  if (values.password !== values.passwordAgain) return { kind: 'refused', message: l10n.passwordMismatch };
  if (!consent) return { kind: 'refused', message: l10n.pleaseAgreeToPrivacyPolicy };
  const nickname = values.nickname.trim();
  const username = values.username.trim();
  const password = values.password.trim();
  if (nickname === '') return { kind: 'refused', message: l10n.pleaseInputNickname };
  if (username === '') return { kind: 'refused', message: l10n.pleaseInputUserName };
  if (password === '') return { kind: 'refused', message: l10n.inputRequired(l10n.password) };
  return { kind: 'ok', nickname, username, password };
}

export interface RegisterServices {
  /** Never fails toward its caller in the application; a throw is still handled. */
  getDomainList(): Promise<readonly DomainModel[]>;
  /** In the server API's own order. */
  register(username: string, password: string, nickname: string, domain: string): Promise<ApiReply>;
  showSuccess(message: string, title: string): Promise<void>;
  showError(message: string, title: string): Promise<void>;
  logInfo(text: string): void;
  logError(text: string, error?: unknown): void;
}

export class RegisterController extends AccountDialogController<RegisterField> {
  private _domains: readonly DomainModel[] = [];
  private _selectedDomain = '';
  private _loadingDomains = true;
  private _consent = false;
  private _loadStarted = false;

  constructor(
    private readonly services: RegisterServices,
    private readonly l10n: () => AppLocalizations,
    closeDialog: () => void,
  ) {
    super({ nickname: '', username: '', password: '', passwordAgain: '' }, NO_ERRORS, closeDialog);
  }

  get domains(): readonly DomainModel[] {
    return this._domains;
  }
  get selectedDomain(): string {
    return this._selectedDomain;
  }
  get loadingDomains(): boolean {
    return this._loadingDomains;
  }
  get consent(): boolean {
    return this._consent;
  }

  /** The dialog appeared; the first time, the domains start loading. Safe to repeat. */
  override open(): void {
    super.open();
    if (!this.shown || this._loadStarted) return;
    this._loadStarted = true;
    void this.loadDomains();
  }

  selectDomain(domain: string): void {
    this._selectedDomain = domain;
    this.notifyListeners();
  }

  toggleConsent(): void {
    this._consent = !this._consent;
    this.notifyListeners();
  }

  private async loadDomains(): Promise<void> {
    let domains: readonly DomainModel[];
    try {
      domains = await this.services.getDomainList();
    } catch (error) {
      this.services.logError('Failed to load domains', error);
      domains = [];
    }
    if (!this.shown) return;
    this._domains = domains;
    this._loadingDomains = false;
    if (domains.length > 0) this._selectedDomain = domains[0].domain;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this._submitting || !this.shown) return;
    const l10n = this.l10n();
    const check = checkRegistration(this._values, this._consent, l10n);
    this._errors = check.kind === 'fields' ? check.errors : NO_ERRORS;
    this.notifyListeners();
    if (check.kind === 'fields') return;
    if (check.kind === 'refused') {
      await this.services.showError(check.message, REGISTER_ERROR_TITLE);
      return;
    }
    const domain = this._selectedDomain;
    this.services.logInfo(`Register attempt - Username: ${check.username}, Domain: ${domain}`);
    this._submitting = true;
    this.notifyListeners();
    await this.whileSubmitting(async () => {
      let reply: ApiReply;
      try {
        reply = await this.services.register(check.username, check.password, check.nickname, domain);
      } catch {
        if (this.shown) await this.services.showError(l10n.registerFailed, l10n.error);
        return;
      }
      if (!this.shown) return;
      if (reply.success === true) {
        await this.services.showSuccess(l10n.registerSuccess, l10n.success);
        this.close();
        return;
      }
      await this.services.showError(replyErrorText(l10n, l10n.registerFailed, reply), l10n.error);
    });
  }
}
