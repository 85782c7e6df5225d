/**
 * The open-source components shipped with the app and their licence texts, read from the two licence assets
 * generated at build time from the bundled packages.
 */
import { FormatError } from '@murlo/platform/errors';
import { LicenseEntry, LicenseRegistry } from '@murlo/platform';

export const THIRD_PARTY_ASSET = 'assets/licenses/third_party.json';
export const LICENSE_TEXTS_ASSET = 'assets/licenses/license_texts.json';

export class ThirdPartyItem {
  constructor(
    readonly name: string,
    readonly version: string,
    readonly license: string,
    /** Empty when the item names none. */
    readonly source: string,
  ) {
    Object.freeze(this);
  }
}

export type AssetLoader = (asset: string) => Promise<string>;

/** The application's asset bundle: files served beside the client. */
const fetchAsset: AssetLoader = async (asset) => {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  const response = await fetch(`${base.endsWith('/') ? base : `${base}/`}${asset}`);
  if (!response.ok) throw new Error(`Asset ${asset} could not be loaded: HTTP ${response.status}`);
  return response.text();
};

let loader: AssetLoader = fetchAsset;
let registered = false;
let loading: Promise<ThirdPartyItem[]> | null = null;
let loaded: ThirdPartyItem[] | null = null;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(item: Record<string, unknown>, key: string, index: number): string {
  const value = item[key];
  if (typeof value !== 'string')
    throw new FormatError(`${THIRD_PARTY_ASSET}: item ${index} has no text "${key}"`);
  return value;
}

async function loadItems(): Promise<ThirdPartyItem[]> {
  const decoded: unknown = JSON.parse(await loader(THIRD_PARTY_ASSET));
  if (!isObject(decoded) || !Array.isArray(decoded.items))
    throw new FormatError(`${THIRD_PARTY_ASSET}: no "items" list`);
  const items = decoded.items.map((item: unknown, i: number) => {
    if (!isObject(item)) throw new FormatError(`${THIRD_PARTY_ASSET}: item ${i} is not an object`);
    const source = item.source;
    if (source !== undefined && source !== null && typeof source !== 'string') {
      throw new FormatError(`${THIRD_PARTY_ASSET}: item ${i} has a "source" that is not a text`);
    }
    return new ThirdPartyItem(
      textField(item, 'name', i),
      textField(item, 'version', i),
      textField(item, 'license', i),
      source ?? '',
    );
  });
  loaded = items;
  return items;
}

async function* licenseEntries(): AsyncGenerator<LicenseEntry> {
  const decoded: unknown = JSON.parse(await loader(LICENSE_TEXTS_ASSET));
  if (!Array.isArray(decoded)) throw new FormatError(`${LICENSE_TEXTS_ASSET}: not a list`);
  for (const [i, entry] of decoded.entries()) {
    if (
      !isObject(entry) ||
      !Array.isArray(entry.packages) ||
      !entry.packages.every((p: unknown) => typeof p === 'string') ||
      typeof entry.text !== 'string'
    ) {
      throw new FormatError(`${LICENSE_TEXTS_ASSET}: entry ${i} needs "packages" texts and a "text"`);
    }
    yield new LicenseEntry(entry.packages as string[], entry.text.split(/\r?\n/));
  }
}

export class ThirdPartyLicenses {
  private constructor() {}

  /** Adds the licence texts to the registry, once per process. */
  static register(): void {
    if (registered) return;
    registered = true;
    LicenseRegistry.addLicense(licenseEntries);
  }

  /** The component list, loaded once per process; a failed loading is remembered like a result. */
  static items(): Promise<ThirdPartyItem[]> {
    return (loading ??= loadItems());
  }

  /** The list once loading has finished, for a view opened later to show at once. */
  static get loadedItems(): readonly ThirdPartyItem[] | null {
    return loaded;
  }

  /** Tests: another asset source, and a fresh process state. */
  static resetForTesting(source: AssetLoader | null = null): void {
    loader = source ?? fetchAsset;
    registered = false;
    loading = null;
    loaded = null;
  }
}
