/**
 * Tests: the few browser globals the IronRDP WASM client needs to run in Node, with a canvas that only
 * keeps the last picture. Installed once; a browser never loads this file.
 */
import { WebSocket as NodeWebSocket } from 'ws';

export class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

export class FakeContext2D {
  puts = 0;
  /** Bytes not black in the last picture put, a sign that something real was drawn. */
  litBytes = 0;
  constructor(readonly canvas: FakeCanvas) {}
  putImageData(image: FakeImageData): void {
    this.puts++;
    let lit = 0;
    for (let i = 0; i < image.data.length; i += 4)
      if (image.data[i] | image.data[i + 1] | image.data[i + 2]) lit++;
    this.litBytes = lit;
  }
  drawImage(): void {}
  clearRect(): void {}
  fillRect(): void {}
}

export class FakeCanvas {
  width: number;
  height: number;
  readonly style: Record<string, string> = {};
  private context: FakeContext2D | null = null;
  constructor(width = 300, height = 150) {
    this.width = width;
    this.height = height;
  }
  getContext(kind: string): FakeContext2D | null {
    if (kind !== '2d') return null;
    this.context ??= new FakeContext2D(this);
    return this.context;
  }
}

let installed = false;
/** The Origin a page's WebSocket would send; tests set the served client's. */
let origin = 'http://127.0.0.1';

class OriginWebSocket extends NodeWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols, { origin });
  }
}

export function installIronRdpNodeGlobals(pageOrigin: string): void {
  origin = pageOrigin;
  if (installed) return;
  installed = true;
  const g = globalThis as Record<string, unknown>;
  g.Window ??= { [Symbol.hasInstance]: (value: unknown) => value === globalThis };
  g.window ??= globalThis;
  g.CanvasRenderingContext2D ??= FakeContext2D;
  g.HTMLCanvasElement ??= FakeCanvas;
  g.ImageData ??= FakeImageData;
  g.CloseEvent ??= class CloseEvent extends Event {
    code: number;
    reason: string;
    wasClean: boolean;
    constructor(type: string, init: { code?: number; reason?: string; wasClean?: boolean } = {}) {
      super(type);
      this.code = init.code ?? 1005;
      this.reason = init.reason ?? '';
      this.wasClean = init.wasClean ?? false;
    }
  };
  g.WebSocket = OriginWebSocket;
}
