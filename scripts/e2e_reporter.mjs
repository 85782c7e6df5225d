// The terminal's view of `npm run e2e`: a line per test file as it ends, each failure in full at the end,
// and the totals last. Files run side by side, so a per-test transcript would interleave; the TAP file in
// e2e/artifacts/ keeps every test, and each test's console transcript sits beside its screenshots.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative } from 'node:path';

const ROOT = process.cwd();
const ERROR_LINES = 40;
/** Each file's last duration, so that the next run starts the slowest files first. */
export const DURATIONS_FILE = 'node_modules/.cache/murlo-e2e-durations.json';

export function readDurations() {
  try {
    const parsed = JSON.parse(readFileSync(DURATIONS_FILE, 'utf8'));
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

function rememberDurations(measured) {
  if (Object.keys(measured).length === 0) return;
  try {
    mkdirSync(dirname(DURATIONS_FILE), { recursive: true });
    writeFileSync(DURATIONS_FILE, JSON.stringify({ ...readDurations(), ...measured }, null, 1) + '\n');
  } catch {
    // Only the order of the next run depends on it.
  }
}

/** What one test file reported, keyed by its path. */
function fileRecord(files, file) {
  let record = files.get(file);
  if (!record) {
    record = { failed: 0, names: [] };
    files.set(file, record);
  }
  return record;
}

function errorText(error) {
  if (!error) return '(no error given)';
  // A test's own failure arrives wrapped: the runner's error holds the thrown one as its cause.
  const inner = error.code === 'ERR_TEST_FAILURE' && error.cause ? error.cause : error;
  const text = inner.stack || inner.message || String(inner);
  // The runner's own frames say nothing about the test.
  const lines = String(text)
    .split('\n')
    .filter((line) => !/\((node:internal\/|node:async_hooks)/.test(line));
  return lines.length > ERROR_LINES
    ? [...lines.slice(0, ERROR_LINES), `… ${lines.length - ERROR_LINES} more lines`].join('\n')
    : lines.join('\n');
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export default async function* e2eReporter(source) {
  const files = new Map();
  const failures = [];
  const skips = [];
  const totals = {};
  const durations = {};
  const started = Date.now();

  for await (const event of source) {
    const data = event.data ?? {};
    const file = data.file ? relative(ROOT, data.file) : '';
    switch (event.type) {
      case 'test:start':
        if (file) fileRecord(files, file).names[data.nesting] = data.name;
        break;
      case 'test:pass':
      case 'test:fail': {
        if (!file || data.details?.type === 'suite') break;
        const record = fileRecord(files, file);
        const path = [...record.names.slice(0, data.nesting), data.name].join(' › ');
        if (data.skip === 'test name does not match pattern') break;
        if (data.skip !== undefined) {
          skips.push(`${file}: ${path}${typeof data.skip === 'string' ? ` (${data.skip})` : ''}`);
        } else if (event.type === 'test:fail') {
          record.failed++;
          failures.push({ file, path, error: errorText(data.details?.error) });
        }
        break;
      }
      case 'test:complete': {
        // The runner's own entry for a whole file (its name is the file's path). It may come before the
        // file's tests are replayed, so it says only whether the file failed; the counts come at the end.
        if (!data.file || data.name !== data.file) break;
        const record = fileRecord(files, file);
        record.error = data.details?.error;
        if (data.details?.duration_ms) durations[file] = Math.round(data.details.duration_ms);
        const mark = record.error ? '✖' : '✔';
        yield `${mark} ${file}  ${seconds(data.details?.duration_ms ?? 0)}\n`;
        break;
      }
      case 'test:diagnostic': {
        const match = /^(tests|pass|fail|cancelled|skipped|todo) (\d+)$/.exec(data.message ?? '');
        if (match && data.nesting === 0) totals[match[1]] = Number(match[2]);
        break;
      }
      default:
        break;
    }
  }

  rememberDurations(durations);
  // A file that failed outside any test (a crash, a failing hook) still counts as failed.
  for (const [file, record] of files) {
    if (record.error && record.failed === 0) {
      failures.push({ file, path: '(the file itself)', error: errorText(record.error) });
    }
  }
  if (skips.length > 0) {
    yield `\nskipped:\n${skips.map((s) => `  - ${s}`).join('\n')}\n`;
  }
  for (const failure of failures) {
    yield `\n✖ ${failure.file}: ${failure.path}\n${failure.error.replace(/^/gm, '    ')}\n`;
  }
  const failed = Math.max((totals.fail ?? 0) + (totals.cancelled ?? 0), failures.length);
  yield (
    `\nbrowser tests: ${totals.pass ?? 0} passed, ${failed} failed, ${totals.skipped ?? 0} skipped` +
    ` · ${files.size} files · ${seconds(Date.now() - started)} · artefacts in e2e/artifacts/\n`
  );
}
