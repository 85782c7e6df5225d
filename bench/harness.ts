/** Small timing helpers shared by the benchmarks. */
import type { CDPSession } from 'playwright-core';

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

/**
 * Measures each of `fns` in turn, `rounds` times over, and keeps each one's best round. On a shared machine a
 * figure and its reference measured side by side, round after round, meet the same disturbances; the best
 * round of each is closest to what the code itself costs.
 */
export function measureInterleaved<K extends string>(
  fns: Readonly<Record<K, () => unknown>>,
  rounds = 5,
  millis = 100,
): Record<K, Measurement> {
  const best = {} as Record<K, Measurement>;
  for (let round = 0; round < rounds; round++) {
    for (const key of Object.keys(fns) as K[]) {
      const m = measure(fns[key], millis);
      if (best[key] === undefined || m.nanosPerOp < best[key].nanosPerOp) best[key] = m;
    }
  }
  return best;
}

/** A rate per item when each operation handles `items` of them. */
export function perItem(m: Measurement, items: number): Measurement {
  return { opsPerSecond: m.opsPerSecond * items, nanosPerOp: m.nanosPerOp / items };
}

/**
 * The seconds a page's main thread has spent running tasks so far (DevTools' task duration), through a CDP
 * session with its Performance domain enabled.
 */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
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

/**
 * One figure of the closing table. `better` says which way the value improves; a ratio compares the value with
 * a reference measured in the same run and names its direction: "× faster than" for rates, "× the time of"
 * for times.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** "same": neither way is better, the value should match its reference (a timing that must tell nothing). */
  readonly better: 'higher' | 'lower' | 'same';
  /** Measured in the same run, doing the same work without what the figure is about. */
  readonly reference: { readonly name: string; readonly value: number };
  /** The most (for times) or least (for rates) the ratio may be, when a goal is set. */
  readonly goal?: number;
  /** The most (for times) or least (for rates) the value itself may be, in its unit, when such a goal is set. */
  readonly limit?: number;
  /** The benchmark file that measured it; the runner fills it in. */
  readonly bench?: string;
}

/** What a benchmark's process tells the runner: each figure as it is recorded, and a failure. */
export type BenchMessage =
  { readonly type: 'figure'; readonly figure: Figure } | { readonly type: 'failure'; readonly text: string };

const figures: Figure[] = [];

/** Keeps a figure for the closing table (and hands it to the runner at once, so a later failure keeps it). */
export function recordFigure(figure: Figure): void {
  figures.push(figure);
  process.send?.({ type: 'figure', figure } satisfies BenchMessage);
}

/** The figures this process has recorded. */
export function recordedFigures(): readonly Figure[] {
  return figures;
}

/** A rate figure ("× faster than"): higher is better. */
export function recordRate(
  name: string,
  opsPerSecond: number,
  unit: string,
  reference: Figure['reference'],
): void {
  recordFigure({ name, value: opsPerSecond, unit, better: 'higher', reference });
}

/** A time figure ("× the time of"): lower is better. */
export function recordTime(
  name: string,
  value: number,
  unit: string,
  reference: Figure['reference'],
  goal?: number,
): void {
  recordFigure({ name, value, unit, better: 'lower', reference, goal });
}

const TIME_UNITS = new Set(['ns', 'µs', 'ms', 's']);

function ratioText(f: Figure): { ratio: string; goal: string } {
  const r = f.value / f.reference.value;
  const name = f.reference.name;
  // A rate below its reference reads as "slower than", not as a fraction "faster than"; a count or a size is
  // neither a rate nor a time.
  const ratio = f.unit.endsWith('/s')
    ? r >= 1
      ? `${r.toFixed(2)}× faster than ${name}`
      : `${(1 / r).toFixed(2)}× slower than ${name}`
    : TIME_UNITS.has(f.unit)
      ? `${r.toFixed(2)}× the time of ${name}`
      : `${r.toFixed(2)}× as much as ${name}`;
  if (f.better === 'same' || (f.goal === undefined && f.limit === undefined)) return { ratio, goal: '' };
  const sign = f.better === 'higher' ? '≥' : '≤';
  const within = (value: number, bound: number) => (f.better === 'higher' ? value >= bound : value <= bound);
  const parts: string[] = [];
  let met = true;
  if (f.goal !== undefined) {
    parts.push(`${sign} ${f.goal}×`);
    met &&= within(r, f.goal);
  }
  if (f.limit !== undefined) {
    parts.push(`${sign} ${formatValue(f.limit)} ${f.unit}`);
    met &&= within(f.value, f.limit);
  }
  return { ratio, goal: `${parts.join(' and ')} ${met ? 'met' : 'MISSED'}` };
}

function formatValue(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  if (abs >= 1e6) return `${(value / 1e6).toFixed(2)} M`;
  if (abs >= 1e4) return `${(value / 1e3).toFixed(1)} k`;
  return abs >= 100 ? value.toFixed(0) : value.toFixed(abs >= 10 ? 1 : 2);
}

const BETTER_TEXT = { higher: 'higher is better', lower: 'lower is better', same: 'closer to 1× is better' };

/**
 * The closing table: figure, value with its unit and direction, reference, ratio, goal; the figures of each
 * benchmark under its name.
 */
export function figureTable(list: readonly Figure[]): string {
  const rows: (string[] | string)[] = [];
  let bench: string | undefined;
  for (const f of list) {
    if (f.bench !== undefined && f.bench !== bench) rows.push(f.bench);
    bench = f.bench;
    const { ratio, goal } = ratioText(f);
    rows.push([
      `${f.bench === undefined ? '' : '  '}${f.name}`,
      `${formatValue(f.value)} ${f.unit} (${BETTER_TEXT[f.better]})`,
      `${formatValue(f.reference.value)} ${f.unit}`,
      ratio,
      goal,
    ]);
  }
  const head = ['figure', 'value', 'reference', 'ratio', 'goal'];
  const cells = rows.filter((r): r is string[] => typeof r !== 'string');
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i].length)));
  const line = (row: string[] | string) =>
    typeof row === 'string'
      ? row
      : row
          .map((c, i) => c.padEnd(widths[i]))
          .join('  ')
          .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * One line: a label, the rate, and the ratio to a reference measured in the same run; kept for the table when
 * it has its reference (a line without one is a reference itself).
 */
export function report(label: string, m: Measurement, reference?: { label: string; m: Measurement }): void {
  if (!reference) {
    console.log(`${label.padEnd(44)} ${formatRate(m)}`);
    return;
  }
  const figure: Figure = {
    name: label,
    value: m.opsPerSecond,
    unit: 'op/s',
    better: 'higher',
    reference: { name: reference.label, value: reference.m.opsPerSecond },
  };
  console.log(`${label.padEnd(44)} ${formatRate(m)}  ${ratioText(figure).ratio}`);
  recordFigure(figure);
}
