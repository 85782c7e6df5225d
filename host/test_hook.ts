/**
 * A read-only window into the host's engines for browser tests and the dev gallery:
 * `globalThis.__murloHost`, present only when localStorage "murlo.host.testHook" is "1". Each engine
 * publishes a snapshot function under its name ("rdp", "stream", "pointerIcon"); reading the property
 * takes a fresh snapshot. Snapshots never hold a credential.
 */

export const TEST_HOOK_FLAG = 'murlo.host.testHook';
export const TEST_HOOK_GLOBAL = '__murloHost';

export type TestHookName = 'rdp' | 'stream' | 'pointerIcon';

export function testHookEnabled(): boolean {
  try {
    return globalThis.localStorage?.getItem(TEST_HOOK_FLAG) === '1';
  } catch {
    return false;
  }
}

function hookObject(): Record<string, unknown> {
  const holder = globalThis as unknown as Record<string, unknown>;
  let hook = holder[TEST_HOOK_GLOBAL] as Record<string, unknown> | undefined;
  if (hook === undefined) {
    hook = {};
    Object.defineProperty(holder, TEST_HOOK_GLOBAL, { value: hook, configurable: true });
  }
  return hook;
}

/** Publishes `snapshot` under `name` when the hook is enabled; does nothing otherwise. */
export function publishTestHook(name: TestHookName, snapshot: () => unknown): void {
  if (!testHookEnabled()) return;
  Object.defineProperty(hookObject(), name, {
    get: snapshot,
    enumerable: true,
    configurable: true,
  });
}

/** Tests: removes the hook object. */
export function removeTestHook(): void {
  delete (globalThis as unknown as Record<string, unknown>)[TEST_HOOK_GLOBAL];
}
