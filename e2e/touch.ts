// Several fingers on the page at once, over the DevTools protocol (Playwright's touchscreen has one finger
// and no clock). Each step carries an explicit time stamp on the page's event clock, so a test says
// "lifted 120 ms later" without waiting 120 ms and a pointer event's `timeStamp` shows exactly that.
import type { CDPSession, Page } from 'playwright-core';

export interface Finger {
  /** The test's name for the finger; the page sees its own pointer ids. */
  readonly id: number;
  /** Page (CSS) pixels from the viewport's top-left corner. */
  readonly x: number;
  readonly y: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TouchScreenOptions {
  /** Also wait in real time as the clock is advanced, for pages that run timers against the event times. */
  paced?: boolean;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * Fingers on one page. Chromium takes a step's list as the fingers that changed: `down` presses the listed
 * ones, `move` moves them and `up` lifts them, while the others stay where they are.
 */
export class TouchScreen {
  private readonly down_ = new Map<number, Finger>();

  private constructor(
    private readonly page: Page,
    private readonly session: CDPSession,
    private readonly timeOrigin: number,
    private nowMs: number,
    private readonly paced: boolean,
  ) {}

  static async open(page: Page, options: TouchScreenOptions = {}): Promise<TouchScreen> {
    const session = await page.context().newCDPSession(page);
    const { origin, now } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      now: performance.now(),
    }));
    return new TouchScreen(page, session, origin, now, options.paced ?? false);
  }

  /** The clock the next step is stamped with: milliseconds since the page's time origin. */
  get now(): number {
    return this.nowMs;
  }

  /** Fingers now on the screen, by the test's id. */
  get fingers(): ReadonlyMap<number, Finger> {
    return this.down_;
  }

  /** Moves the clock on by `ms`; the page sees the next step that much later. */
  async advance(ms: number): Promise<void> {
    if (!(ms >= 0)) throw new Error(`the touch clock only goes forward (asked for ${ms} ms)`);
    this.nowMs += ms;
    if (this.paced) await this.page.waitForTimeout(ms);
  }

  /** Brings the clock up to the page's own time, so steps do not lie in the page's past. */
  async sync(): Promise<void> {
    const now = await this.page.evaluate(() => performance.now());
    this.nowMs = Math.max(this.nowMs, now);
  }

  async down(...fingers: Finger[]): Promise<void> {
    for (const finger of fingers) {
      if (this.down_.has(finger.id)) throw new Error(`finger ${finger.id} is already down`);
    }
    for (const finger of fingers) this.down_.set(finger.id, finger);
    await this.dispatch('touchStart', fingers);
  }

  async move(...fingers: Finger[]): Promise<void> {
    for (const finger of fingers) {
      if (!this.down_.has(finger.id)) throw new Error(`finger ${finger.id} is not down`);
      this.down_.set(finger.id, finger);
    }
    await this.dispatch('touchMove', fingers);
  }

  /** Lifts the given fingers where they are; all of them when none is named. */
  async up(...ids: number[]): Promise<void> {
    const lifted = ids.length === 0 ? [...this.down_.values()] : ids.map((id) => this.finger(id));
    for (const finger of lifted) this.down_.delete(finger.id);
    // an empty list lifts every finger; a list lifts those only
    await this.dispatch('touchEnd', this.down_.size === 0 ? [] : lifted);
  }

  /** The platform takes every finger away (a touch cancel). */
  async cancel(): Promise<void> {
    this.down_.clear();
    await this.dispatch('touchCancel', []);
  }

  /** Fingers down at `points` (ids 0, 1, ...), held `holdMs`, then all lifted. */
  async tap(points: readonly Point[], holdMs = 80): Promise<void> {
    await this.sync();
    await this.down(...points.map((p, id) => ({ id, ...p })));
    await this.advance(holdMs);
    await this.up();
  }

  /**
   * Fingers down at `from`, moved in `steps` even steps to `to` (each finger to the point of the same index,
   * all fingers in each step) over `durationMs`, then lifted.
   */
  async drag(
    from: readonly Point[],
    to: readonly Point[],
    options: { steps?: number; durationMs?: number } = {},
  ) {
    if (from.length !== to.length) throw new Error('a drag needs as many end points as start points');
    const steps = options.steps ?? 12;
    const durationMs = options.durationMs ?? 300;
    await this.sync();
    await this.down(...from.map((p, id) => ({ id, ...p })));
    for (let step = 1; step <= steps; step++) {
      await this.advance(durationMs / steps);
      const t = step / steps;
      await this.move(
        ...from.map((p, id) => ({ id, x: p.x + (to[id].x - p.x) * t, y: p.y + (to[id].y - p.y) * t })),
      );
    }
    await this.advance(16);
    await this.up();
  }

  /** Two fingers on a horizontal line through `centre`, spread from `fromSpread` to `toSpread` px apart. */
  async pinch(
    centre: Point,
    fromSpread: number,
    toSpread: number,
    options: { steps?: number; durationMs?: number } = {},
  ) {
    const pair = (spread: number): Point[] => [
      { x: centre.x - spread / 2, y: centre.y },
      { x: centre.x + spread / 2, y: centre.y },
    ];
    await this.drag(pair(fromSpread), pair(toSpread), options);
  }

  async close(): Promise<void> {
    await this.session.detach().catch(() => {});
  }

  private finger(id: number): Finger {
    const finger = this.down_.get(id);
    if (!finger) throw new Error(`finger ${id} is not down`);
    return finger;
  }

  private async dispatch(type: TouchType, fingers: readonly Finger[]): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map((f) => ({ id: f.id, x: f.x, y: f.y, radiusX: 1, radiusY: 1, force: 1 })),
      // seconds since the epoch, on the same clock as performance.timeOrigin
      timestamp: (this.timeOrigin + this.nowMs) / 1000,
    });
  }
}
