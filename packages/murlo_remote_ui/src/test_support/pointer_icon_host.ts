// A recording host for the system pointer icon bridges' tests, on whichever channel the bridge uses.
import { platformChannels, type MethodCall } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';

export interface PointerIconHostOptions {
  /** The answer to "supported"; true when left out. */
  readonly supported?: unknown;
  /** Methods that fail with a platform error. */
  readonly failing?: string[];
  /** "open" waits until `releaseOpen`. */
  readonly holdOpen?: boolean;
}

/** Answers the bridge's calls on `channel`, pushing each one onto `calls`. */
export function pointerIconHost(channel: string, calls: MethodCall[], options: PointerIconHostOptions = {}) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  platformChannels.setMethodCallHandler(channel, async (call) => {
    calls.push(call);
    if (options.failing?.includes(call.method)) throw new PlatformError('cursor_failed', call.method);
    if (call.method === 'supported') return options.supported ?? true;
    if (call.method === 'open' && options.holdOpen) await held;
    return null;
  });
  return { releaseOpen: () => release() };
}
