/** The registration request dialog the sign-in page opens; the organisation's administrator reviews it later. */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { type ScreenContext, useScreenContext } from '@murlo/platform';
import { CheckMark } from '../components/check_mark';
import { PRIMARY_BLUE } from '../components/desktop_card';
import { PrivacyPolicyPage } from '../components/privacy_policy_page';
import { ApiService } from '../services/api_service';
import { LogCategory, LogService } from '../services/log_service';
import { DialogUtils } from '../utils/dialog_utils';
import { PrivacyPolicy } from '../utils/privacy_policy';
import {
  ACCOUNT_FIELD_SX,
  AccountCard,
  AccountForm,
  AccountSubmitButton,
  AccountTextField,
  catalogueOf,
  showAccountDialog,
  useAccountController,
} from './account_dialog';
import { type RegisterField, RegisterController, type RegisterServices } from './register_controller';

/**
 * Binds the controller's service interface to the application: dialogs open on the given screen
 * context, and both log calls go under the login category. All four arguments of register are
 * strings, so a swapped order would still compile; keep user name, password, nickname, domain.
 */
function defaultServices(ctx: ScreenContext): RegisterServices {
  const api = ApiService.instance;
  return {
    getDomainList: () => api.getDomainList(),
    register: (username, password, nickname, domain) => api.register(username, password, nickname, domain),
    showSuccess: (message, title) => DialogUtils.showSuccess(ctx, message, { title }),
    showError: (message, title) => DialogUtils.showError(ctx, message, { title }),
    logInfo: (text) => LogService.info(LogCategory.login, text),
    logError: (text, error) => LogService.error(LogCategory.login, text, error),
  };
}

/**
 * Both props are optional: without services the real ones are built from the screen context, and
 * close is handed on to useAccountController. The controller receives the catalogue as a function
 * and calls it at each submit, so its messages use the language in force at that moment.
 */
export function RegisterPage(props: { services?: RegisterServices; close?: () => void }) {
  const ctx = useScreenContext();
  const l10n = catalogueOf(ctx);
  const controller = useAccountController(
    ctx,
    props.close,
    (catalogue, close) => new RegisterController(props.services ?? defaultServices(ctx), catalogue, close),
  );

  // Stacks the policy above this dialog and does not wait for it to close. Reading it changes
  // nothing in the controller, so consent still has to be given on the row itself.
  const showPolicy = () =>
    void ctx.navigator.showDialog(() => <PrivacyPolicyPage />, {
      barrierDismissible: false,
      name: 'privacy-policy',
    });

  // One name ties an input to its value, its error and its test id: 'passwordAgain' reads
  // values.passwordAgain and errors.passwordAgain and gets the id register-passwordAgain. For
  // hidden fields, 'new-password' tells the browser that a password is being chosen, so it should
  // not fill in a stored one.
  const field = (name: RegisterField, hint: string, hidden: boolean) => (
    <AccountTextField
      value={controller.values[name]}
      onChange={(value) => controller.setValue(name, value)}
      hint={hint}
      hidden={hidden}
      error={controller.errors[name]}
      autoComplete={hidden ? 'new-password' : 'off'}
      testId={`register-${name}`}
    />
  );

  // A spinner stands here until the load ends, whether it succeeded or failed. After a failure the
  // list is empty and the selection is still '', so the selector shows its prompt. Item keys carry
  // the index as well, which keeps them distinct if two domains have the same name.
  const domainSelector = controller.loadingDomains ? (
    <div
      data-testid="register-domain-loading"
      style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
    >
      <CircularProgress size={22} />
    </div>
  ) : (
    <TextField
      select
      value={controller.selectedDomain}
      onChange={(e) => controller.selectDomain(e.target.value)}
      size="small"
      fullWidth
      slotProps={{
        select: {
          displayEmpty: true,
          // This runs for '' too because displayEmpty is set; otherwise the grey prompt would not
          // appear while nothing is selected.
          renderValue: (value) =>
            value === '' ? (
              <span style={{ color: '#9e9e9e' }}>{l10n.selectDomainPrompt}</span>
            ) : (
              String(value)
            ),
        },
        htmlInput: { 'data-testid': 'register-domain', 'aria-label': l10n.selectDomainPrompt },
      }}
      sx={ACCOUNT_FIELD_SX}
    >
      {controller.domains.map((d, i) => (
        <MenuItem key={`${i}:${d.domain}`} value={d.domain}>
          {d.domain}
        </MenuItem>
      ))}
    </TextField>
  );

  // The button and the form's own submit both lead to controller.submit(), which returns at once
  // while a request is running, so pressing both sends one registration.
  return (
    <AccountCard
      testId="register-dialog"
      title={l10n.userRegistration}
      closeLabel={l10n.streamClose}
      onClose={() => controller.close()}
      actions={
        <AccountSubmitButton
          label={l10n.register}
          busy={controller.submitting}
          testId="register-submit"
          onClick={() => void controller.submit()}
        />
      }
    >
      <AccountForm onSubmit={() => void controller.submit()}>
        {field('nickname', l10n.pleaseInputNickname, false)}
        {field('username', l10n.pleaseInputUserName, false)}
        {field('password', l10n.password, true)}
        {field('passwordAgain', l10n.pleaseInputPasswordTwice, true)}
        {domainSelector}
        <div
          data-testid="register-notice"
          style={{
            display: 'flex',
            gap: 8,
            marginTop: 12,
            padding: '8px 10px',
            background: '#e3f2fd',
            borderRadius: 8,
            fontSize: 12,
            lineHeight: 1.5,
            color: '#0d47a1',
          }}
        >
          <InfoOutlined style={{ fontSize: 18, flex: '0 0 auto' }} />
          <span style={{ whiteSpace: 'pre-line' }}>{PrivacyPolicy.getRegisterHint(ctx).trimEnd()}</span>
        </div>
        <div
          role="checkbox"
          aria-checked={controller.consent}
          tabIndex={0}
          data-testid="register-consent"
          onClick={() => controller.toggleConsent()}
          onKeyDown={(e) => {
            // A div with the checkbox role gets no keyboard behaviour from the browser, so the
            // keys are handled here.
            if (e.key === ' ' || e.key === 'Enter') {
              // Keeps Space from scrolling the dialog or page.
              e.preventDefault();
              controller.toggleConsent();
            }
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 12,
            cursor: 'pointer',
            fontSize: 12,
          }}
        >
          <CheckMark checked={controller.consent} size={16} color={PRIMARY_BLUE} />
          <span style={{ color: '#555' }}>
            {l10n.iHaveReadAndAgree}
            <a
              href="#"
              role="link"
              data-testid="register-privacy-link"
              onClick={(e) => {
                // Keeps the "#" address from changing the page's URL fragment.
                e.preventDefault();
                // The link lies inside the consent row, so a click that bubbled up would also
                // toggle consent. The key handler below stops bubbling for the same reason: Enter
                // on the link would otherwise reach the row, which toggles and cancels the key's
                // default action, the link's activation.
                e.stopPropagation();
                showPolicy();
              }}
              onKeyDown={(e) => e.stopPropagation()}
              style={{ color: PRIMARY_BLUE, textDecoration: 'underline' }}
            >
              {l10n.privacyPolicyDoc}
            </a>
          </span>
        </div>
      </AccountForm>
    </AccountCard>
  );
}

/**
 * Opens the registration dialog; a tap beside it does not close it. Completes when it has closed; there is
 * no result.
 */
export function showRegisterDialog(ctx: ScreenContext): Promise<void> {
  // Only close is passed, so the page builds its default services from its own screen context.
  return showAccountDialog(ctx, 'register', (close) => <RegisterPage close={close} />);
}
