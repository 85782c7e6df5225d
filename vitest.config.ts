import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('4.1.5'),
    __APP_BUILD_ID__: JSON.stringify('test'),
  },
  test: {
    include: [
      'packages/*/src/**/*.test.{ts,tsx}',
      'host/**/*.test.ts',
      'demo-server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Every language registered, as tools outside a browser have them: tests read any catalogue at once.
    setupFiles: ['packages/murlo_i18n/src/all_catalogues.ts'],
    pool: 'threads',
    // Many tests drive failures on purpose, and the app logs them: show the log of a failing test only.
    silent: 'passed-only',
  },
});
