// CPU time of processes this benchmark started, read from /proc (Linux): a process and every process below it,
// so that a browser counts with its renderers, its GPU process and their workers.
import { readdirSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

interface Stat {
  readonly pid: number;
  readonly ppid: number;
  readonly command: string;
  /** User and system time, in seconds. */
  readonly cpu: number;
}

function stat(pid: number): Stat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command is in parentheses and may hold spaces; the fields after it are plain
    const close = text.lastIndexOf(')');
    const fields = text.slice(close + 2).split(' ');
    return {
      pid,
      ppid: Number(fields[1]),
      command: text.slice(text.indexOf('(') + 1, close),
      cpu: (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND,
    };
  } catch {
    return null; // gone meanwhile
  }
}

function allProcesses(): Stat[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => stat(Number(name)))
    .filter((s): s is Stat => s !== null);
}

/** The CPU seconds `root` and everything below it have used so far. */
export function treeCpuSeconds(root: number): number {
  const processes = allProcesses();
  const children = new Map<number, Stat[]>();
  for (const p of processes) children.set(p.ppid, [...(children.get(p.ppid) ?? []), p]);
  let total = 0;
  const pending = processes.filter((p) => p.pid === root);
  while (pending.length > 0) {
    const next = pending.pop()!;
    total += next.cpu;
    pending.push(...(children.get(next.pid) ?? []));
  }
  return total;
}

/** The processes this one started whose command is `command` (the browser Playwright launched, ...). */
export function ownChildren(command: string): number[] {
  return allProcesses()
    .filter((p) => p.ppid === process.pid && p.command === command)
    .map((p) => p.pid);
}
