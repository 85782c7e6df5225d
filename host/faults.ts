/**
 * Failures the stand-ins produce on demand, so error paths can be seen in a browser and run in tests.
 *
 * The setting is the localStorage key "murlo.faults": a comma list of fault names such as "sdk-missing",
 * "sdk-hash" or "sdk-init". A name with the suffix "-once" fails only the first attempt in this page, so a
 * retry succeeds. Tests set the list directly with `setFaults`.
 */

export const FAULTS_STORAGE_KEY = 'murlo.faults';
const ONCE_SUFFIX = '-once';

let override: readonly string[] | null = null;
/** "-once" faults already spent in this page. */
const spent = new Set<string>();

export function parseFaults(setting: string | null | undefined): string[] {
  if (!setting) return [];
  return setting
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name.length > 0);
}

function readSetting(): string[] {
  try {
    return parseFaults(globalThis.localStorage?.getItem(FAULTS_STORAGE_KEY));
  } catch {
    // Storage can be unavailable (a privacy mode, an opaque origin); then no faults are set.
    return [];
  }
}

/** The fault names in force: the programmatic list when one is set, the stored setting otherwise. */
export function activeFaults(): string[] {
  return override ? [...override] : readSetting();
}

/**
 * Answers whether `name` should fail now. A "-once" entry answers true a single time per page.
 */
export function shouldFail(name: string): boolean {
  const faults = activeFaults();
  if (faults.includes(name)) return true;
  if (faults.includes(name + ONCE_SUFFIX) && !spent.has(name)) {
    spent.add(name);
    return true;
  }
  return false;
}

/** Sets the faults for tests (a list or a comma text); `null` goes back to the stored setting. */
export function setFaults(faults: readonly string[] | string | null): void {
  spent.clear();
  override =
    faults === null
      ? null
      : typeof faults === 'string'
        ? parseFaults(faults)
        : faults.map((f) => f.trim().toLowerCase());
}

/** Back to the stored setting with every "-once" fault unspent. */
export function resetFaults(): void {
  setFaults(null);
}
