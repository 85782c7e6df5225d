// The diagnostic export at its largest per-file size: three logs of 5 MiB each through the builder (read,
// split, redact, copy, deflate; seconds, lower is better) against the same logs read from the store, put in a
// ZIP by fflate directly (the builder's deflate level) and written back: what the export adds is its reading
// line by line, redaction, limits and manifest.
import { Zip, ZipDeflate } from 'fflate';
import { recordTime } from './harness';
import { MemoryFileStore } from '../packages/platform/src/memory_file_store';
import {
  buildLogExportBundleInline,
  LOG_EXPORT_FILE_BYTES,
  LOG_EXPORT_SOURCES,
  LOG_EXPORT_TOTAL_BYTES,
} from '../packages/murlo/src/services/log_export_builder';

/**
 * Plain ASCII throughout, which logBytes relies on when it counts string length as bytes. The
 * sign-in line carries a password field, so redaction has something to work on.
 */
const LINES = [
  '2025-03-07T09:05:03.120Z INFO  [system] Logging configured level=info file=/support/logs/murlo-sdk.log',
  '2025-03-07T09:05:03.245Z INFO  [vm] Loaded 12 desktops for user bob in 184 ms',
  '2025-03-07T09:05:04.001Z DEBUG [network] GET https://cloud.example.com/api/v1/vms status=200 bytes=18231',
  '2025-03-07T09:05:04.377Z INFO  [connection] Session vm-42 state changed: connecting -> connected',
  '2025-03-07T09:05:05.912Z WARN  [network] Sign-in request {"username":"bob","password":"hunter2"} retried',
  '2025-03-07T09:05:06.050Z DEBUG [stream] frame 1920x1080 fps=60 codec=h264 latency=18ms dropped=0',
];

/**
 * The seed shifts which line comes first, so the three logs differ: with seed 1, i = 0 takes
 * LINES[1] and i = 5 wraps round to LINES[0].
 */
function logBytes(size: number, seed: number): Uint8Array {
  const parts: string[] = [];
  let total = 0;
  for (let i = 0; total < size; i++) {
    const line = `${LINES[(i + seed) % LINES.length]} seq=${i}\n`;
    parts.push(line);
    total += line.length;
  }
  // The loop stops at or just past size, so the cut makes the length exact and may leave the last
  // line without its end.
  return new TextEncoder().encode(parts.join('')).subarray(0, size);
}

export default async function (): Promise<void> {
  const names = ['murlo-sdk.log', 'murlo-stream.log', 'freerdp.log'];
  const files = names.map((_, i) => logBytes(LOG_EXPORT_FILE_BYTES, i));
  const store = new MemoryFileStore();
  for (const [i, n] of names.entries()) await store.writeFile(`/support/logs/${n}`, files[i]);
  const request = {
    tempDirectory: '/tmp',
    files: names.map((n) => `/support/logs/${n}`),
    errors: [],
    metadata: { platform: 'android', logLevel: 'info' },
    fileBytes: LOG_EXPORT_FILE_BYTES,
    totalBytes: LOG_EXPORT_TOTAL_BYTES,
    sources: LOG_EXPORT_SOURCES,
  };

  // one warm-up run of each, then the measured runs, in turn
  const plain = async () => {
    const parts: Uint8Array[] = [];
    // ZipDeflate compresses synchronously, so this callback runs inside push and end: an error
    // thrown here leaves plain() at once, and parts is complete when end returns.
    const zip = new Zip((error, chunk) => {
      if (error) throw error;
      parts.push(chunk);
    });
    for (const n of names) {
      const data = (await store.readFile(`/support/logs/${n}`))!;
      const entry = new ZipDeflate(`logs/${n}`, { level: 6 });
      // The entry must be added before the push, because adding it connects its output to the
      // archive.
      zip.add(entry);
      entry.push(data, true);
    }
    // Writes the archive's closing directory, so the parts can be joined only after it.
    zip.end();
    const bytes = new Uint8Array(parts.reduce((t, p) => t + p.length, 0));
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    await store.writeFile('/tmp/plain.zip', bytes);
    // The delete falls inside the timed span, as deleteDir does in zip(), and each run starts
    // without the previous output.
    await store.delete('/tmp/plain.zip');
  };
  const zip = async () => {
    const built = await buildLogExportBundleInline(request, { store });
    // The size has to be read before the bundle's directory is deleted.
    const size = (await store.stat(built.zipPath))!.size;
    await store.deleteDir(built.directory);
    return size;
  };
  await plain();
  await zip();

  const runs = 3;
  let plainSeconds = Infinity;
  let zipSeconds = Infinity;
  let zipSize = 0;
  for (let i = 0; i < runs; i++) {
    let t = performance.now();
    await plain();
    // Each side keeps its own fastest run, so the two times in the ratio may come from different
    // rounds.
    plainSeconds = Math.min(plainSeconds, (performance.now() - t) / 1000);
    t = performance.now();
    zipSize = await zip();
    zipSeconds = Math.min(zipSeconds, (performance.now() - t) / 1000);
  }

  // The 3 must match the number of names above; at 5 MiB each this gives 15, so 0.5 s would print
  // as 30.0 MiB/s.
  const mib = (3 * LOG_EXPORT_FILE_BYTES) / 1024 / 1024;
  console.log(
    `${'export ZIP of 3 x 5 MiB logs'.padEnd(44)} ${zipSeconds.toFixed(3)} s  (${(mib / zipSeconds).toFixed(1)} MiB/s, ZIP ${(zipSize / 1024).toFixed(0)} KiB)`,
  );
  console.log(`${'the same logs zipped by fflate directly'.padEnd(44)} ${plainSeconds.toFixed(3)} s`);
  console.log(
    `${'export ZIP'.padEnd(44)} ${(zipSeconds / plainSeconds).toFixed(2)}× the time of fflate alone (best of ${runs}, lower is better)`,
  );
  // No goal is passed, so the closing table shows the ratio with an empty goal column.
  recordTime('export ZIP of 3 x 5 MiB logs', zipSeconds, 's', {
    name: 'the same logs zipped by fflate directly',
    value: plainSeconds,
  });
}
