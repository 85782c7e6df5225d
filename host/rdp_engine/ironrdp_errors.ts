/**
 * The IronRDP client's failures as the engine's error map. Its error kinds: 0 general, 1 wrong password,
 * 2 logon failure, 3 access denied, 4 RDCleanPath (the gateway's refusal, with an HTTP-like status),
 * 5 proxy connect, 6 negotiation failure. A wrong password over CredSSP arrives as a general error after
 * the gateway has answered, so a general error is read as a refused login.
 */
import { type FailureCause, NativeCode } from './engine';

interface IronErrorLike {
  kind(): number;
  backtrace(): string;
  rdcleanpathDetails?():
    { httpStatusCode?: number; tlsAlertCode?: number; wsaErrorCode?: number } | undefined;
}

const isIronError = (error: unknown): error is IronErrorLike =>
  typeof error === 'object' && error !== null && typeof (error as IronErrorLike).kind === 'function';

/** The end reason the shadow server gives when it closes a session on purpose. */
export function isNormalEnd(reason: string): boolean {
  return /UserRequested|user requested|logoff|logged off/i.test(reason) || reason === '';
}

/** The first line of a backtrace: the readable part. */
function summary(error: IronErrorLike): string {
  let text = '';
  try {
    text = error.backtrace();
  } catch {}
  return text.split('\n')[0].trim().slice(0, 300) || 'The RDP connection failed';
}

function field<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

export function classifyIronError(error: unknown): FailureCause {
  if (!isIronError(error)) {
    return {
      category: 'unknown',
      phase: 'connection',
      message: error instanceof Error ? error.message : String(error),
    };
  }
  const kind = field(() => error.kind());
  const message = summary(error);
  switch (kind) {
    case 1:
    case 2:
      return {
        category: 'authentication',
        phase: 'connection',
        nativeCode: NativeCode.authenticationFailed,
        message,
      };
    case 3:
      return { category: 'authorization', phase: 'connection', nativeCode: 0x20016, message };
    case 4: {
      const details = field(() => error.rdcleanpathDetails?.());
      const status = details ? field(() => details.httpStatusCode) : undefined;
      if (details && field(() => details.tlsAlertCode) !== undefined) {
        return { category: 'tls', phase: 'connection', nativeCode: NativeCode.tlsConnectFailed, message };
      }
      if (status === 401 || status === 403)
        return { category: 'authorization', phase: 'connection', message };
      return { category: 'network', phase: 'connection', nativeCode: NativeCode.connectFailed, message };
    }
    case 5:
      return { category: 'network', phase: 'connection', nativeCode: NativeCode.connectFailed, message };
    case 6:
      return { category: 'protocol', phase: 'connection', message };
    default:
      if (/tls|certificate/i.test(message)) {
        return { category: 'tls', phase: 'connection', nativeCode: NativeCode.tlsConnectFailed, message };
      }
      if (/websocket|socket|network|connection refused/i.test(message)) {
        return { category: 'network', phase: 'connection', nativeCode: NativeCode.connectFailed, message };
      }
      return {
        category: 'authentication',
        phase: 'connection',
        nativeCode: NativeCode.authenticationFailed,
        message,
      };
  }
}
