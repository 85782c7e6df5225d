/** What a session screen hands its host when the session ends. */

export const RemoteExitReason = {
  userCancelled: 'userCancelled',
  disconnected: 'disconnected',
  connectionFailed: 'connectionFailed',
  fatalError: 'fatalError',
} as const;
export type RemoteExitReason = (typeof RemoteExitReason)[keyof typeof RemoteExitReason];

export class RemoteExitRequest {
  constructor(
    readonly reason: RemoteExitReason,
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }
}
