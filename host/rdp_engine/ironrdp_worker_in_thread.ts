/**
 * Tests: the IronRDP engine's worker served in this thread, as a worker would serve it: each message arrives
 * in a task of its own as a structured copy, so what cannot cross to a worker fails here too. Only the canvas
 * is handed over as it is, since Node has no OffscreenCanvas to transfer.
 */
import type { IronRdpEngineOptions } from './ironrdp_engine';
import type { IronRdpWorkerLike } from './ironrdp_worker_engine';
import { type IronRdpWorkerPort, serveIronRdpEngine } from './ironrdp_worker_host';

function deliver(to: { onmessage: ((event: MessageEvent) => void) | null }, message: object): void {
  const { canvas, ...rest } = message as { canvas?: unknown };
  const copy: Record<string, unknown> = structuredClone(rest);
  if (canvas !== undefined) copy.canvas = canvas;
  setTimeout(() => to.onmessage?.({ data: copy } as MessageEvent));
}

export function inThreadWorker(
  options: Pick<IronRdpEngineOptions, 'load' | 'decodeCursor'> = {},
): IronRdpWorkerLike {
  const page: IronRdpWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => deliver(worker, message),
  };
  const worker: IronRdpWorkerPort = { onmessage: null, postMessage: (message) => deliver(page, message) };
  serveIronRdpEngine(worker, options);
  return page;
}
