// `npm test`'s first step: install the npm packages when node_modules is missing or older than the lock file,
// exactly as `npm start` does, so a fresh clone can run its tests.
import { ensureInstalled } from './lib.mjs';

try {
  await ensureInstalled();
} catch (error) {
  console.error(`[murlo] install: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
