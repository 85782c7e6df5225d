import { defineConfig } from 'vite';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ironRdpWasmFile } from './scripts/vite_ironrdp_wasm.mjs';

function buildId(): string {
  try {
    return (
      execSync('git rev-parse --short HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim() || 'unknown'
    );
  } catch {
    return 'unknown';
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * React gets a chunk of its own, apart from the application's code: it changes rarely, so a browser keeps it
 * cached across releases. Material UI and its icons do not: a group takes every module it matches, so one
 * chunk of them would put the sliders, selects and every icon of the later screens into the sign-in page.
 * Their modules go with the screens that import them. The first matching group takes a module; what no group
 * takes stays with the code that imports it.
 */
const LIBRARY_CHUNKS = [{ name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ }];

/**
 * Build messages that say nothing about this app. MUI marks its modules "use client" for frameworks that
 * render on a server; in a client-only bundle the directive means nothing and the bundler drops it.
 */
function isNoise(warning: { code?: string; message: string }): boolean {
  return warning.code === 'MODULE_LEVEL_DIRECTIVE' && warning.message.includes('"use client"');
}

export default defineConfig({
  root: 'packages/murlo',
  publicDir: 'public',
  plugins: [ironRdpWasmFile()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_ID__: JSON.stringify(buildId()),
  },
  build: {
    outDir: '../../dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // the gallery is a page of its own, served only by developers' servers; its code stays out of the app's
      input: {
        index: fileURLToPath(new URL('./packages/murlo/index.html', import.meta.url)),
        gallery: fileURLToPath(new URL('./packages/murlo/gallery.html', import.meta.url)),
      },
      onwarn(warning, warn) {
        if (!isNoise(warning)) warn(warning);
      },
      output: { codeSplitting: { groups: LIBRARY_CHUNKS } },
    },
  },
  // the RDP engine runs IronRDP in a worker of its own
  worker: { format: 'es', plugins: () => [ironRdpWasmFile()] },
});
