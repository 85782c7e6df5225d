// @vitest-environment happy-dom
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { LocalizationScope, NavigatorController, NavigatorHost } from '@murlo/platform';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { DomainModel } from '../models/domain_model';
import { RegisterPage } from './register_page';
import type { RegisterServices } from './register_controller';

// React reads this global to learn that the test environment supports act; without it, updates
// made inside act log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let nav: NavigatorController;
/**
 * Argument lists of the register calls, in call order. All tests share this one array, so the
 * setup empties it in place.
 */
const sent: string[][] = [];

const services: RegisterServices = {
  getDomainList: async () => [new DomainModel('default')],
  register: async (...args) => {
    sent.push(args);
    return { success: true };
  },
  showSuccess: async () => {},
  showError: async () => {},
  logInfo: () => {},
  logError: () => {},
};

beforeEach(async () => {
  sent.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  nav = new NavigatorController(() => <p>sign-in</p>);
  await act(async () =>
    root.render(
      <LocalizationScope locale="en" localizations={lookupAppLocalizations('en')}>
        <NavigatorHost controller={nav} />
      </LocalizationScope>,
    ),
  );
  // The dialog's promise is dropped with void because act waits for what its callback returns, and
  // waiting for a promise that settles on closing would block the setup. The asynchronous act also
  // lets the domain list arrive, so each test starts past the loading state.
  await act(
    async () =>
      void nav.showDialog(() => <RegisterPage services={services} />, { barrierDismissible: false }),
  );
});

afterEach(async () => {
  // Unmounting comes first so React removes its own nodes while they are still attached; clearing
  // the body then drops whatever was rendered outside the host.
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

test('the policy link opens the view-only policy and leaves consent as it was; the row toggles it', async () => {
  const consent = byTestId('register-consent')!;
  expect(consent.getAttribute('aria-checked')).toBe('false');
  await act(async () => byTestId('register-privacy-link')!.click());
  expect(consent.getAttribute('aria-checked')).toBe('false');
  expect(byTestId('privacy-policy-dialog')).not.toBeNull();
  expect(byTestId('privacy-agree')).toBeNull();
  // Two dialogs are stacked, registration and policy, so the pop below closes only the policy and
  // the consent row can be clicked again.
  expect(nav.routes.filter((r) => r.isDialog)).toHaveLength(2);
  await act(async () => nav.pop());
  await act(async () => consent.click());
  expect(consent.getAttribute('aria-checked')).toBe('true');
});

test('the only domain offered is shown selected; the close icon closes the dialog', async () => {
  expect(byTestId('register-domain-loading')).toBeNull();
  expect(document.querySelector('[role="combobox"]')?.textContent).toBe('default');
  await act(async () => byTestId('register-dialog-close')!.click());
  expect(nav.routes.filter((r) => r.isDialog)).toHaveLength(0);
  // Closing by the icon must not send a registration.
  expect(sent).toEqual([]);
});
