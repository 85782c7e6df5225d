/**
 * The IronRDP engine's worker: the library, its WebAssembly and every picture it paints stay off the page's
 * main thread, which only shows the canvas whose control it handed over.
 */
/// <reference lib="webworker" />
import { serveIronRdpEngine } from './ironrdp_worker_host';

const scope = self as unknown as DedicatedWorkerGlobalScope & Record<string, unknown>;
// The library's glue finds its global by asking whether it is a Window (for performance, navigator and
// timers, which a worker's scope has as well), and takes a canvas context only when it is a
// CanvasRenderingContext2D; an OffscreenCanvas's context draws the same pictures.
scope.Window ??= { [Symbol.hasInstance]: (value: unknown) => value === globalThis };
scope.CanvasRenderingContext2D ??= scope.OffscreenCanvasRenderingContext2D;

serveIronRdpEngine(scope);
