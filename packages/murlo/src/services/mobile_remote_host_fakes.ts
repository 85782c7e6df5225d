/** The session host's fakes: a prepared stream connection and an environment that records what it is asked. */
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { MurloClipboardOptions, MurloStreamSessionOptions } from '@murlo/murlo_stream_vesk';
import { MobileDisplayOptions } from '@murlo/murlo_stream_vesk/screen/mobile_display';
import { AppLifecycle } from '@murlo/platform/app_lifecycle';
import { MobileConnection, MobileStreamConnection } from './mobile_connection';
import type { HostEnvironment } from './mobile_remote_host';
import { unsupportedRdpSession } from './rdp_session_seam';

/**
 * Tests drive a real `MobileRemoteHost` with these pieces and no network or device. What the host
 * asks of the environment is appended as short strings to one `events` array, so a test can check
 * order as well as content. Two steps wait for the test: preparation stays pending until it is
 * resolved or rejected, and after-frame callbacks sit in `frames` until the test runs them.
 */
export const en = lookupAppLocalizations('en');

/**
 * `Object.create` gives the prototype without running the constructor, then the three fields the
 * host reads are assigned. `rdp: null` sends the host down its stream branch, and `fileTransfer`
 * ends up in the `files=` part of the services event.
 */
export function streamConnection(fileTransfer = true): MobileConnection {
  const options = new MurloStreamSessionOptions({
    serverAddress: 'h',
    useTls: false,
    transport: 'webSocket',
    username: 'u',
    password: 'p',
    externalMode: false,
    audioEnabled: true,
    clipboardEnabled: true,
    fileTransferEnabled: fileTransfer,
    turnServers: [],
    usbEnabled: false,
    usbAutoConnect: false,
  });
  const stream = new MobileStreamConnection(
    options,
    MurloClipboardOptions.enabled('bidirectional'),
    new MobileDisplayOptions(true, true),
    null,
  );
  // the mapping is what makes connections; a prepared stream one is enough here
  return Object.assign(Object.create(MobileConnection.prototype), { rdp: null, stream, language: null });
}

export interface Fake {
  env: HostEnvironment;
  events: string[];
  wake: { on: boolean; fails: boolean };
  lifecycle: AppLifecycle;
  resolvePrepare: (c: MobileConnection) => void;
  rejectPrepare: (e: unknown) => void;
  frames: (() => void)[];
}

export function fake(options: { mobile?: boolean; disconnectFails?: boolean } = {}): Fake {
  const events: string[] = [];
  const wake = { on: false, fails: false };
  const lifecycle = new AppLifecycle(null);
  const frames: (() => void)[] = [];
  let resolvePrepare!: (c: MobileConnection) => void;
  let rejectPrepare!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `fake` returns.
  const prepared = new Promise<MobileConnection>((res, rej) => {
    resolvePrepare = res;
    rejectPrepare = rej;
  });
  // The fixed clock makes client ids predictable: prefix `mobile` gives `mobile-1700000000000123`.
  const env: HostEnvironment = {
    clock: { epochMicros: () => 1_700_000_000_000_123 },
    lifecycle,
    wakeEnabled: async () => {
      // The host logs this and goes on with no previous wake state, so its release then has
      // nothing to restore.
      if (wake.fails) throw new TypeError('no wake lock');
      return wake.on;
    },
    setWake: async (on) => {
      events.push(`wake ${on}`);
      wake.on = on;
    },
    createStreamClient: (id) => {
      events.push(`client ${id}`);
      return {
        sessionId: id,
        disconnect: async () => {
          // Recorded before the throw, so a failing disconnect still shows up in `events`.
          events.push(`disconnect ${id}`);
          if (options.disconnectFails) throw new Error('socket gone');
        },
      };
    },
    startServices: async (_client, o) => {
      events.push(
        `services clipboard=${o.clipboard.enabled} files=${o.fileManager.enabled} drive=${o.driveRedir.enabled}/${o.driveRedir.requested}`,
      );
      // The host only checks the services for null and hands them on, so an empty object will do.
      return {} as never;
    },
    rdp: () => unsupportedRdpSession,
    isMobile: () => options.mobile ?? true,
    messages: () => en,
    loadSessionTexts: () => Promise.resolve(),
    prepare: () => prepared,
    settings: {
      setHdpi: async (v) => void events.push(`hdpi ${v}`),
      setSafePicture: async (v) => void events.push(`safe_picture ${v}`),
      setRemoteInputMode: async (v) => void events.push(`remote_input_mode ${v}`),
      remoteInputMode: () => 'mouse',
      longPressDelay: () => 700,
      rightClickMode: () => 'long_press_right',
      touchSensitivity: () => 'high',
    },
    afterFrame: (cb) => void frames.push(cb),
  };
  return { env, events, wake, lifecycle, resolvePrepare, rejectPrepare, frames };
}
