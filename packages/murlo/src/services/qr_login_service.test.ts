/*
 * Drives the QR sign-in service against a fake SDK and checks what each operation makes of the
 * server's replies. A test stores a reply in `sdk.handlers` under the SDK function's name, calls
 * the shared service instance, then compares the result, the calls recorded in `sdk.calls` and the
 * log lines. Where a result has a message, refusals and exceptions are told apart: a refusal keeps
 * the server's text, an exception gives a fixed one. The fake SDK, the configuration and the
 * server setting are set afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import './test_support/sdk_mocks';
import { ConfigService } from './config_service';
import { QrLoginService, QrStatus, qrStatusValues } from './qr_login_service';
import { json, logLines, resetFakeSdk, sdk, transportFailure } from './test_support/fake_sdk';

const SERVER = 'http://127.0.0.1:8080';
const qr = QrLoginService.instance;
const ok = (data: unknown) => json({ success: true, message: 'ok', data });
/**
 * A log line starts with its level and a bar, so this prefix selects the error level alone.
 */
const errors = () => logLines().filter((l) => l.startsWith('error|'));

// The service instance outlives a single test, which works because it holds no state of its own;
// what could carry over sits in the fake SDK and the configuration.
beforeEach(() => {
  resetFakeSdk();
  ConfigService.resetForTesting();
  sdk.settings.set('server', SERVER);
});

// The comparison covers positions as well as members, because texts are picked from this list by
// index.
it('keeps the five states in their order', () => {
  expect(qrStatusValues).toEqual(['pending', 'scanned', 'confirmed', 'expired', 'invalid']);
});

describe('generateQrCode', () => {
  it('reads the new session, truncating a fractional expiry', async () => {
    sdk.handlers.set(
      'apiQrGenerate',
      ok({ sessionId: 's1', qrDataUrl: 'data:image/png;base64,AA==', expireAt: 1_900_000_000_000.7 }),
    );
    const result = await qr.generateQrCode();
    expect(result).toMatchObject({ success: true, sessionId: 's1', qrDataUrl: 'data:image/png;base64,AA==' });
    // The .7 is cut off before the date is built, leaving exactly 1_900_000_000_000.
    expect(result.expireAt?.getTime()).toBe(1_900_000_000_000);
    expect(sdk.client?.baseUrl).toBe(SERVER);
  });

  // An expiry sent as text is not converted, and null data is read as an empty map. Neither makes
  // the call fail; the expiry is just null.
  it.each([
    {
      name: 'expiry as text',
      data: { sessionId: 's1', expireAt: '1900000000000' },
      success: true,
      expireAt: null,
    },
    { name: 'no data', data: null, success: true, expireAt: null },
  ])('$name', async ({ data, success, expireAt }) => {
    sdk.handlers.set('apiQrGenerate', ok(data));
    expect(await qr.generateQrCode()).toMatchObject({ success, expireAt });
  });

  // `logged` tells the two ways of failing apart. A reply that parses but is no success, including
  // the text 'true' and the array, is returned without an error line. Unparsable text, a field of
  // the wrong kind or 8.7e15 ms, which lies past the last date at 8.64e15, raises inside the
  // service and ends in its catch block.
  it.each([
    {
      name: 'a server refusal keeps its message',
      reply: json({ success: false, message: 'server.qrfail' }),
      message: 'server.qrfail',
      logged: false,
    },
    { name: 'a refusal without message', reply: json({ success: 'true' }), message: null, logged: false },
    { name: 'a JSON array', reply: json([]), message: 'Invalid SDK QR response', logged: false },
    { name: 'not JSON', reply: () => 'oops', message: 'network.error', logged: true },
    {
      name: 'a session id of the wrong kind',
      reply: ok({ sessionId: 5 }),
      message: 'network.error',
      logged: true,
    },
    { name: 'data of the wrong kind', reply: ok('x'), message: 'network.error', logged: true },
    {
      name: 'an expiry out of range',
      reply: ok({ expireAt: 8.7e15 }),
      message: 'network.error',
      logged: true,
    },
    { name: 'a transport failure', reply: transportFailure(), message: 'network.error', logged: true },
  ])('$name', async ({ reply, message, logged }) => {
    sdk.handlers.set('apiQrGenerate', reply);
    expect(await qr.generateQrCode()).toMatchObject({ success: false, message });
    expect(errors().length > 0).toBe(logged);
  });

  // Both cases fail while the client is being prepared, before a request goes out, so no handler
  // is needed.
  it.each([
    { name: 'SDK not loaded', arrange: () => void (sdk.loaded = false) },
    { name: 'client init failure', arrange: () => void (sdk.initAnswers = ['bad address']) },
  ])('$name gives the failure value of every operation', async ({ arrange }) => {
    arrange();
    expect(await qr.generateQrCode()).toMatchObject({ success: false, message: 'network.error' });
    expect(await qr.checkStatus('s1')).toMatchObject({ success: false, status: QrStatus.invalid });
    expect(await qr.scan('s1', 'tok')).toMatchObject({ success: false, message: 'network.error' });
    expect(await qr.confirm('s1', 'tok')).toBe(false);
    expect(await qr.cancel('s1', 'tok')).toBe(false);
    // One error line for each of the five operations: each catches and logs its own failure.
    expect(errors()).toHaveLength(5);
  });
});

describe('checkStatus', () => {
  // `success` and `status` vary independently. An accepted reply with an unknown status is still a
  // success with `invalid`, while a refusal carrying 'expired' reports that status, so a caller
  // has to look at both.
  it.each([
    { name: 'pending', reply: ok({ status: 'pending' }), success: true, status: QrStatus.pending },
    { name: 'scanned', reply: ok({ status: 'scanned' }), success: true, status: QrStatus.scanned },
    { name: 'expired', reply: ok({ status: 'expired' }), success: true, status: QrStatus.expired },
    { name: 'capitals', reply: ok({ status: 'SCANNED' }), success: true, status: QrStatus.invalid },
    { name: 'unknown text', reply: ok({ status: 'gone' }), success: true, status: QrStatus.invalid },
    { name: 'no data', reply: json({ success: true }), success: true, status: QrStatus.invalid },
    {
      name: 'a refusal keeps its status',
      reply: json({ success: false, data: { status: 'expired' } }),
      success: false,
      status: QrStatus.expired,
    },
    {
      name: 'a refusal without data',
      reply: json({ success: false, message: 'm' }),
      success: false,
      status: QrStatus.invalid,
    },
    { name: 'a JSON array', reply: json([1]), success: false, status: QrStatus.invalid },
    { name: 'not JSON', reply: () => '', success: false, status: QrStatus.invalid },
  ])('$name', async ({ reply, success, status }) => {
    sdk.handlers.set('apiQrStatus', reply);
    // The session id comes back even when the reply could not be parsed.
    expect(await qr.checkStatus('s1')).toMatchObject({ success, status, sessionId: 's1' });
  });

  it('hands over token and user name once confirmed', async () => {
    sdk.handlers.set('apiQrStatus', ok({ status: 'confirmed', accessToken: 'tok', username: 'demo' }));
    expect(await qr.checkStatus('s1')).toMatchObject({
      success: true,
      status: 'confirmed',
      accessToken: 'tok',
      username: 'demo',
    });
    expect(sdk.calls[0].args).toEqual(['s1']);
  });

  // The exchange with the server worked, so the failure shows in the status: `confirmed` is turned
  // into `invalid`, and a caller that acts on `confirmed` can rely on having a token.
  it.each([{ accessToken: undefined }, { accessToken: '' }])(
    'a confirmation without a token ($accessToken) is a failed sign-in',
    async ({ accessToken }) => {
      sdk.handlers.set('apiQrStatus', ok({ status: 'confirmed', accessToken, username: 'demo' }));
      const result = await qr.checkStatus('s1');
      expect(result).toMatchObject({ status: QrStatus.invalid, accessToken: null });
    },
  );
});

describe('scan, confirm and cancel', () => {
  it('scan hands the token to the SDK and answers the requesting client', async () => {
    sdk.handlers.set('apiQrScan', ok({ clientInfo: { ip: '10.0.0.2' } }));
    expect(await qr.scan('code-1', 'tok')).toMatchObject({ success: true, clientInfo: { ip: '10.0.0.2' } });
    // The recorded token is the one the client held when the request ran, which proves it was set
    // beforehand.
    expect(sdk.calls[0]).toMatchObject({ args: ['code-1'], token: 'tok' });
  });

  // The client already points at the configured server, so it is not initialised again, and 'held'
  // survives only if setting the token is skipped.
  it('scan with an empty token leaves the SDK token as it is', async () => {
    sdk.client = { baseUrl: SERVER, token: 'held' };
    sdk.handlers.set('apiQrScan', ok({}));
    expect(await qr.scan('code-1', '')).toMatchObject({ success: true, clientInfo: null });
    expect(sdk.calls[0].token).toBe('held');
  });

  // The last case is accepted by the server but has text where a map is expected; reading it
  // raises, so the caller gets the network message.
  it.each([
    {
      name: 'a refusal',
      reply: json({ success: false, message: 'server.qrexpired' }),
      message: 'server.qrexpired',
    },
    { name: 'a JSON array', reply: json([]), message: 'Invalid SDK QR response' },
    { name: 'client info of the wrong kind', reply: ok({ clientInfo: 'x' }), message: 'network.error' },
  ])('scan: $name', async ({ reply, message }) => {
    sdk.handlers.set('apiQrScan', reply);
    expect(await qr.scan('code-1', 'tok')).toMatchObject({ success: false, message });
  });

  // Only the boolean true counts: the number 1 gives false, as does text that fails to parse. The
  // null data does no harm because neither operation reads it.
  it.each([
    { reply: ok(null), answer: true },
    { reply: json({ success: 1 }), answer: false },
    { reply: () => 'nope', answer: false },
  ])('confirm and cancel answer whether success is true', async ({ reply, answer }) => {
    sdk.handlers.set('apiQrConfirm', reply);
    sdk.handlers.set('apiQrCancel', reply);
    expect(await qr.confirm('c', 'tok')).toBe(answer);
    expect(await qr.cancel('c', 'tok')).toBe(answer);
  });

  // The address differs from the setting, which forces a new initialisation. Finding both the new
  // address and the token on the call shows that the token is set after it.
  it('re-points the client when the server setting changed', async () => {
    sdk.client = { baseUrl: 'http://old', token: '' };
    sdk.handlers.set('apiQrConfirm', ok(null));
    await qr.confirm('c', 'tok');
    expect(sdk.calls[0]).toMatchObject({ baseUrl: SERVER, token: 'tok' });
  });
});

it('logs its steps without the token', async () => {
  sdk.handlers.set('apiQrScan', ok({}));
  await qr.scan('code-1', 'secret-token');
  // The whole log is compared, so an added line, or the token in this one, would fail the test.
  expect(logLines()).toEqual(['info|login|Submitting QR login authorization']);
});
