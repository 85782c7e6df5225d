/*
 * Pins down how an engine error map becomes a `FrdpError`: which defaults fill missing entries,
 * how odd value types are converted, and how the failure kind follows from the native code and the
 * category. Most cases build the error with `fromMap` and then read its getters, because retry,
 * login reason and kind are computed from the stored fields. The tables give one row per rule, so
 * a changed mapping shows up as a single named case.
 */
import { PlatformError } from '@murlo/platform/errors';
import { describe, expect, it } from 'vitest';
import { FrdpError } from './frdp_error';
import { type FrdpFailureKind, frdpFailureKindText } from './frdp_failure_kind';

describe('FrdpError', () => {
  it('reads an empty map with the defaults', () => {
    const error = FrdpError.fromMap({});
    expect(error).toBeInstanceOf(PlatformError);
    // `toMatchObject` compares just the properties named here, so further fields on the error do
    // not break the test.
    expect(error).toMatchObject({
      category: 'unknown',
      phase: 'connection',
      code: 'connectionFailed',
      nativeCode: null,
      sessionId: null,
      platformMessage: null,
      details: {},
    });
  });

  it('turns non-text entries into text and truncates a double native code', () => {
    // Each known entry has a type other than text, and `extra` is a key that the error has no
    // field for.
    const map = {
      category: 5,
      phase: true,
      code: 7,
      sessionId: 12,
      message: 3.5,
      nativeCode: 131081.9,
      extra: 'kept',
    };
    const error = FrdpError.fromMap(map);
    expect(error).toMatchObject({
      category: '5',
      phase: 'true',
      code: '7',
      sessionId: '12',
      platformMessage: '3.5',
    });
    // The fraction is cut off, not rounded: 131081.9 gives 131081, which is 0x20009, where
    // rounding would give 131082.
    expect(error.nativeCode).toBe(131081);
    // The details keep the entries in their original types, the unknown key included; the
    // conversion affects only the error's own fields.
    expect(error.details).toEqual(map);
  });

  // 2148074252 is 0x8009030c and 2147942405 is 0x80070005. Both exceed a signed 32-bit integer, so
  // a conversion through bitwise operators would turn them negative and miss the table. 0x12345
  // stands for a code without an entry.
  it.each<[string, unknown, string, FrdpFailureKind]>([
    ['the code over the category', 0x20009, 'network', 'invalidCredentials'],
    ['an unknown code by its category', 0x12345, 'tls', 'tls'],
    ['a category only in its exact case', 0x12345, 'TLS', 'unknown'],
    ['a Windows code above 2^31', 2148074252, 'network', 'invalidCredentials'],
    ['a Windows code that came as a bigint', 2147942405n, 'unknown', 'accessDenied'],
    ['no code, authentication', null, 'authentication', 'invalidCredentials'],
    ['no code, authorization', undefined, 'authorization', 'accessDenied'],
    ['password must change', 0x20013, 'authentication', 'passwordMustChange'],
    ['activation time-out', 0x2001c, 'protocol', 'timeout'],
    ['a category that names an inherited property', null, 'toString', 'unknown'],
  ])('classifies %s', (_name, nativeCode, category, kind) => {
    expect(FrdpError.fromMap({ nativeCode, category }).kind).toBe(kind);
  });

  // The two rows with category "authorization" differ only in phase: the same kind and reason, but
  // a retry just for the gateway.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['wrong credentials', { category: 'authentication' }, true, 'invalidCredentials'],
    ['a gateway refusing access', { phase: 'gateway', category: 'authorization' }, true, 'accountRestricted'],
    [
      'a connection refusing access',
      { phase: 'connection', category: 'authorization' },
      false,
      'accountRestricted',
    ],
    ['a password that must change', { nativeCode: 0x20013 }, false, 'passwordExpired'],
    ['an expired password', { nativeCode: 0x2000f }, false, 'passwordExpired'],
    ['a locked account', { nativeCode: 0x20018 }, false, 'accountRestricted'],
    ['a network failure', { category: 'network' }, false, 'serverRejected'],
  ])('%s: retry %s, reason %s', (_name, map, retry, reason) => {
    const error = FrdpError.fromMap(map);
    expect(error.canRetryCredentials).toBe(retry);
    expect(error.loginFailureReason).toBe(reason);
  });

  it('is a gateway failure exactly in phase "gateway"', () => {
    expect(FrdpError.fromMap({ phase: 'gateway' }).isGateway).toBe(true);
    expect(FrdpError.fromMap({ phase: 'Gateway' }).isGateway).toBe(false);
  });

  it('has a text form of its own entries, not of its details', () => {
    const text = String(
      FrdpError.fromMap({ category: 'tls', nativeCode: 3, message: 'bad cert', secret: 'x1y2' }),
    );
    // The whole text is compared, which proves that `secret` is absent and that a missing session
    // id is written as the word null.
    expect(text).toBe(
      'FrdpError(category: tls, phase: connection, code: connectionFailed, nativeCode: 3, sessionId: null, message: bad cert)',
    );
    expect(frdpFailureKindText('network')).toBe('FrdpFailureKind.network');
  });
});
