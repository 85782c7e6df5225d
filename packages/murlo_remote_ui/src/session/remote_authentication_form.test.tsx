// @vitest-environment happy-dom
import { TextFieldController } from '@murlo/platform/text_field_controller';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { click, pressEnter, render, typeInto } from '../test_support/render';
import { RemoteAuthenticationForm, type RemoteAuthenticationFormProps } from './remote_authentication_form';
import { passwordRule, RemoteFormHandle, userNameRule } from './remote_form_handle';

/**
 * Builds a complete set of props with a new handle and new controllers on each call, so no text or
 * message leaks between tests. `onSubmit` is left out, which is the disabled state; a test that
 * needs submitting passes its own.
 */
function setup(overrides: Partial<RemoteAuthenticationFormProps> = {}) {
  const props: RemoteAuthenticationFormProps = {
    formKey: new RemoteFormHandle(),
    userController: new TextFieldController(),
    passwordController: new TextFieldController(),
    title: 'Sign in again',
    message: 'The desktop refused the sign-in',
    userLabel: 'User',
    passwordLabel: 'Password',
    userRequiredText: 'Enter a user name',
    passwordRequiredText: 'Enter a password',
    cancelLabel: 'Cancel',
    submitLabel: 'Connect',
    onCancel: vi.fn(),
    userFieldKey: 'user-field',
    passwordFieldKey: 'password-field',
    ...overrides,
  };
  return props;
}

/**
 * In document order, so index 0 is Cancel and index 1 is the submit button.
 */
const buttons = (host: HTMLElement) => [...host.querySelectorAll('button')];
/**
 * The form puts its field keys on the inputs as `data-testid`, which is what this looks up.
 */
const field = (host: HTMLElement, id: string) =>
  host.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;

describe('field rules', () => {
  // The middle row is where the rules part: three spaces trim to nothing and fail as a user name,
  // but count as a password.
  it.each([
    ['', 'Enter a user name', 'Enter a password'],
    ['   ', 'Enter a user name', null],
    [' a ', null, null],
  ])('%j gives %s as user and %s as password', (text, user, password) => {
    expect(userNameRule(text, 'Enter a user name')).toBe(user);
    expect(passwordRule(text, 'Enter a password')).toBe(password);
  });
});

describe('RemoteAuthenticationForm', () => {
  it('validates only through its handle and shows both messages', async () => {
    const props = setup({ onSubmit: vi.fn() });
    const { host } = await render(<RemoteAuthenticationForm {...props} />);
    expect(host.textContent).not.toContain('Enter a user name');
    await typeInto(field(host, 'user-field'), '   ');
    // The click runs `onSubmit` and nothing else. The spy does not call `validate()`, so a blank
    // user name still shows no message.
    await click(buttons(host)[1]);
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
    expect(host.textContent).not.toContain('Enter a user name');
    // Starts as true so that the false below can only come from `validate()`.
    let valid = true;
    // `validate()` notifies the form outside any event, so `act` is needed to flush the render
    // before the messages are read.
    await act(async () => {
      valid = props.formKey.validate();
    });
    expect(valid).toBe(false);
    expect(host.textContent).toContain('Enter a user name');
    expect(host.textContent).toContain('Enter a password');
    await typeInto(field(host, 'user-field'), 'anna');
    // Spaces are enough for the password. Typing does not clear the old messages; the next
    // `validate()` replaces them.
    await typeInto(field(host, 'password-field'), '   ');
    await act(async () => {
      valid = props.formKey.validate();
    });
    expect(valid).toBe(true);
    // "Enter a" begins both required texts, so one check covers both fields.
    expect(host.textContent).not.toContain('Enter a');
  });

  it('with onSubmit, Enter in the password field runs it even when empty; Enter in the user field does not', async () => {
    const props = setup({ onSubmit: vi.fn() });
    const { host } = await render(<RemoteAuthenticationForm {...props} />);
    await pressEnter(field(host, 'user-field'));
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field(host, 'password-field'));
    // The field is still empty here: the form passes Enter on and leaves judging the text to
    // whoever calls `validate()`.
    await pressEnter(field(host, 'password-field'));
    expect(props.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('without onSubmit the submit button is disabled, Enter does nothing, Cancel works', async () => {
    const props = setup();
    const { host } = await render(<RemoteAuthenticationForm {...props} />);
    const [cancel, submit] = buttons(host);
    expect(submit.disabled).toBe(true);
    await pressEnter(field(host, 'password-field'));
    await click(cancel);
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed password out of the markup and follows its controllers', async () => {
    const props = setup();
    // Set before the first render, so the value seen below proves that the field reads its
    // controller when it mounts.
    props.userController.text = 'anna';
    const { host } = await render(<RemoteAuthenticationForm {...props} />);
    expect(field(host, 'user-field').value).toBe('anna');
    const password = field(host, 'password-field');
    expect(password.type).toBe('password');
    await typeInto(password, 'pa55-secret');
    expect(props.passwordController.text).toBe('pa55-secret');
    // `innerHTML` holds attributes but not an input's live value, so the text would turn up here
    // only if it had been mirrored into the markup.
    expect(host.innerHTML).not.toContain('pa55-secret');
    // The other direction: a change made on the controller must reach the field without a typed
    // event.
    await act(async () => props.passwordController.clear());
    expect(password.value).toBe('');
    const user = field(host, 'user-field');
    expect([
      user.getAttribute('autocorrect'),
      user.getAttribute('autocapitalize'),
      user.getAttribute('spellcheck'),
    ]).toEqual(['off', 'none', 'false']);
  });

  it('shows the notice even with an empty message', async () => {
    // The form renders the notice unconditionally, so an empty message still leaves the alert
    // element in place.
    const { host } = await render(<RemoteAuthenticationForm {...setup({ message: '' })} />);
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
  });
});
