// @vitest-environment happy-dom
import { Profiler, act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '@murlo/platform/clock';
import { captureStreamLog } from '../../test_support/log_lines';
import { StreamLatencyValuesDto } from '../../korv/api/records';
import type { LatencyClient } from './latency_panel_state';
import { MurloLatencyPanelView } from './murlo_latency_panel_view';

// These tests mount the real panel over a scripted client and a clock that moves only when a test
// tells it to. The hook that runs before each test has already mounted the panel, so the client's
// call list starts with `open true`. A test then picks the next answer through `client.next`,
// advances the clock inside `act` so that React has redrawn, and checks the calls, the drawn rows
// or the log lines. The flag lets React accept `act` here without warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lines = captureStreamLog();

type Figures = Partial<ConstructorParameters<typeof StreamLatencyValuesDto>[0]>;

const NONE: Figures = {
  capture: null,
  encode: null,
  roundTrip: null,
  networkQueue: null,
  decode: null,
  display: null,
  decodeDisplay: null,
  total: null,
};

/**
 * Both methods record their call before they may throw, so a refused call still shows up in
 * `calls` and the tests can check order as well as failure.
 */
class FakeLatencyClient implements LatencyClient {
  readonly calls: string[] = [];
  next: Figures | Error = NONE;
  openError: Error | null = null;

  latencyValues(): StreamLatencyValuesDto {
    this.calls.push('values');
    if (this.next instanceof Error) throw this.next;
    // `NONE` is spread first, so a test may name only the figures it cares about and the rest read
    // as null.
    return new StreamLatencyValuesDto({ ...NONE, ...this.next } as ConstructorParameters<
      typeof StreamLatencyValuesDto
    >[0]);
  }

  setLatencyPanel(open: boolean): void {
    this.calls.push(`open ${open}`);
    if (this.openError) throw this.openError;
  }
}

let host: HTMLDivElement;
let root: Root;
let client: FakeLatencyClient;
let clock: FakeClock;
let renders: number;

/**
 * Takes the label and the figure from the first and last child of a row, so another element added
 * at either end of a row would change what the tests see.
 */
const shown = () =>
  [...host.querySelectorAll('[data-testid="latency-row"]')].map((row) => [
    row.firstElementChild!.textContent,
    row.lastElementChild!.textContent,
  ]);

/**
 * Reads `client` and `clock` when called, so a test can reassign `client` and render `panel()`
 * again to hand the mounted panel a new one. The profiler counts React commits in `renders`.
 */
function panel() {
  return (
    <Profiler id="latency" onRender={() => renders++}>
      <MurloLatencyPanelView
        client={client}
        locale="en"
        onClose={() => {}}
        refreshInterval={500}
        clock={clock}
      />
    </Profiler>
  );
}

async function elapse(ms: number) {
  await act(async () => clock.elapse(ms));
}

beforeEach(async () => {
  // Emptied in place, because `lines` is the one array the log capture returned for the whole
  // file.
  lines.length = 0;
  renders = 0;
  client = new FakeLatencyClient();
  clock = new FakeClock();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () => root.render(panel()));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const FULL: Figures = {
  capture: 1.25,
  encode: 3,
  roundTrip: 12.34,
  networkQueue: 0,
  decode: 4,
  display: 2,
  decodeDisplay: 8.26,
  total: 30,
};

describe('the latency panel', () => {
  test('switches the measurement on and shows "—" everywhere until one interval passed', async () => {
    client.next = FULL;
    expect(client.calls).toEqual(['open true']);
    expect(shown()).toEqual([
      ['Capture', '—'],
      ['Encode', '—'],
      ['Network round trip', '—'],
      ['Network queuing', '—'],
      ['Decode', '—'],
      ['Display', '—'],
      ['Total', '—'],
    ]);
    // 499 ms is one short of the 500 ms interval, so the next single millisecond must bring the
    // first reading.
    await elapse(499);
    expect(client.calls).toEqual(['open true']);
    await elapse(1);
    expect(client.calls).toEqual(['open true', 'values']);
  });

  test('the combined figure replaces decode and display, and they come back next reading', async () => {
    client.next = FULL;
    await elapse(500);
    expect(shown()).toEqual([
      ['Capture', '1.3 ms'],
      ['Encode', '3.0 ms'],
      ['Network round trip', '12.3 ms'],
      ['Network queuing', '0.0 ms'],
      ['Decode + display', '8.3 ms'],
      ['Total', '30.0 ms'],
    ]);
    // With the combined figure null, rows four and five are the separate parts again; the null
    // display figure draws as a dash while decode keeps its 4.0 ms.
    client.next = { ...FULL, decodeDisplay: null, display: null };
    await elapse(500);
    expect(shown().slice(4, 6)).toEqual([
      ['Decode', '4.0 ms'],
      ['Display', '—'],
    ]);
  });

  test('two equal readings redraw once', async () => {
    client.next = FULL;
    // The second reading is a new array with the same eight figures, so the state must compare
    // them one by one for the commit count to stay put.
    const before = renders;
    await elapse(500);
    const afterFirst = renders;
    expect(afterFirst).toBeGreaterThan(before);
    await elapse(500);
    expect(client.calls.filter((c) => c === 'values')).toHaveLength(2);
    expect(renders).toBe(afterFirst);
  });

  test('a failed reading logs at debug and keeps the last figures', async () => {
    client.next = FULL;
    await elapse(500);
    const figures = shown();
    client.next = new Error('no figures');
    await elapse(500);
    expect(shown()).toEqual(figures);
    expect(lines).toContain('debug murlo_stream_vesk.video latency values unavailable: Error: no figures');
  });

  test('removal stops the readings, then switches the measurement off once; reopening switches it on', async () => {
    await act(async () => root.render(<div />));
    // Four intervals' worth of time, in which a surviving timer would have added `values` calls.
    await elapse(2000);
    expect(client.calls).toEqual(['open true', 'open false']);
    await act(async () => root.render(panel()));
    expect(client.calls).toEqual(['open true', 'open false', 'open true']);
  });

  test('a new client takes the later readings without switching the measurement again', async () => {
    const first = client;
    client = new FakeLatencyClient();
    await act(async () => root.render(panel()));
    await elapse(500);
    expect(first.calls).toEqual(['open true']);
    expect(client.calls).toEqual(['values']);
  });

  test.each([true, false])('a refused switch to %s is logged and the panel keeps going', async (open) => {
    // Set after the first mount has already switched on successfully, so the case for `true` has
    // to unmount and mount again to meet the refusal.
    client.openError = new Error('bridge down');
    if (open) {
      await act(async () => root.render(<div />));
      await act(async () => root.render(panel()));
      await elapse(500);
      // The state catches the refusal and still starts its timer, so readings go on.
      expect(client.calls.at(-1)).toBe('values');
    } else {
      await act(async () => root.render(<div />));
    }
    expect(lines).toContain(
      `warn murlo_stream_vesk.video latency panel open=${open} failed: Error: bridge down`,
    );
  });
});
