/** State and operations of the change-password dialog, without a DOM. */
import type { AppLocalizations } from '@murlo/murlo_i18n';
import type { ApiReply } from '../services/api_service';
import { AccountDialogController } from './account_dialog_controller';
import { replyErrorText } from './server_reply';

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

export class ProfileController extends AccountDialogController<PasswordField> {
  private _hidden: Record<PasswordField, boolean> = { oldPassword: true, newPassword: true, repeat: true };

  constructor(
    private readonly services: ProfileServices,
    private readonly l10n: () => AppLocalizations,
    closeDialog: () => void,
  ) {
    super({ oldPassword: '', newPassword: '', repeat: '' }, NO_ERRORS, closeDialog);
  }

  hidden(field: PasswordField): boolean {
    return this._hidden[field];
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
    await this.whileSubmitting(async () => {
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
      await this.services.showError(replyErrorText(l10n, l10n.passwordChangeFailed, reply));
    });
  }
}
