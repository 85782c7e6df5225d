/**
 * The IronRDP engine where it runs in its worker: the library decodes and paints here, on the
 * `OffscreenCanvas` each connect brings, and the page hears the answers, events, frame counts and log
 * lines. Gateway tokens are asked of the page, which holds the sign-in. Each session's input is handed on in
 * the order it came, one after the other, as the plug-in does on the page (a paste is done before the keys
 * that follow it).
 */
import { errorText } from '@murlo/platform/errors';
import type { FailureCause } from './engine';
import { IronRdpEngine, type IronRdpEngineOptions, LOG_MODULE } from './ironrdp_engine';
import {
  type FromIronRdpWorker,
  type MessagePortLike,
  postedError,
  type ToIronRdpWorker,
} from './ironrdp_worker_protocol';

export type IronRdpWorkerPort = MessagePortLike<ToIronRdpWorker, FromIronRdpWorker>;

export function serveIronRdpEngine(
  port: IronRdpWorkerPort,
  options: Pick<IronRdpEngineOptions, 'load' | 'decodeCursor'> = {},
): void {
  const post = (message: FromIronRdpWorker) => port.postMessage(message);
  /** The canvas of each pending connect, by attempt id, and the page's texture id of each canvas. */
  const canvases = new Map<string, OffscreenCanvas>();
  const textureIds = new WeakMap<object, number>();
  const connects = new Map<number, AbortController>();
  const tokens = new Map<number, { resolve: (token: string) => void; reject: (cause: unknown) => void }>();
  const inputs = new Map<string, Promise<void>>();
  /** Sessions that drew since their count was last posted: one message per task, however many puts. */
  const drawn = new Set<string>();
  let tokenCalls = 0;
  let gatewayUrl = '';

  const postFrames = () => {
    for (const sessionId of drawn) post({ type: 'frames', sessionId, frames: engine.frames(sessionId) });
    drawn.clear();
  };
  const engine = new IronRdpEngine({
    ...options,
    gatewayUrl: () => gatewayUrl,
    token: (destination) =>
      new Promise((resolve, reject) => {
        const call = ++tokenCalls;
        tokens.set(call, { resolve, reject });
        post({ type: 'token', call, destination });
      }),
    log: (level, module, message) => post({ type: 'log', level, module, message }),
    createCanvas: (width, height, attemptId) => {
      const canvas = canvases.get(attemptId);
      if (!canvas) throw new Error(`no canvas came with attempt ${attemptId}`);
      // the page's element takes its size from its control, here
      canvas.width = width;
      canvas.height = height;
      return canvas;
    },
    registry: {
      register: (canvas) => textureIds.get(canvas)!,
      unregister: (textureId) => post({ type: 'unregister', textureId }),
    },
    onFrame: (sessionId) => {
      if (drawn.size === 0) setTimeout(postFrames, 0);
      drawn.add(sessionId);
    },
  });
  engine.onEvent((event) => post({ type: 'event', event }));

  const connect = async (message: Extract<ToIronRdpWorker, { type: 'connect' }>) => {
    const { call, request } = message;
    const abort = new AbortController();
    connects.set(call, abort);
    gatewayUrl = message.gatewayUrl;
    canvases.set(request.attemptId, message.canvas);
    textureIds.set(message.canvas, message.textureId);
    try {
      post({ type: 'connected', call, session: await engine.connect(request, abort.signal) });
    } catch (error) {
      post({ type: 'failed', call, error: postedError(error) });
    } finally {
      connects.delete(call);
      canvases.delete(request.attemptId);
    }
  };

  const input = (message: Extract<ToIronRdpWorker, { type: 'input' }>) => {
    const { sessionId } = message;
    const handed = (inputs.get(sessionId) ?? Promise.resolve())
      .then(() => engine.input(sessionId, message.input))
      .catch((error: unknown) =>
        post({
          type: 'log',
          level: 1,
          module: LOG_MODULE,
          message: `${message.input.kind} session=${sessionId} failed: ${errorText(error)}`,
        }),
      );
    inputs.set(sessionId, handed);
    void handed.then(() => {
      if (inputs.get(sessionId) === handed) inputs.delete(sessionId);
    });
  };

  port.onmessage = ({ data: message }) => {
    switch (message.type) {
      case 'connect':
        return void connect(message);
      case 'cancel':
        return connects.get(message.call)?.abort();
      case 'disconnect':
        return void engine.disconnect(message.sessionId).then(
          () => post({ type: 'disconnected', call: message.call }),
          () => post({ type: 'disconnected', call: message.call }),
        );
      case 'input':
        return input(message);
      case 'token':
      case 'tokenRefused': {
        const waiting = tokens.get(message.call);
        tokens.delete(message.call);
        if (message.type === 'token') waiting?.resolve(message.token);
        else waiting?.reject(message.cause as FailureCause);
        return;
      }
    }
  };
  post({ type: 'ready' });
}
