// @vitest-environment happy-dom
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { LocalizationScope, NavigatorController, NavigatorHost } from '@murlo/platform';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ThirdPartyLicenses } from '../utils/third_party_licenses';
import { licenseTexts, ThirdPartyLicensesView } from './licenses_page';

// React looks at this global flag before it accepts act() calls; without it each act here would
// log a warning that the environment is not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

/**
 * Mounts the view inside a real navigator and locale scope, with asset standing in for the read of
 * the component list. The reader is replaced before the render because the view looks for loaded
 * items in its very first state. The zero timeout inside act lets the promise chain of the read
 * finish and its state update reach the DOM before the test looks.
 */
async function show(locale: string, asset: () => Promise<string>) {
  ThirdPartyLicenses.resetForTesting(asset);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  const nav = new NavigatorController(() => <ThirdPartyLicensesView applicationName="MURLO Cloud Desktop" />);
  await act(async () =>
    root.render(
      <LocalizationScope locale={locale} localizations={lookupAppLocalizations(locale)}>
        <NavigatorHost controller={nav} />
      </LocalizationScope>,
    ),
  );
  // the asset read settles
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

// Unmounting comes first, so the view's effect is cleaned up while its host still exists. The
// reset stops one test's items or failure, which are kept statically, from reaching the next.
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  ThirdPartyLicenses.resetForTesting();
});

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);
const rows = () => [...document.querySelectorAll('[data-testid="license-item"]')];

describe('ThirdPartyLicensesView', () => {
  it('lists the items in file order, without empty versions and sources', async () => {
    // One item has every field; the other has an empty version and no source key at all.
    const items = [
      { name: 'alpha', version: '1.0.0', license: 'MIT', source: 'https://example.org/alpha' },
      { name: 'beta', version: '', license: 'OFL-1.1' },
    ];
    await show('en', async () => JSON.stringify({ items }));
    expect(rows().map((r) => r.getAttribute('data-name'))).toEqual(['alpha', 'beta']);
    expect(byTestId('licenses-count')?.textContent).toBe('2 components');
    expect(rows()[0].textContent).toContain('Source: https://example.org/alpha');
    // An exact match: name and licence touch, which shows that neither the version gap nor a
    // source line was rendered.
    expect(rows()[1].textContent).toBe('betaOFL-1.1');
  });

  it('shows the Chinese texts for either Chinese script, and zero items', async () => {
    await show('zh-TW', async () => JSON.stringify({ items: [] }));
    expect(byTestId('licenses-count')?.textContent).toBe('共 0 项');
    expect(rows()).toEqual([]);
    // A language that is neither Chinese nor English falls back to English.
    expect(licenseTexts('ja').viewAll).toBe('View full license texts');
  });

  it('says so when the list cannot be read, instead of waiting for ever', async () => {
    // The text is valid JSON but items is a number, so the failure comes from the shape of the
    // content and not from reading or parsing it.
    await show('en', async () => '{"items": 5}');
    expect(byTestId('licenses-loading')).toBeNull();
    expect(byTestId('licenses-failed')?.textContent).toBe('The list of components could not be read.');
  });
});
