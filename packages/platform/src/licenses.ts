/**
 * The open-source licence registry (the standard page that lists it is `license_page.tsx`). Collectors are
 * asked afresh each time the licences are read, so nothing is loaded until the page opens.
 */

/** One licence text and the packages it covers. */
export class LicenseEntry {
  constructor(
    readonly packages: readonly string[],
    readonly paragraphs: readonly string[],
  ) {
    Object.freeze(this);
  }
}

export type LicenseCollector = () => AsyncIterable<LicenseEntry>;

const collectors: LicenseCollector[] = [];

export const LicenseRegistry = {
  addLicense(collector: LicenseCollector): void {
    collectors.push(collector);
  },

  /** Every collector's entries in registration order; stopping early stops the collector being read. */
  async *licenses(): AsyncGenerator<LicenseEntry> {
    for (const collector of [...collectors]) yield* collector();
  },

  /** Tests: forget every collector. */
  reset(): void {
    collectors.length = 0;
  },
};

export interface LicensePackage {
  readonly name: string;
  readonly texts: readonly (readonly string[])[];
}

/** The registry's entries grouped by package, packages in order of first appearance. */
export async function collectLicensePackages(): Promise<LicensePackage[]> {
  const byName = new Map<string, string[][]>();
  for await (const entry of LicenseRegistry.licenses()) {
    for (const name of entry.packages) {
      const texts = byName.get(name) ?? [];
      texts.push([...entry.paragraphs]);
      byName.set(name, texts);
    }
  }
  return [...byName].map(([name, texts]) => ({ name, texts }));
}
