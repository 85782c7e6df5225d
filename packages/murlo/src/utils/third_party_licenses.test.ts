/*
 * Runs the licence loader against an in-memory asset source, and checks the privacy texts as plain
 * strings. The loader, the remembered promise, the finished list and the registered flag are
 * module state, so a case depends on the reset after the one before it. A licence case installs
 * its files with `assets`, calls the loader, then often compares the log of requested asset names.
 * The privacy cases need no such preparation.
 */
import { LicenseRegistry } from '@murlo/platform';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LICENSE_TEXTS_ASSET,
  THIRD_PARTY_ASSET,
  ThirdPartyItem,
  ThirdPartyLicenses,
} from './third_party_licenses';
import { PrivacyPolicy } from './privacy_policy';

afterEach(() => {
  ThirdPartyLicenses.resetForTesting();
  // Has to go with the flag cleared above: once that is false, the next `register` adds the
  // generator again.
  LicenseRegistry.reset();
});

/**
 * Installs `files` as the asset source and returns the log of requested names. The log fills
 * later, as the loader runs, so a case keeps the array and reads it after its calls.
 */
function assets(files: Record<string, string>) {
  const asked: string[] = [];
  ThirdPartyLicenses.resetForTesting(async (asset) => {
    // Logged before the check, so a request for a missing asset counts too; the missing-asset case
    // needs this for its length of 1.
    asked.push(asset);
    if (!(asset in files)) throw new Error(`missing ${asset}`);
    return files[asset];
  });
  return asked;
}

describe('ThirdPartyLicenses', () => {
  it('loads the items once, shared by calls made before it finished', async () => {
    const asked = assets({
      [THIRD_PARTY_ASSET]: JSON.stringify({
        items: [
          { name: 'react', version: '19.3.1', license: 'MIT', source: 'https://github.com/facebook/react' },
          { name: 'fflate', version: '0.8.4', license: 'MIT', source: null },
        ],
      }),
    });
    // `items` stores its promise before anything is awaited, so the second call gets the first
    // one's promise and a single request is logged.
    const [a, b] = await Promise.all([ThirdPartyLicenses.items(), ThirdPartyLicenses.items()]);
    expect(a).toBe(b);
    expect(asked).toEqual([THIRD_PARTY_ASSET]);
    // A null source becomes the empty string through `source ?? ''`; an absent one takes the same
    // path.
    expect(a[1]).toEqual(new ThirdPartyItem('fflate', '0.8.4', 'MIT', ''));
    expect(ThirdPartyLicenses.loadedItems).toBe(a);
  });

  // The rows fail at successive stages: in the loader, in `JSON.parse`, at the "items" check, then
  // at a field of an item.
  it.each([
    ['missing asset', null],
    ['invalid JSON', '{'],
    ['no items', '{"list":[]}'],
    ['a version that is a number', '{"items":[{"name":"a","version":1,"license":"MIT"}]}'],
    ['a source that is a number', '{"items":[{"name":"a","version":"1","license":"MIT","source":2}]}'],
  ])('remembers the failure for %s', async (_label, text) => {
    const asked = assets(text === null ? {} : { [THIRD_PARTY_ASSET]: text });
    const first = await ThirdPartyLicenses.items().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(Error);
    // The rejected promise stays in `loading`, so the second call yields the very same error
    // object and asks for no asset.
    expect(await ThirdPartyLicenses.items().catch((e: unknown) => e)).toBe(first);
    expect(asked).toHaveLength(1);
  });

  it('registers once and yields the texts in order, reloading at each reading', async () => {
    const asked = assets({
      [LICENSE_TEXTS_ASSET]: JSON.stringify([
        { packages: ['react', 'react-dom'], text: 'MIT License\n\nCopyright' },
        { packages: ['fflate'], text: 'MIT' },
      ]),
    });
    ThirdPartyLicenses.register();
    ThirdPartyLicenses.register();
    const entries = [];
    // The asset is first requested here, not in `register`: the body of an async generator starts
    // with the first pull.
    for await (const e of LicenseRegistry.licenses()) entries.push(e);
    expect(entries.map((e) => [e.packages, e.paragraphs])).toEqual([
      [
        ['react', 'react-dom'],
        ['MIT License', '', 'Copyright'],
      ],
      [['fflate'], ['MIT']],
    ]);
    // a reader that stops after the first entry ends the reading
    for await (const e of LicenseRegistry.licenses()) {
      expect(e.packages[0]).toBe('react');
      break;
    }
    // One request per reading, even for the reading that stopped early, since the whole asset is
    // parsed before the first entry is yielded.
    expect(asked).toEqual([LICENSE_TEXTS_ASSET, LICENSE_TEXTS_ASSET]);
  });

  it('fails the reading on a malformed entry', async () => {
    assets({ [LICENSE_TEXTS_ASSET]: JSON.stringify([{ packages: 'react', text: 'x' }]) });
    ThirdPartyLicenses.register();
    const read = async () => {
      // The loop has to pull, or the generator would never reach its check of entry 0.
      for await (const _ of LicenseRegistry.licenses()) void _;
    };
    await expect(read()).rejects.toThrow('needs "packages"');
  });
});

describe('PrivacyPolicy', () => {
  it.each([
    ['zh', true],
    ['zh-TW', true],
    ['zh_Hant_TW', true],
    ['en', false],
    ['ja', false],
    [null, false],
  ])('chooses the Chinese text for %s: %s', (locale, chinese) => {
    const text = PrivacyPolicy.getFullText({ locale });
    expect(text).toBe(chinese ? PrivacyPolicy.fullTextZh : PrivacyPolicy.fullTextEn);
  });

  it('holds the fixed pieces and the ten sections in order', () => {
    const en = PrivacyPolicy.fullTextEn;
    expect(en.startsWith('MURLO Cloud Desktop Software Privacy Policy\n')).toBe(true);
    const sections = [
      '1. Scope of Application',
      '2. Our Role and Responsibilities',
      '3. Local Information Storage',
      '4. Permission Usage',
      '5. Information Security',
      '6. Third-Party Services',
      "7. Children's Privacy Protection",
      '8. Privacy Policy Updates',
      '9. Contact Us',
      '10. Account Management',
    ].map((s) => en.indexOf(`\n${s}\n`));
    // `indexOf` gives -1 for a missing heading, which `at > 0` refuses; the second test makes each
    // position exceed the one before it.
    expect(sections.every((at, i) => at > 0 && (i === 0 || at > sections[i - 1]))).toBe(true);
    expect(en).toContain('Company Name: Dunmere Tovalind Information Technology Co., Ltd.');
    expect(en).toContain(PrivacyPolicy.scopeEn);
    expect(en).toContain(
      'Tovalind does not participate in any account management process and does not store any user data.',
    );
    const zh = PrivacyPolicy.fullTextZh;
    const zhSections = ['一、适用范围', '十、账号管理说明'].map((s) => zh.indexOf(s));
    expect(zhSections[0]).toBeGreaterThan(0);
    expect(zhSections[1]).toBeGreaterThan(zhSections[0]);
    expect(zh).toContain('邓米尔市托瓦林信息技术有限责任公司');
  });

  it('gives the registration notice in five lines, each ending with a line break', () => {
    expect(PrivacyPolicy.getRegisterHint({ locale: 'en' })).toBe(
      [
        'Important Notice:',
        "• Your registration request will be submitted to your organization's administrator for review",
        '• Tovalind does not participate in account review process',
        "• Registration information will be stored on your organization's private server",
        '• Please ensure you are authorized by your organization to use this system',
        '',
      ].join('\n'),
    );
    // Five line breaks split the text into six parts, the last one empty.
    expect(PrivacyPolicy.getRegisterHint({ locale: 'zh-TW' }).split('\n')).toHaveLength(6);
  });
});
