/**
 * The credentials card a session shows in place of its state overlay when the remote desktop refuses the
 * sign-in. The screen owns the form handle and both controllers; the form validates only when the screen
 * asks through the handle.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { TextFieldController } from '@murlo/platform/text_field_controller';
import { useListenable } from '@murlo/platform/use_listenable';
import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { argb } from '../theme/colors';
import { RemoteActionRow } from '../theme/remote_dialog';
import { RemoteSurface } from '../theme/remote_surface';
import { RemoteThemeScope } from '../theme/remote_theme_scope';
import { RemoteErrorNotice } from '../theme/remote_widgets';
import { pageBackgroundOf } from '../theme/toolkit_theme';
import { RemoteSafeCentered } from './remote_connection_overlay';
import { passwordRule, type RemoteFormHandle, userNameRule } from './remote_form_handle';

/**
 * The handle and the controllers are created by the caller and outlive the form, which only
 * registers rules and listeners on them and takes these off again when it unmounts.
 */
export interface RemoteAuthenticationFormProps {
  formKey: RemoteFormHandle;
  userController: TextFieldController;
  passwordController: TextFieldController;
  title: string;
  message: string;
  userLabel: string;
  passwordLabel: string;
  /**
   * Read when validation runs, not when the rule is registered, so a changed text takes effect at
   * the next `validate()`.
   */
  userRequiredText: string;
  passwordRequiredText: string;
  cancelLabel: string;
  submitLabel: string;
  onCancel: () => void;
  /**
   * Absent or null disables the submit button and leaves Enter in the password field without
   * effect.
   */
  onSubmit?: (() => void) | null;
  /**
   * Becomes the input's `data-testid`; it is not a React key.
   */
  userFieldKey?: string;
  passwordFieldKey?: string;
  'data-testid'?: string;
}

/**
 * The names under which the rules are registered and the messages looked up; both sides must use
 * the same one or a failure would never be shown.
 */
const USER = 'user';
const PASSWORD = 'password';

/**
 * Binds an input to a controller without React's `value`: a controlled input mirrors its value into the
 * DOM attribute, and a typed password must never appear there.
 */
function useControllerInput(controller: TextFieldController): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement | null>(null);
  // A layout effect runs once the input exists but before the browser paints, so text already in
  // the controller is there in the first picture. A replaced controller is unbound and the new one
  // bound in its place.
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const pull = () => {
      // Typing pushes into the controller, and its notification can come straight back here. Equal
      // text is left alone, so the field is not rewritten under the user's hands. Setting `value`
      // from script fires no input event, so a pull never starts a push.
      if (input.value !== controller.text) input.value = controller.text;
    };
    const push = () => {
      controller.text = input.value;
    };
    // The controller wins at binding time: its text replaces whatever the input held.
    pull();
    controller.addListener(pull);
    input.addEventListener('input', push);
    return () => {
      controller.removeListener(pull);
      input.removeEventListener('input', push);
    };
  }, [controller]);
  return ref;
}

/**
 * Spread into both inputs, because a corrected, capitalised or filled-in credential would differ
 * from what the user typed.
 */
const inputOff = { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'off' };

export function RemoteAuthenticationForm(props: RemoteAuthenticationFormProps) {
  const theme = RemoteThemeScope.of();
  const form = useListenable(props.formKey);
  // Listening to the controllers re-renders the form on each change of text. The label's `shrink`
  // depends on it: text written from script gives the TextField no event to notice, so the label
  // would otherwise lie over it.
  const user = useListenable(props.userController);
  const password = useListenable(props.passwordController);
  const userRef = useControllerInput(props.userController);
  const passwordRef = useControllerInput(props.passwordController);
  // Holds the props of the newest render, so the rules and handlers see current texts and
  // callbacks without being registered again.
  const latest = useRef(props);
  latest.current = props;

  // Each rule reads the controller's text at the moment `validate()` calls it. With "  " as the
  // user name and "x" as the password, only the user rule returns its message, and `validate()`
  // gives false.
  useEffect(() => {
    const off = [
      form.register(USER, () => userNameRule(user.text, latest.current.userRequiredText)),
      form.register(PASSWORD, () => passwordRule(password.text, latest.current.passwordRequiredText)),
    ];
    // Without this, a handle that outlives the form would go on running rules for fields that are
    // gone, and could fail because of them.
    return () => off.forEach((f) => f());
  }, [form, user, password]);

  const onUserKey = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the candidate and must not move the
    // focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    passwordRef.current?.focus();
  };
  // Enter submits without looking at the text, even when it is empty; the owner of the handle
  // decides whether to validate first. The composition check is the same as in the user field.
  const onPasswordKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    latest.current.onSubmit?.();
  };
  // Null until a `validate()` fails for this field. Null turns off the error colour and, through
  // `undefined`, leaves out the helper line.
  const userError = form.messageOf(USER);
  const passwordError = form.messageOf(PASSWORD);
  // Both buttons have type "button" and the form element cancels its own submit event, so the
  // browser never submits the page. `onSubmit` is reached in two ways: the submit button and Enter
  // in the password field.
  return (
    <div
      data-testid={props['data-testid']}
      style={{ position: 'absolute', inset: 0, backgroundColor: argb(pageBackgroundOf(theme)) }}
    >
      <RemoteSafeCentered margin={16} maxWidth={384}>
        <RemoteSurface theme={theme} borderRadius={6} padding={20} border>
          <form
            noValidate
            onSubmit={(e) => e.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
          >
            <div style={{ fontSize: 16, fontWeight: 600, color: argb(theme.foreground) }}>{props.title}</div>
            <div style={{ marginTop: 12 }}>
              <RemoteErrorNotice message={props.message} />
            </div>
            <TextField
              style={{ marginTop: 16 }}
              label={props.userLabel}
              inputRef={userRef}
              error={userError !== null}
              helperText={userError ?? undefined}
              onKeyDown={onUserKey}
              slotProps={{
                htmlInput: {
                  ...inputOff,
                  type: 'text',
                  enterKeyHint: 'next',
                  'data-testid': props.userFieldKey,
                },
                inputLabel: { shrink: user.text !== '' ? true : undefined },
              }}
            />
            <TextField
              style={{ marginTop: 12 }}
              label={props.passwordLabel}
              inputRef={passwordRef}
              error={passwordError !== null}
              helperText={passwordError ?? undefined}
              onKeyDown={onPasswordKey}
              slotProps={{
                htmlInput: {
                  ...inputOff,
                  type: 'password',
                  enterKeyHint: 'done',
                  'data-testid': props.passwordFieldKey,
                },
                inputLabel: { shrink: password.text !== '' ? true : undefined },
              }}
            />
            <RemoteActionRow style={{ marginTop: 20 }}>
              <Button type="button" variant="outlined" onClick={() => latest.current.onCancel()}>
                {props.cancelLabel}
              </Button>
              <Button
                type="button"
                variant="contained"
                disabled={!props.onSubmit}
                onClick={() => latest.current.onSubmit?.()}
              >
                {props.submitLabel}
              </Button>
            </RemoteActionRow>
          </form>
        </RemoteSurface>
      </RemoteSafeCentered>
    </div>
  );
}
