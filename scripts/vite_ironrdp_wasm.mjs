// The build's IronRDP WebAssembly as a file of its own. The package inlines its 6 MB module as a base64
// data: address in its glue, which then fetches and decodes that text before it can compile a byte; as a
// .wasm file served as "application/wasm" the browser compiles it while it downloads, and caches it apart
// from the glue. The bytes are taken from the installed package at build time, so no copy is kept here.

/** The package's one module: its glue with the WebAssembly inside. */
const PACKAGE_MODULE = /[\\/]@devolutions[\\/]iron-remote-desktop-rdp[\\/]iron-remote-desktop-rdp\.js$/;
const INLINE_WASM = /(["'])data:application\/wasm;base64,([A-Za-z0-9+/=]+)\1/g;
const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];
export const IRONRDP_WASM_NAME = 'ironrdp.wasm';

/**
 * The one inlined module of `code`; throws when there is none or more than one, or when the text is not
 * WebAssembly, since a build that went on would ship a glue whose module cannot be found.
 */
export function inlineWasmOf(code) {
  const found = [...code.matchAll(INLINE_WASM)];
  if (found.length !== 1) {
    throw new Error(
      `expected one inlined WebAssembly module in the IronRDP glue, found ${found.length}: ` +
        'the package may ship its module as a file now, and this build step is no longer needed',
    );
  }
  const [match] = found;
  const bytes = new Uint8Array(Buffer.from(match[2], 'base64'));
  if (WASM_MAGIC.some((byte, i) => bytes[i] !== byte)) {
    throw new Error('the IronRDP glue inlines a data: address that is not WebAssembly');
  }
  const start = match.index;
  const end = start + match[0].length;
  return { bytes, code: (expression) => code.slice(0, start) + expression + code.slice(end) };
}

/**
 * A Vite plugin: the glue's inlined module becomes the asset "ironrdp.wasm" (hashed like every asset), and
 * the glue gets its address, which it fetches and compiles as a stream. Used in the page's build and in its
 * workers' builds.
 */
export function ironRdpWasmFile() {
  return {
    name: 'murlo-ironrdp-wasm-file',
    apply: 'build',
    transform(code, id) {
      if (!PACKAGE_MODULE.test(id)) return null;
      const inline = inlineWasmOf(code);
      const reference = this.emitFile({ type: 'asset', name: IRONRDP_WASM_NAME, source: inline.bytes });
      // Only the text of one literal changes; every other position stays where the package's map has it.
      return { code: inline.code(`import.meta.ROLLUP_FILE_URL_${reference}`), map: null };
    },
  };
}
