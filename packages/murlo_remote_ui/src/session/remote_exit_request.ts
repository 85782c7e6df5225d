/** What a session screen hands its host when the session ends. */
import { hashString, hashValues } from '@murlo/platform/hash';

/** Why a session ended. The member names leave the process (session-window reports, log lines). */
export const RemoteExitReason = {
  userCancelled: 'userCancelled',
  disconnected: 'disconnected',
  connectionFailed: 'connectionFailed',
  fatalError: 'fatalError',
} as const;
export type RemoteExitReason = (typeof RemoteExitReason)[keyof typeof RemoteExitReason];

export class RemoteExitRequest {
  /** The request hosts use when they close a session themselves. */
  static readonly userCancelled: RemoteExitRequest = new RemoteExitRequest('userCancelled');

  constructor(
    readonly reason: RemoteExitReason,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteExitRequest && other.reason === this.reason && other.message === this.message
    );
  }

  get hashCode(): number {
    return hashValues(hashString(this.reason), this.message === null ? 0 : hashString(this.message));
  }

  toString(): string {
    return `RemoteExitRequest(reason: ${this.reason}, message: ${this.message ?? 'none'})`;
  }
}
