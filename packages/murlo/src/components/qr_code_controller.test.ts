/*
 * Runs the QR sign-in controller against scripted services on a fake clock, so that polling,
 * countdown and hand-over can be checked to the millisecond. A test builds its controller with
 * setup, awaits the first code request and then moves the clock; the async form of advancing also
 * lets promise callbacks run between timers. Answers are looked up at each query, so a test can
 * change the server's mind midway and the next poll sees it. The cases go from the two pure
 * helpers through code requests to status answers, including those that arrive too late.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { QrGenerateResult, QrStatus, QrStatusResult } from '../services/qr_login_service';
import { LogService } from '../services/log_service';
import { QrCodeController, formatRemaining, qrImageSource } from './qr_code_controller';

/**
 * A fixed instant: with the clock standing still between steps, expiry minus now comes out in
 * exact seconds.
 */
const START = Date.UTC(2030, 0, 1);

/**
 * The first request gets the given result and later ones take what the test has pushed to the
 * returned array; once that is empty, the first result comes again.
 */
function setup(first: QrGenerateResult) {
  const generated = [first];
  const statusAnswers = new Map<string, QrStatusResult | Promise<QrStatusResult>>();
  const asked: string[] = [];
  const services = {
    generateQrCode: vi.fn(async () => generated.shift() ?? first),
    checkStatus: vi.fn(async (id: string) => {
      // Recorded before the answer is looked up, so a query whose answer is still outstanding
      // counts as well. A session without a scripted answer is reported as pending, which leaves
      // expiry to the countdown alone.
      asked.push(id);
      return statusAnswers.get(id) ?? new QrStatusResult(true, QrStatus.pending, null, null, id);
    }),
    // Read through the faked Date, so it moves together with the timers.
    now: () => Date.now(),
  };
  // Both callbacks write to one list, which makes their order testable and not just their number.
  const events: string[] = [];
  const controller = new QrCodeController(services, {
    close: () => events.push('close'),
    onSuccess: (token, name) => events.push(`success ${token} ${name}`),
  });
  return { controller, services, statusAnswers, asked, events, generated };
}

/**
 * The expiry counts from this call, not from the request that later delivers the code, so it must
 * be built at the moment of use and after the clock is faked.
 */
const code = (id: string | null, validitySeconds: number | null = 120) =>
  new QrGenerateResult(
    true,
    id,
    'data:image/png;base64,iVBORw0KGgo=',
    validitySeconds === null ? null : new Date(Date.now() + validitySeconds * 1000),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// 6000 s are 100 minutes: padding to two digits lengthens short numbers but never cuts long ones.
test('the time text: minutes and seconds of two digits, minutes uncapped', () => {
  expect([0, 5, 59, 60, 300, 6000].map(formatRemaining)).toEqual([
    '00:00',
    '00:05',
    '00:59',
    '01:00',
    '05:00',
    '100:00',
  ]);
});

// The second row has two commas: the text after the last one is kept and its declared type
// replaced by PNG. In the fourth, whitespace is dropped first and the exclamation mark then fails
// the Base64 pattern.
test.each([
  ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['data:text/html;x,y,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['data:image/png;base64,not base64!', null],
  ['data:image/png;base64,', null],
  [null, null],
])('the picture of %j is %j', (url, source) => {
  expect(qrImageSource(url)).toBe(source);
});

describe('a code request', () => {
  // With N = 3 the ticks at 1, 2 and 3 s leave 2, 1 and 0. Reaching 0 only hides the time; the
  // tick at 4 s finds less than 1 and sets expired.
  test('shows the code, polls every 2 s from 2 s on, and counts N seconds down to expiry at N + 1', async () => {
    const info = vi.spyOn(LogService, 'info');
    const { controller, asked } = setup(code('abcdefghij', 3));
    await controller.requestCode();
    expect(controller).toMatchObject({ loading: false, sessionId: 'abcdefghij', status: QrStatus.pending });
    expect(controller.remainingSeconds.value).toBe(3);
    expect(info).toHaveBeenCalledWith('login', 'QR code generated, session: abcdefgh...');
    await vi.advanceTimersByTimeAsync(1999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['abcdefghij']);
    expect(controller.remainingSeconds.value).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.remainingSeconds.value).toBe(0);
    expect(controller.showsRemaining).toBe(false);
    expect(controller.status).toBe(QrStatus.pending);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.status).toBe(QrStatus.expired);
    expect(controller.refreshHighlighted).toBe(true);
    // Ten more seconds hold five poll intervals, so an unchanged count shows that expiry stopped
    // the polling too.
    const polls = asked.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked.length).toBe(polls);
  });

  // An expiry 5 s ago is kept as -5, not raised to 0; the first tick finds it below 1 and expires
  // the code.
  test('without an expiry the code is valid 300 s; with one in the past it expires at the first second', async () => {
    const a = setup(code('s', null));
    await a.controller.requestCode();
    expect(formatRemaining(a.controller.remainingSeconds.value)).toBe('05:00');
    const b = setup(code('s', -5));
    await b.controller.requestCode();
    expect(b.controller.remainingSeconds.value).toBe(-5);
    expect(b.controller.showsRemaining).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.controller.status).toBe(QrStatus.expired);
  });

  test('a short or missing session id is logged whole or as null', async () => {
    const info = vi.spyOn(LogService, 'info');
    await setup(code('abc')).controller.requestCode();
    await setup(code(null)).controller.requestCode();
    expect(info).toHaveBeenCalledWith('login', 'QR code generated, session: abc...');
    expect(info).toHaveBeenCalledWith('login', 'QR code generated, session: null...');
  });

  // Only a message lights up Refresh here, because a refusal leaves the status pending. The ten
  // seconds would have let a wrongly started countdown or poll show itself.
  test('a refusal keeps its message and runs no timers; one without a message holds no error', async () => {
    const a = setup(new QrGenerateResult(false, null, null, null, 'server.busy'));
    await a.controller.requestCode();
    expect(a.controller).toMatchObject({ loading: false, errorMessage: 'server.busy' });
    expect(a.controller.refreshHighlighted).toBe(true);
    const b = setup(new QrGenerateResult(false));
    await b.controller.requestCode();
    expect(b.controller).toMatchObject({ loading: false, errorMessage: null, imageData: null });
    expect(b.controller.refreshHighlighted).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(a.services.checkStatus).not.toHaveBeenCalled();
    expect(b.controller.status).toBe(QrStatus.pending);
  });

  // The old code is asked about at 2 s, the new one at 4 and 6 s. A poll reads the current session
  // id, so a first timer left running would show up as extra 'new' entries.
  test('Refresh polls only the new session and restarts the countdown from its validity', async () => {
    const { controller, asked, generated } = setup(code('old', 100));
    await controller.requestCode();
    await vi.advanceTimersByTimeAsync(2000);
    generated.push(code('new', 50));
    await controller.requestCode();
    expect(controller.remainingSeconds.value).toBe(50);
    await vi.advanceTimersByTimeAsync(4000);
    expect(asked).toEqual(['old', 'new', 'new']);
  });
});

describe('status answers', () => {
  test('scanned keeps polling and hides Refresh; invalid stops both timers', async () => {
    const { controller, statusAnswers, asked } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new QrStatusResult(true, QrStatus.scanned, null, null, 's1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.status).toBe(QrStatus.scanned);
    expect(controller.refreshVisible).toBe(false);
    statusAnswers.set('s1', new QrStatusResult(true, QrStatus.invalid, null, null, 's1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.status).toBe(QrStatus.invalid);
    expect(controller.refreshVisible && controller.refreshHighlighted).toBe(true);
    // The countdown must freeze at the value it had when the invalid answer came.
    const seconds = controller.remainingSeconds.value;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked.length).toBe(2);
    expect(controller.remainingSeconds.value).toBe(seconds);
  });

  // The answer carries invalid on purpose: with success false its status is not even looked at,
  // and the second poll at 4 s still takes place.
  test('an answer without success changes nothing', async () => {
    const { controller, statusAnswers, asked } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new QrStatusResult(false, QrStatus.invalid, null, null, 's1'));
    await vi.advanceTimersByTimeAsync(4000);
    expect(controller.status).toBe(QrStatus.pending);
    expect(asked.length).toBe(2);
  });

  // The confirming poll is at 2000 ms, so nothing may happen up to 2499 and both callbacks run at
  // 2500.
  test('confirmed closes the dialog 500 ms later, then hands over the token once', async () => {
    const { controller, statusAnswers, events, asked } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new QrStatusResult(true, QrStatus.confirmed, 'tok', 'demo', 's1'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.status).toBe(QrStatus.confirmed);
    await vi.advanceTimersByTimeAsync(499);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['close', 'success tok demo']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events.length).toBe(2);
    expect(asked.length).toBe(1);
  });

  // At 2200 ms the confirmation is 200 ms old; closing clears the waiting hand-over timer.
  test('closing within the 500 ms means no hand-over', async () => {
    const { controller, statusAnswers, events } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new QrStatusResult(true, QrStatus.confirmed, 'tok', 'demo', 's1'));
    await vi.advanceTimersByTimeAsync(2200);
    controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });

  // 3000 ms lies beyond 2500, when a hand-over would have run.
  test('a confirmation without a user name is a failed session, not a sign-in', async () => {
    const { controller, statusAnswers, events } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new QrStatusResult(true, QrStatus.confirmed, 'tok', null, 's1'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.status).toBe(QrStatus.invalid);
    expect(events).toEqual([]);
  });

  // The promise keeps the query of 2 s open across the Refresh. Advancing by 0 then runs the late
  // answer's callback without moving the clock, so no other poll can blur the result.
  test('a late answer about the previous session does not end the new one', async () => {
    let answerOld!: (r: QrStatusResult) => void;
    const { controller, statusAnswers, generated } = setup(code('old'));
    await controller.requestCode();
    statusAnswers.set('old', new Promise((r) => (answerOld = r)));
    await vi.advanceTimersByTimeAsync(2000);
    generated.push(code('new'));
    await controller.requestCode();
    answerOld(new QrStatusResult(true, QrStatus.expired, null, null, 'old'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.status).toBe(QrStatus.pending);
    expect(controller.sessionId).toBe('new');
  });

  // Here closing comes before the confirmation, so the hand-over timer is never even set.
  test('an answer after closing is dropped', async () => {
    let answer!: (r: QrStatusResult) => void;
    const { controller, statusAnswers, events } = setup(code('s1'));
    await controller.requestCode();
    statusAnswers.set('s1', new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(2000);
    controller.close();
    answer(new QrStatusResult(true, QrStatus.confirmed, 'tok', 'demo', 's1'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });
});
