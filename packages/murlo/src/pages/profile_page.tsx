/** The change-password dialog the desktop list's user menu opens. */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import { ApiService } from '../services/api_service';
import { LogCategory, LogService } from '../services/log_service';
import { DialogUtils } from '../utils/dialog_utils';
import {
  AccountCard,
  AccountForm,
  AccountSubmitButton,
  AccountTextField,
  catalogueOf,
  showAccountDialog,
  useAccountController,
} from './account_dialog';
import { type PasswordField, ProfileController, type ProfileServices } from './profile_controller';

/**
 * Binds the controller's service interface to the app's singletons. The context is captured here
 * because the dialogs need it, while the controller knows nothing of screens.
 */
function defaultServices(ctx: ScreenContext): ProfileServices {
  const api = ApiService.instance;
  return {
    changePassword: (oldPassword, newPassword) => api.changePassword(oldPassword, newPassword),
    showSuccess: (message) => DialogUtils.showSuccess(ctx, message),
    showError: (message) => DialogUtils.showError(ctx, message),
    logInfo: (text) => LogService.info(LogCategory.system, text),
    logError: (text, error) => LogService.error(LogCategory.system, text, error),
  };
}

/**
 * Typed as a record over PasswordField, so a new field without an id fails to compile. The eye
 * button's id is derived from it, for example profile-old-password-eye.
 */
const TEST_IDS: Readonly<Record<PasswordField, string>> = {
  oldPassword: 'profile-old-password',
  newPassword: 'profile-new-password',
  repeat: 'profile-repeat-password',
};

/**
 * Draws the dialog from the controller's state and sends every edit, toggle and submit back to it;
 * it keeps no field state of its own. Passing services replaces the real API, dialogs and log.
 */
export function ProfilePage(props: { services?: ProfileServices; close?: () => void }) {
  const ctx = useScreenContext();
  const l10n = catalogueOf(ctx);
  // catalogue is passed on as a function, which submit() calls anew each time, so its messages
  // follow the catalogue current at that moment.
  const controller = useAccountController(
    ctx,
    props.close,
    (catalogue, close) => new ProfileController(props.services ?? defaultServices(ctx), catalogue, close),
  );

  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, so React would remount the inputs and the user would lose focus while
  // typing.
  const field = (name: PasswordField, hint: string) => {
    // At first hidden is true: the button is not pressed and shows the crossed-out eye. One click
    // makes it false, which turns both round for this field alone.
    const hidden = controller.hidden(name);
    return (
      <AccountTextField
        value={controller.values[name]}
        onChange={(value) => controller.setValue(name, value)}
        hint={hint}
        hidden={hidden}
        error={controller.errors[name]}
        autoComplete={name === 'oldPassword' ? 'current-password' : 'new-password'}
        testId={TEST_IDS[name]}
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              size="small"
              aria-label={hint}
              aria-pressed={!hidden}
              data-testid={`${TEST_IDS[name]}-eye`}
              onClick={() => controller.toggleHidden(name)}
            >
              {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
            </IconButton>
          </InputAdornment>
        }
      />
    );
  };

  // Submitting the form and clicking the button both lead to submit(). It returns early while a
  // change is in progress, so using both sends one request.
  return (
    <AccountCard
      testId="profile-dialog"
      title={l10n.modifyPassword}
      closeLabel={l10n.streamClose}
      onClose={() => controller.close()}
      actions={
        <AccountSubmitButton
          label={l10n.confirm}
          busy={controller.submitting}
          testId="profile-submit"
          onClick={() => void controller.submit()}
        />
      }
    >
      <AccountForm onSubmit={() => void controller.submit()}>
        {field('oldPassword', l10n.oldPassword)}
        {field('newPassword', l10n.newPassword)}
        {field('repeat', l10n.confirmPassword)}
      </AccountForm>
    </AccountCard>
  );
}

/**
 * Opens the change-password dialog; a tap beside it does not close it. Completes when it has closed; there
 * is no result.
 */
export function showProfileDialog(ctx: ScreenContext): Promise<void> {
  // Only close is handed over, so the page builds its default services from the context it reads
  // itself, not from this ctx.
  return showAccountDialog(ctx, 'change-password', (close) => <ProfilePage close={close} />);
}
