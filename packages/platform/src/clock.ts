/**
 * Time as the session screens see it: a monotonic reading for intervals, the wall clock for stamps, and
 * timers. Screens take a `Clock` so that tests step time with `FakeClock` instead of waiting.
 */

export interface Timer {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Clock {
  /** Monotonic microseconds since an arbitrary origin; never goes back. */
  nowMicros(): number;
  /** Microseconds since the Unix epoch (wall clock; may jump). */
  epochMicros(): number;
  /** Runs `callback` once after `ms` milliseconds. */
  timer(ms: number, callback: () => void): Timer;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  periodic(ms: number, callback: () => void): Timer;
}

class BrowserTimer implements Timer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private active = true;

  constructor(ms: number, callback: () => void, repeat: boolean) {
    const delay = Math.max(0, ms);
    if (repeat) {
      this.handle = setInterval(callback, delay);
    } else {
      this.handle = setTimeout(() => {
        this.active = false;
        callback();
      }, delay);
    }
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    clearTimeout(this.handle!);
    clearInterval(this.handle!);
  }
}

/** The page's own clock. */
export const systemClock: Clock = Object.freeze({
  nowMicros: () => performance.now() * 1000,
  epochMicros: () => Date.now() * 1000,
  timer: (ms: number, callback: () => void): Timer => new BrowserTimer(ms, callback, false),
  periodic: (ms: number, callback: () => void): Timer => new BrowserTimer(ms, callback, true),
});

interface FakeTimerEntry {
  due: number;
  seq: number;
  period: number | null;
  callback: () => void;
  timer: { active: boolean };
}

/** A clock that moves only when the test says so; due timers run in order of due time, then of creation. */
export class FakeClock implements Clock {
  private micros: number;
  private readonly epochOffset: number;
  private entries: FakeTimerEntry[] = [];
  private seq = 0;

  constructor(options: { startMicros?: number; epochMicros?: number } = {}) {
    this.micros = options.startMicros ?? 0;
    this.epochOffset = (options.epochMicros ?? Date.UTC(2026, 0, 1) * 1000) - this.micros;
  }

  nowMicros(): number {
    return this.micros;
  }

  epochMicros(): number {
    return this.micros + this.epochOffset;
  }

  timer(ms: number, callback: () => void): Timer {
    return this.schedule(ms, callback, null);
  }

  periodic(ms: number, callback: () => void): Timer {
    return this.schedule(ms, callback, Math.max(1, ms));
  }

  /** Timers not yet run or cancelled. */
  get pendingTimers(): number {
    return this.entries.length;
  }

  /** Moves time forward by `ms` milliseconds, running every timer that falls due on the way. */
  elapse(ms: number): void {
    const target = this.micros + ms * 1000;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > target) break;
      this.micros = Math.max(this.micros, next.due);
      if (next.period === null) {
        this.entries = this.entries.filter((e) => e !== next);
        next.timer.active = false;
      } else {
        next.due += next.period * 1000;
      }
      next.callback();
    }
    this.micros = target;
  }

  private nextDue(): FakeTimerEntry | undefined {
    let best: FakeTimerEntry | undefined;
    for (const e of this.entries) {
      if (!best || e.due < best.due || (e.due === best.due && e.seq < best.seq)) best = e;
    }
    return best;
  }

  private schedule(ms: number, callback: () => void, period: number | null): Timer {
    const state = { active: true };
    const entry: FakeTimerEntry = {
      due: this.micros + Math.max(0, ms) * 1000,
      seq: this.seq++,
      period,
      callback,
      timer: state,
    };
    this.entries.push(entry);
    return {
      get isActive() {
        return state.active;
      },
      cancel: () => {
        state.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}
