/** Small timing helpers shared by the benchmarks. */

export interface Measurement {
  readonly opsPerSecond: number;
  readonly nanosPerOp: number;
}

/** Runs `fn` repeatedly for about `millis` after a warm-up and reports its rate. */
export function measure(fn: () => unknown, millis = 500): Measurement {
  let sink: unknown;
  const warmUntil = performance.now() + Math.min(200, millis / 2);
  while (performance.now() < warmUntil) sink = fn();
  let ops = 0;
  let batch = 16;
  const start = performance.now();
  let now = start;
  while (now - start < millis) {
    for (let i = 0; i < batch; i++) sink = fn();
    ops += batch;
    if (batch < 65536) batch *= 2;
    now = performance.now();
  }
  keep(sink);
  const seconds = (now - start) / 1000;
  return { opsPerSecond: ops / seconds, nanosPerOp: (seconds * 1e9) / ops };
}

let kept: unknown;
function keep(value: unknown): void {
  kept = value;
  if (kept === Symbol.for('never')) console.log(kept);
}

export function formatRate(m: Measurement): string {
  const rate =
    m.opsPerSecond >= 1e6
      ? `${(m.opsPerSecond / 1e6).toFixed(2)} M/s`
      : `${(m.opsPerSecond / 1e3).toFixed(1)} k/s`;
  return `${rate} (${m.nanosPerOp.toFixed(0)} ns/op)`;
}

/** One line: a label, the rate, and the ratio to a reference measured in the same run. */
export function report(label: string, m: Measurement, reference?: { label: string; m: Measurement }): void {
  const ratio = reference
    ? `  ratio to ${reference.label}: ${(m.opsPerSecond / reference.m.opsPerSecond).toFixed(2)}x`
    : '';
  console.log(`${label.padEnd(44)} ${formatRate(m)}${ratio}`);
}
