// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeClock } from '@murlo/platform/clock';
import { captureStreamLog } from '../../test_support/log_lines';
import { FakeUsbClient, device, snapshot } from './fake_usb_client';
import { MurloUsbRedirectView } from './murlo_usb_redirect_view';
import { _MurloUsbRedirectViewState } from './usb_redirect_state';

// These tests run the real panel and its state against `FakeUsbClient` and a hand-driven clock.
// Unlike the setup hook of the latency tests, the one here does not mount anything: a test first
// sets `client.next`, because the first snapshot is read during mounting, and then calls `render`.
// Later steps advance the clock or press buttons inside `act`, and the checks look at the client's
// calls, the drawn elements and the log lines.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const lines = captureStreamLog();

let host: HTMLDivElement;
let root: Root;
let client: FakeUsbClient;
let clock: FakeClock;

const $ = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const $$ = (id: string) => [...host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const rescanDisabled = () => ($('usb-rescan') as HTMLButtonElement).disabled;

/**
 * Rendering again with another client updates the mounted panel instead of creating a second one,
 * since the root is the same.
 */
async function render(c: FakeUsbClient = client) {
  await act(async () =>
    root.render(
      <MurloUsbRedirectView client={c} locale="en" onClose={() => {}} refreshInterval={500} clock={clock} />,
    ),
  );
}

async function elapse(ms: number) {
  await act(async () => clock.elapse(ms));
}

async function click(el: HTMLElement | null) {
  await act(async () => el!.click());
}

beforeEach(() => {
  lines.length = 0;
  client = new FakeUsbClient();
  clock = new FakeClock();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

describe('the USB panel', () => {
  test('reads a snapshot at once, then every interval', async () => {
    await render();
    expect(client.calls).toEqual(['snapshot']);
    await elapse(499);
    expect(client.calls).toEqual(['snapshot']);
    await elapse(1);
    expect(client.calls).toEqual(['snapshot', 'snapshot']);
  });

  test('before the first snapshot: loading and nothing to rescan', () => {
    // Built directly and never started, so no snapshot has been read and the initial values can be
    // seen.
    const state = new _MurloUsbRedirectViewState({ client, refreshInterval: 500, clock });
    expect([state.loading, state.available, state.errorText, state.devices]).toEqual([true, false, null, []]);
  });

  test('not available and nothing to report: only the progress indicator, rescan disabled', async () => {
    // The snapshot does list a device, which shows that readiness and not the device count keeps
    // the rows hidden.
    client.next = snapshot([device(7)], { ready: false });
    await render();
    expect($('usb-loading')).not.toBeNull();
    expect($('usb-error')).toBeNull();
    expect($$('usb-name')).toEqual([]);
    expect(rescanDisabled()).toBe(true);
  });

  test('not available with an error: the notice and the empty text, rescan disabled', async () => {
    // An error ends the loading display even though the service is not ready; rescan still depends
    // on availability alone.
    client.next = snapshot([], { ready: false, error: 'USB service missing' });
    await render();
    expect($('usb-error')!.textContent).toBe('USB service missing');
    expect(host.textContent).toContain('No USB devices detected');
    expect($('usb-loading')).toBeNull();
    expect(rescanDisabled()).toBe(true);
  });

  test('a failed first snapshot logs, shows its text and the empty list', async () => {
    client.next = new Error('engine gone');
    await render();
    expect(lines).toContain('warn murlo_stream_vesk.usb USB snapshot failed: Error: engine gone');
    expect($('usb-error')!.textContent).toBe('Error: engine gone');
    expect(host.textContent).toContain('No USB devices detected');
  });

  test('rows in snapshot order with the columns, ids, failure and busy states', async () => {
    client.next = snapshot([
      device(7, { name: 'Receiver' }),
      device(8, { name: 'Bluetooth', vendorId: 0x0a5c, productId: 0x21e8, connected: true }),
      device(9, { name: 'Card reader', failed: true }),
      device(10, { name: 'Busy one', busy: true }),
    ]);
    await render();
    expect($('usb-list-header')!.textContent).toBe('USB DeviceVID:PIDOperation');
    expect($$('usb-name').map((e) => e.textContent)).toEqual([
      'Receiver',
      'Bluetooth',
      'Card reader',
      'Busy one',
    ]);
    // Each half is padded to four hex digits, so 0x0a5c reads `0a5c` and not `a5c`.
    expect($$('usb-id').map((e) => e.textContent)).toEqual([
      '046d:c52b',
      '0a5c:21e8',
      '046d:c52b',
      '046d:c52b',
    ]);
    expect($('murlo-usb-row:7')!.querySelector('[data-testid="usb-toggle"]')!.textContent).toBe('Connect');
    expect($('murlo-usb-row:8')!.querySelector('[data-testid="usb-toggle"]')!.textContent).toBe('Disconnect');
    // The name sits between U+2068 and U+2069, the Unicode isolate marks, which keep its writing
    // direction from affecting the words around it.
    expect($('murlo-usb-row:9')!.querySelector<HTMLElement>('[data-testid="usb-failed"]')!.title).toBe(
      'Failed to connect device: \u2068Card reader\u2069',
    );
    const busy = $('murlo-usb-row:10')!;
    expect(busy.querySelector('[data-testid="usb-busy"]')).not.toBeNull();
    // A busy device shows the spinner in place of its button, so its row offers nothing to press.
    expect(busy.querySelector('[data-testid="usb-toggle"]')).toBeNull();
    expect(rescanDisabled()).toBe(false);
  });

  describe('a device name with a right-to-left override reads in its stored order', () => {
    // U+202E makes the text after it display from right to left, so this name would look as if it
    // ended in `exe.png`. The panel is expected to put U+FFFD in its place, which leaves the
    // remaining letters in stored order.
    const hostile = 'Invoice\u202Egnp.exe';
    const shown = 'Invoice\uFFFDgnp.exe';
    const failedIcon = () => $('murlo-usb-row:9')!.querySelector<HTMLElement>('[data-testid="usb-failed"]')!;
    // The second entry of each case is a function because the elements exist only after the test
    // has rendered.
    test.each([
      ['the row', () => $('usb-name')!.querySelector('bdi')!.textContent, shown],
      ['the failure tooltip', () => failedIcon().title, `Failed to connect device: \u2068${shown}\u2069`],
      ['the failure label', () => failedIcon().getAttribute('aria-label'), `Failed to connect device: \u2068${shown}\u2069`],
    ])('%s', async (_where, read, expected) => {
      client.next = snapshot([device(9, { name: hostile, failed: true })]);
      await render();
      expect(read()).toBe(expected);
    });
  });

  test('a press asks for the opposite state and reads a snapshot at once', async () => {
    client.next = snapshot([device(7), device(8, { connected: true })]);
    await render();
    // Clears the snapshot read at mount, leaving only the calls the presses cause.
    client.calls.length = 0;
    await click($('murlo-usb-row:7')!.querySelector('[data-testid="usb-toggle"]'));
    await click($('murlo-usb-row:8')!.querySelector('[data-testid="usb-toggle"]'));
    // Each press gives a request and then a snapshot without the clock moving. The fake's snapshot
    // never changes, so device 7 stays unconnected and is asked to connect, and device 8 the
    // reverse.
    expect(client.calls).toEqual(['set 7 true', 'snapshot', 'set 8 false', 'snapshot']);
  });

  test('a failed disconnect logs its line with the decimal id, shows the text and reads at once', async () => {
    // This is 9007199254740993, the first whole number a JavaScript number cannot hold. An id
    // converted to a number on the way would come out as 9007199254740992 and fail the checks
    // below.
    const big = 2n ** 53n + 1n;
    client.next = snapshot([device(big, { connected: true })]);
    await render();
    client.calls.length = 0;
    client.connectError = new Error('detach refused');
    await click($(`murlo-usb-row:${big}`)!.querySelector('[data-testid="usb-toggle"]'));
    expect(lines).toContain(
      `warn murlo_stream_vesk.usb USB disconnect request failed number=${big}: Error: detach refused`,
    );
    expect($('usb-error')!.textContent).toBe('Error: detach refused');
    // The snapshot follows even though the request threw.
    expect(client.calls).toEqual([`set ${big} false`, 'snapshot']);
  });

  test('the notice outlives good snapshots until a request succeeds', async () => {
    client.next = new Error('first read failed');
    await render();
    client.next = snapshot([device(7, { name: 'Receiver' })]);
    // Two good polls bring the device row but must leave the earlier error text standing.
    await elapse(500);
    await elapse(500);
    expect($$('usb-name').map((e) => e.textContent)).toEqual(['Receiver']);
    expect($('usb-error')!.textContent).toBe('Error: first read failed');
    // The fake accepts this connect request, and that success is what clears the notice.
    await click($('usb-toggle'));
    expect($('usb-error')).toBeNull();
  });

  test('a failed rescan logs and shows; a good one waits for the next snapshot', async () => {
    client.next = snapshot([device(7)]);
    await render();
    client.calls.length = 0;
    await click($('usb-rescan'));
    // Unlike a connect press, a successful rescan reads no snapshot of its own; the list catches
    // up at the next poll.
    expect(client.calls).toEqual(['refresh']);
    client.refreshError = new Error('scan failed');
    await click($('usb-rescan'));
    expect(lines).toContain('warn murlo_stream_vesk.usb USB refresh failed: Error: scan failed');
    expect($('usb-error')!.textContent).toBe('Error: scan failed');
  });

  test('removal stops the polling; a new client takes the later requests at the same interval', async () => {
    await render();
    const other = new FakeUsbClient();
    await render(other);
    await elapse(500);
    // The first client has only its mount reading. The switch itself causes no extra one, and the
    // poll at 500 ms goes to the new client.
    expect(client.calls).toEqual(['snapshot']);
    expect(other.calls).toEqual(['snapshot']);
    await act(async () => root.render(<div />));
    // Ten intervals pass without a call, so the timer must have been cancelled on unmount.
    await elapse(5000);
    expect(other.calls).toEqual(['snapshot']);
  });
});
