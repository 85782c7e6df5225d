/*
 * Checks that exit requests behave as values and that their reasons keep a stable text form.
 * Equality and hash are tried on separately built instances, so they must come from the reason and
 * message and not from object identity.
 */
import { describe, expect, it } from 'vitest';
import { RemoteExitReason, RemoteExitRequest } from './remote_exit_request';

describe('RemoteExitRequest', () => {
  it('compares and hashes by reason and message; the shared constant is a plain user cancel', () => {
    const a = new RemoteExitRequest('disconnected', 'bye');
    expect(a.equals(new RemoteExitRequest('disconnected', 'bye'))).toBe(true);
    expect(a.hashCode).toBe(new RemoteExitRequest('disconnected', 'bye').hashCode);
    // The left-out message becomes null, which differs from 'bye' although the reason is the same.
    expect(a.equals(new RemoteExitRequest('disconnected'))).toBe(false);
    expect(RemoteExitRequest.userCancelled.equals(new RemoteExitRequest('userCancelled'))).toBe(true);
    expect(RemoteExitRequest.userCancelled.message).toBeNull();
  });

  it('reason members are their names, as they travel as text', () => {
    expect(Object.values(RemoteExitReason)).toEqual([
      'userCancelled',
      'disconnected',
      'connectionFailed',
      'fatalError',
    ]);
    // A renamed key with an unchanged value, or the reverse, fails here.
    expect(Object.entries(RemoteExitReason).every(([k, v]) => k === v)).toBe(true);
  });
});
