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
 * The libraries each get a chunk of their own, apart from the application's code: they change rarely, so a
 * browser keeps them cached across releases, and no chunk grows past the size Vite warns about. The first
 * matching group takes a module; what no group takes stays with the code that imports it.
 */
const LIBRARY_CHUNKS = [
  { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  { name: 'mui-icons', test: /[\\/]node_modules[\\/]@mui[\\/]icons-material[\\/]/ },
  { name: 'mui', test: /[\\/]node_modules[\\/](@mui|@emotion|@popperjs|react-transition-group|stylis)[\\/]/ },
];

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
