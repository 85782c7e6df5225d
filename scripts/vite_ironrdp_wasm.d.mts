// Types of the build step that ships IronRDP's WebAssembly as a file, for the Vite config and its test.
import type { Plugin } from 'vite';

export declare const IRONRDP_WASM_NAME: string;

export interface InlineWasm {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The glue with the address replaced by `expression`. */
  readonly code: (expression: string) => string;
}

export declare function inlineWasmOf(code: string): InlineWasm;
export declare function ironRdpWasmFile(): Plugin;
