// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { publishTestHook, removeTestHook, TEST_HOOK_FLAG } from './test_hook';

const hook = () => (globalThis as unknown as { __murloHost?: Record<string, unknown> }).__murloHost;

// Both steps matter: the first deletes the global object with its getters, the second drops the
// flag, so no test inherits an enabled hook.
afterEach(() => {
  removeTestHook();
  localStorage.clear();
});

it('is absent unless the flag is "1", and reading takes a fresh snapshot', () => {
  publishTestHook('rdp', () => ({ sessions: [] }));
  expect(hook()).toBeUndefined();
  localStorage.setItem(TEST_HOOK_FLAG, 'true');
  publishTestHook('rdp', () => ({ sessions: [] }));
  expect(hook()).toBeUndefined();
  localStorage.setItem(TEST_HOOK_FLAG, '1');
  // The counter shows that each read runs the snapshot again, giving 1 and then 2.
  let n = 0;
  publishTestHook('rdp', () => ({ n: ++n }));
  publishTestHook('stream', () => 'stream');
  expect(hook()?.rdp).toEqual({ n: 1 });
  expect(hook()?.rdp).toEqual({ n: 2 });
  expect(hook()?.stream).toBe('stream');
});
