/** State and operations of the change-password dialog, without a DOM. */
import { ChangeNotifier } from '@murlo/platform';
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import type { ApiReply } from '../services/api_service';
import { replyText } from './register_controller';

export const MIN_PASSWORD_LENGTH = 6;

export type PasswordField = 'oldPassword' | 'newPassword' | 'repeat';
export const PASSWORD_FIELDS: readonly PasswordField[] = ['oldPassword', 'newPassword', 'repeat'];

export type PasswordValues = Readonly<Record<PasswordField, string>>;
export type PasswordFieldErrors = Readonly<Record<PasswordField, string | null>>;

const NO_ERRORS: PasswordFieldErrors = { oldPassword: null, newPassword: null, repeat: null };

/**
 * The checks under the fields. The passwords are sent trimmed, so emptiness and the minimum length are judged
 * on the trimmed texts: six spaces must not become an empty password, nor "  abcde  " a five-letter one. The
 * repeat is compared with the new password exactly as typed.
 */
export function checkPasswordChange(values: PasswordValues, l10n: AppLocalizations): PasswordFieldErrors {
  const oldPassword = values.oldPassword.trim();
  const newPassword = values.newPassword.trim();
  return {
    oldPassword: oldPassword === '' ? l10n.pleaseInputOldPassword : null,
    newPassword:
      newPassword === ''
        ? l10n.pleaseInputNewPassword
        : newPassword.length < MIN_PASSWORD_LENGTH
          ? l10n.passwordMinLength
          : null,
    repeat:
      values.repeat === ''
        ? l10n.pleaseInputNewPasswordAgain
        : values.repeat !== values.newPassword
          ? l10n.passwordsDoNotMatch
          : null,
  };
}

export interface ProfileServices {
  /** Signs the user out itself when the server no longer accepts the sign-in. */
  changePassword(oldPassword: string, newPassword: string): Promise<ApiReply>;
  /** With the default title. */
  showSuccess(message: string): Promise<void>;
  /** With the default title. */
  showError(message: string): Promise<void>;
  logInfo(text: string): void;
  logError(text: string, error?: unknown): void;
}

export class ProfileController extends ChangeNotifier {
  private _values: Record<PasswordField, string> = { oldPassword: '', newPassword: '', repeat: '' };
  private _errors: PasswordFieldErrors = NO_ERRORS;
  private _hidden: Record<PasswordField, boolean> = { oldPassword: true, newPassword: true, repeat: true };
  private _submitting = false;
  private _shown = false;
  private _closed = false;

  constructor(
    private readonly services: ProfileServices,
    private readonly l10n: () => AppLocalizations,
    private readonly closeDialog: () => void,
  ) {
    super();
  }

  get values(): PasswordValues {
    return this._values;
  }
  get errors(): PasswordFieldErrors {
    return this._errors;
  }
  hidden(field: PasswordField): boolean {
    return this._hidden[field];
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get shown(): boolean {
    return this._shown && !this._closed;
  }

  open(): void {
    if (!this._closed) this._shown = true;
  }

  detach(): void {
    this._shown = false;
  }

  close(): void {
    if (this._closed) return;
    const wasShown = this.shown;
    this._closed = true;
    if (wasShown) this.closeDialog();
  }

  setValue(field: PasswordField, value: string): void {
    if (this._values[field] === value) return;
    this._values = { ...this._values, [field]: value };
    this.notifyListeners();
  }

  toggleHidden(field: PasswordField): void {
    this._hidden = { ...this._hidden, [field]: !this._hidden[field] };
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this._submitting || !this.shown) return;
    const l10n = this.l10n();
    this._errors = checkPasswordChange(this._values, l10n);
    const failed = PASSWORD_FIELDS.some((f) => this._errors[f] !== null);
    if (!failed) this._submitting = true;
    this.notifyListeners();
    if (failed) return;
    try {
      let reply: ApiReply;
      try {
        reply = await this.services.changePassword(
          this._values.oldPassword.trim(),
          this._values.newPassword.trim(),
        );
      } catch (error) {
        this.services.logError('Failed to change password', error);
        if (this.shown) await this.services.showError(l10n.passwordChangeFailed);
        return;
      }
      if (reply.success === true) {
        this.services.logInfo('Password changed successfully');
        if (!this.shown) return;
        await this.services.showSuccess(l10n.passwordChangedSuccessfully);
        this.close();
        return;
      }
      if (!this.shown) return;
      const message = MurloI18n.serverError(l10n, l10n.passwordChangeFailed, replyText(reply.message), {
        code: replyText(reply.code),
      });
      await this.services.showError(message);
    } finally {
      if (this.shown) {
        this._submitting = false;
        this.notifyListeners();
      }
    }
  }
}
