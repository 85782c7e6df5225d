// The build step that takes IronRDP's WebAssembly out of its glue: the installed package's module comes out
// whole and the glue keeps everything else; a glue with no such module, or two, or one that is not
// WebAssembly stops the build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { inlineWasmOf } from './vite_ironrdp_wasm.mjs';

const glue = readFileSync(
  createRequire(import.meta.url).resolve('@devolutions/iron-remote-desktop-rdp'),
  'utf8',
);
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
const WASM_HEADER = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

describe('the IronRDP WebAssembly as a file', () => {
  it("takes the installed package's module out of its glue, whole", () => {
    const inline = inlineWasmOf(glue);
    expect(WebAssembly.validate(inline.bytes)).toBe(true);
    const code = inline.code('WASM_URL');
    expect(code).not.toContain('data:application/wasm');
    expect(code.replace('WASM_URL', '')).toBe(glue.replace(/"data:application\/wasm;base64,[^"]*"/, ''));
  });

  it.each([
    ['no module', 'const a = 1;', /found 0/],
    [
      'two modules',
      `const a = "data:application/wasm;base64,${base64(WASM_HEADER)}", b = 'data:application/wasm;base64,${base64(WASM_HEADER)}';`,
      /found 2/,
    ],
    [
      'text that is not WebAssembly',
      `const a = "data:application/wasm;base64,${base64([1, 2, 3, 4])}";`,
      /not WebAssembly/,
    ],
  ])('stops the build on a glue with %s', (_what, code, message) => {
    expect(() => inlineWasmOf(code)).toThrow(message);
  });
});
