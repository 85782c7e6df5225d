/*
 * Drives the QR scanner controller without a view, feeding it detections or a native scan result
 * through fakes and checking what it calls, shows and returns. The setup helper builds and opens
 * one controller per call; its fakes write server calls into one ordered list and dialog results
 * into another. Timers are faked, so the quiet time after a refused code passes only when a test
 * advances the clock, and an advance of zero is used to let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { lookupAppLocalizations } from '@murlo/murlo_i18n';
import { QrScanResult } from '../services/qr_login_service';
import { QrScannerController, type QrScanSource, REFUSED_CODE_QUIET_MS } from './qr_scanner_controller';

const en = lookupAppLocalizations('en');

function setup(
  options: { token?: string | null; source?: QrScanSource; native?: () => Promise<string | null> } = {},
) {
  const calls: string[] = [];
  // Only a missing token falls back to the signed-in default; an explicit null stays null and
  // means signed out. The variable is mutable so that setToken can change what accessToken answers
  // in the middle of a test.
  let token = options.token === undefined ? 'phone-token' : options.token;
  const services = {
    accessToken: () => token,
    scan: vi.fn(async (code: string, t: string) => {
      calls.push(`scan ${code} ${t}`);
      return new QrScanResult(true, { ip: '10.0.0.5' });
    }),
    confirm: vi.fn(async (code: string) => {
      calls.push(`confirm ${code}`);
      return true;
    }),
    cancel: vi.fn(async (code: string) => {
      calls.push(`cancel ${code}`);
      return false;
    }),
    scanNative: vi.fn(options.native ?? (async (): Promise<string | null> => 'native-code')),
    l10n: () => en,
    // Reads the faked clock, so advancing the timers also moves the time that the controller
    // compares with the end of its quiet period.
    now: () => Date.now(),
  };
  const camera = { start: vi.fn(), stop: vi.fn(), dispose: vi.fn() };
  const results: boolean[] = [];
  const source = options.source ?? 'camera';
  const controller = new QrScannerController(services, {
    source,
    camera: source === 'camera' ? camera : null,
    close: (r) => results.push(r),
  });
  // Opening happens here, so by the time setup returns the camera has been started once, or, for
  // the source 'none', the result false is already recorded.
  controller.open();
  return { controller, services, camera, results, calls, setToken: (t: string | null) => (token = t) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('detections', () => {
  test('only the first barcode counts; one without text is ignored', async () => {
    const { controller, calls, camera } = setup();
    expect(camera.start).toHaveBeenCalledTimes(1);
    // The first entry decides alone: its empty text makes the controller return without looking at
    // 'x'.
    controller.onDetection([{ rawValue: '' }, { rawValue: 'x' }]);
    controller.onDetection([{ rawValue: null }]);
    controller.onDetection([]);
    expect(calls).toEqual([]);
    controller.onDetection([{ rawValue: '{"sessionId":"s1"}' }, { rawValue: 'other' }]);
    expect(camera.stop).toHaveBeenCalledTimes(1);
    // The detection before this one set the controller's handling flag synchronously, so this one
    // is dropped although the scan has not answered yet.
    controller.onDetection([{ rawValue: 'second' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['scan s1 phone-token']);
    expect(controller).toMatchObject({ scanned: true, sessionCode: 's1', clientAddress: '10.0.0.5' });
    controller.onDetection([{ rawValue: 'third' }]);
    expect(calls.length).toBe(1);
  });

  test('not signed in: the message, no server call, the camera restarts and the next code is taken', async () => {
    const { controller, calls, camera, setToken } = setup({ token: null });
    controller.onDetection([{ rawValue: 'a' }]);
    // Without a token the report returns before its first await, so its effects can be checked
    // right after the detection.
    expect(controller.errorMessage).toBe(en.notLoggedIn);
    expect(controller.submitting).toBe(false);
    expect(camera.start).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
    setToken('t2');
    // The quiet time is bound to the refused text 'a'. The text 'b' differs, so it is accepted at
    // once without moving the clock.
    controller.onDetection([{ rawValue: 'b' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['scan b t2']);
  });

  test('a refused code still in view is not reported again for a moment', async () => {
    const { controller, services, calls } = setup();
    services.scan.mockImplementation(async (code) => {
      calls.push(`scan ${code}`);
      return new QrScanResult(false, null, 'server.qrexpired');
    });
    controller.onDetection([{ rawValue: 'a' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.errorMessage).toBe(en.qrInvalidOrExpired);
    controller.onDetection([{ rawValue: 'a' }]);
    expect(calls).toEqual(['scan a']);
    // The controller blocks a text while now is strictly less than the end of the quiet time.
    // Refused at t, it is accepted again at exactly t + 2000, so this advance is just enough.
    await vi.advanceTimersByTimeAsync(REFUSED_CODE_QUIET_MS);
    controller.onDetection([{ rawValue: 'a' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['scan a', 'scan a']);
  });

  test.each([
    ['a transport failure', 'network.error', en.networkError],
    ['an unknown refusal', 'nope', en.qrInvalidOrExpired],
    ['no message', null, en.qrInvalidOrExpired],
  ])('%s is shown through the server-error texts', async (_name, message, shown) => {
    const { controller, services, camera } = setup();
    services.scan.mockResolvedValue(new QrScanResult(false, null, message));
    controller.onDetection([{ rawValue: 'a' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.errorMessage).toBe(shown);
    expect(controller.scanned).toBe(false);
    // One start comes from opening, the second from the reset after the refusal.
    expect(camera.start).toHaveBeenCalledTimes(2);
  });

  // The address is taken from a string or from a number, which is converted, so 7 becomes '7'.
  // Null info, a missing ip and an object as ip all end in the fallback text.
  test.each([
    [null, '未知'],
    [{}, '未知'],
    [{ ip: 7 }, '7'],
    [{ ip: { v: 1 } }, '未知'],
  ])('client info %j shows the address %j', async (clientInfo, address) => {
    const { controller, services } = setup();
    services.scan.mockResolvedValue(new QrScanResult(true, clientInfo));
    controller.onDetection([{ rawValue: 'a' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.clientAddress).toBe(address);
  });

  test('an answer after closing changes nothing; closing releases the camera', async () => {
    const { controller, camera } = setup();
    controller.onDetection([{ rawValue: 'a' }]);
    // The scan is still pending here. When it answers, the controller finds itself closed and
    // returns before it sets scanned.
    controller.close();
    expect(camera.dispose).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.scanned).toBe(false);
  });
});

describe('the confirmation view', () => {
  // Brings a controller to the confirmation stage with the session code 'code-1'. Without a stored
  // code confirm returns at once, so the tests below depend on this successful scan.
  async function scanned(options: { token?: string | null } = {}) {
    const s = setup(options);
    s.controller.onDetection([{ rawValue: 'code-1' }]);
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  test('Confirm accepted closes with true; refused shows the failure and allows another try', async () => {
    const { controller, services, results } = await scanned();
    // Applies to one call only: the first confirm gets false, the second falls through to the
    // default fake, which answers true.
    services.confirm.mockResolvedValueOnce(false);
    await controller.confirm();
    expect(controller).toMatchObject({ confirming: false, errorMessage: en.qrAuthorizeFailed });
    expect(results).toEqual([]);
    await controller.confirm();
    expect(results).toEqual([true]);
  });

  test('Confirm after signing out shows notLoggedIn and calls nothing', async () => {
    const { controller, calls, setToken, results } = await scanned();
    setToken(null);
    await controller.confirm();
    expect(controller.errorMessage).toBe(en.notLoggedIn);
    expect(calls).toEqual(['scan code-1 phone-token']);
    expect(results).toEqual([]);
  });

  test('Cancel tells the server whatever it answers, then closes with false; signed out it only closes', async () => {
    const a = await scanned();
    // The default fake answers false to cancel, yet the dialog closes, because the controller
    // waits for the answer but does not use its value.
    await a.controller.cancel();
    expect(a.calls).toEqual(['scan code-1 phone-token', 'cancel code-1']);
    expect(a.results).toEqual([false]);
    const b = await scanned();
    // An empty token counts as signed out just as null does, so the server call is skipped.
    b.setToken('');
    await b.controller.cancel();
    expect(b.calls).toEqual(['scan code-1 phone-token']);
    expect(b.results).toEqual([false]);
  });

  test("the scanning view's close button sends nothing", () => {
    const { controller, calls, results } = setup();
    controller.dismiss();
    expect(results).toEqual([false]);
    expect(calls).toEqual([]);
  });
});

describe('other scan sources', () => {
  test('a device that cannot scan closes at once with false', () => {
    expect(setup({ source: 'none' }).results).toEqual([false]);
  });

  test("the host's scanner: its text is handled; a failure shows cameraScanFailed and the button works again", async () => {
    const a = setup({ source: 'native' });
    await vi.advanceTimersByTimeAsync(0);
    expect(a.calls).toEqual(['scan native-code phone-token']);
    // The rejection is caught inside startNativeScan, whose finally block clears
    // nativeScanRunning; if that flag stayed set, the retry below would return without scanning.
    const b = setup({ source: 'native', native: () => Promise.reject(new Error('host gone')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(b.controller).toMatchObject({ errorMessage: en.cameraScanFailed, nativeScanRunning: false });
    // An empty text counts as nothing scanned: the run ends normally and no code is reported.
    b.services.scanNative.mockResolvedValueOnce('');
    await b.controller.startNativeScan();
    expect(b.services.scanNative).toHaveBeenCalledTimes(2);
    expect(b.calls).toEqual([]);
  });
});
