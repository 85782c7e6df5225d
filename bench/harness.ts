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

/**
 * One figure of the closing table. `better` says which way the value improves; a ratio compares the value with
 * a reference measured in the same run and names its direction: "× faster than" for rates, "× the time of"
 * for times.
 */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly better: 'higher' | 'lower';
  readonly reference?: { readonly name: string; readonly value: number };
  /** The most (for times) or least (for rates) the ratio may be, when a goal is set. */
  readonly goal?: number;
  /** The most (for times) or least (for rates) the value itself may be, in its unit, when such a goal is set. */
  readonly limit?: number;
}

const figures: Figure[] = [];

/** Keeps a figure for the closing table. */
export function recordFigure(figure: Figure): void {
  figures.push(figure);
}

/** A rate figure ("× faster than"): higher is better. */
export function recordRate(
  name: string,
  opsPerSecond: number,
  unit: string,
  reference?: Figure['reference'],
): void {
  recordFigure({ name, value: opsPerSecond, unit, better: 'higher', reference });
}

/** A time figure ("× the time of"): lower is better. */
export function recordTime(
  name: string,
  value: number,
  unit: string,
  reference?: Figure['reference'],
  goal?: number,
): void {
  recordFigure({ name, value, unit, better: 'lower', reference, goal });
}

function ratioText(f: Figure): { ratio: string; goal: string } {
  if (!f.reference) return { ratio: '', goal: '' };
  const r = f.value / f.reference.value;
  // A rate below its reference reads as "slower than", not as a fraction "faster than".
  const ratio =
    f.better === 'lower'
      ? `${r.toFixed(2)}× the time of ${f.reference.name}`
      : r >= 1
        ? `${r.toFixed(2)}× faster than ${f.reference.name}`
        : `${(1 / r).toFixed(2)}× slower than ${f.reference.name}`;
  if (f.goal === undefined && f.limit === undefined) return { ratio, goal: '' };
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

/** The closing table: figure, value with its unit and direction, reference, ratio, goal. */
export function figureTable(list: readonly Figure[] = figures): string {
  const rows = list.map((f) => {
    const { ratio, goal } = ratioText(f);
    return [
      f.name,
      `${formatValue(f.value)} ${f.unit} (${f.better} is better)`,
      f.reference ? `${formatValue(f.reference.value)} ${f.unit}` : '',
      ratio,
      goal,
    ];
  });
  const head = ['figure', 'value', 'reference', 'ratio', 'goal'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** One line: a label, the rate, and the ratio to a reference measured in the same run; kept for the table. */
export function report(label: string, m: Measurement, reference?: { label: string; m: Measurement }): void {
  const figure: Figure = {
    name: label,
    value: m.opsPerSecond,
    unit: 'op/s',
    better: 'higher',
    reference: reference ? { name: reference.label, value: reference.m.opsPerSecond } : undefined,
  };
  const { ratio } = ratioText(figure);
  console.log(`${label.padEnd(44)} ${formatRate(m)}${ratio ? `  ${ratio}` : ''}`);
  recordFigure(figure);
}
