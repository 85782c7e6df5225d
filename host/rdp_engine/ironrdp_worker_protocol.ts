/**
 * The messages between the page's IronRDP engine and its worker, and how a failure crosses between them: a
 * posted error keeps only its message, so a `PlatformError` goes as its code, message and details.
 */
import { PlatformError } from '@murlo/platform/errors';
import type { ConnectRequest, EngineEvent, EngineSession, FailureCause, RdpInput } from './engine';

export type ToIronRdpWorker =
  | {
      readonly type: 'connect';
      /** The call's number, which its answer and a cancel name. */
      readonly call: number;
      readonly request: ConnectRequest;
      readonly gatewayUrl: string;
      /** The control of the texture's canvas, transferred. */
      readonly canvas: OffscreenCanvas;
      /** The page's id of that texture. */
      readonly textureId: number;
    }
  | { readonly type: 'cancel'; readonly call: number }
  | { readonly type: 'disconnect'; readonly call: number; readonly sessionId: string }
  | { readonly type: 'input'; readonly sessionId: string; readonly input: RdpInput }
  | { readonly type: 'token'; readonly call: number; readonly token: string }
  | { readonly type: 'tokenRefused'; readonly call: number; readonly cause: Partial<FailureCause> };

export type FromIronRdpWorker =
  /** The worker's script has loaded; a failure before this one means it never will. */
  | { readonly type: 'ready' }
  | { readonly type: 'connected'; readonly call: number; readonly session: EngineSession }
  | { readonly type: 'failed'; readonly call: number; readonly error: PostedError }
  | { readonly type: 'disconnected'; readonly call: number }
  | { readonly type: 'event'; readonly event: EngineEvent }
  | { readonly type: 'frames'; readonly sessionId: string; readonly frames: number }
  | { readonly type: 'log'; readonly level: number; readonly module: string; readonly message: string }
  /** A gateway token for "host:port", which only the page can ask the API for. */
  | { readonly type: 'token'; readonly call: number; readonly destination: string }
  /** The engine no longer paints the texture; the page drops it. */
  | { readonly type: 'unregister'; readonly textureId: number };

export type PostedError =
  | { readonly code: string; readonly message: string | null; readonly details: unknown }
  | { readonly code: null; readonly message: string };

export function postedError(error: unknown): PostedError {
  if (error instanceof PlatformError) {
    return { code: error.code, message: error.platformMessage, details: error.details };
  }
  return { code: null, message: error instanceof Error ? error.message : String(error) };
}

export function receivedError(error: PostedError): Error {
  return error.code === null
    ? new Error(error.message)
    : new PlatformError(error.code, error.message, error.details);
}

/** The side of a worker (or of the page) that one end of the conversation talks to. */
export interface MessagePortLike<In, Out> {
  postMessage(message: Out, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<In>) => void) | null;
}
