/*
 * Checks where the floating ball and its menu card are placed, and how the ball's state reacts to
 * taps, drags and idle time. The geometry half calls pure functions with an area made from a size
 * and insets, and its expected numbers follow from a ball 44 wide and high with a gap of 6. The
 * state half drives `RemoteFloatingBallState` with a fake clock and a fake frame scheduler, so
 * time and frames advance only when a test says so. Actions picked from the menu are deferred,
 * which is why those tests pump frames and let promises settle before looking at the result.
 */
import { FakeClock, FakeFrameScheduler, zeroInsets } from '@murlo/platform';
import { describe, expect, it, vi } from 'vitest';
import {
  ballArea,
  ballMenuRect,
  ballShown,
  clampDrag,
  clearOfObstacles,
  dockAtRelease,
  initialSide,
  restPosition,
  travelRange,
} from './floating_ball_geometry';
import { RemoteFloatingBallState } from './remote_floating_ball_state';
import { ToolbarAction, ToolbarActionMenuItem } from './toolbar_action';

/**
 * Without insets the ball rests at x = 390 - 44 - 6 = 340 on the right and can travel 844 - 44 -
 * 12 = 788 vertically; the numbers below build on these.
 */
const phone = ballArea(390, 844, zeroInsets);

describe('ball geometry', () => {
  // the latency card of a 1280 × 800 view: 260 wide, 12 from the right, 48 from the top
  const desk = ballArea(1280, 800, zeroInsets);
  // The left edge is 1280 - 12 - 260 = 1008. A ball resting at x = 1230 spans 1230 to 1274 and so
  // overlaps the card sideways.
  const card = { left: 1008, top: 48, right: 1268, bottom: 300 };
  it.each<
    [string, { x: number; y: number }, { left: number; top: number; right: number; bottom: number }, number]
  >([
    ['a ball on the card moves below it', { x: 1230, y: 266.4 }, card, 306],
    ['a ball clear of the card stays', { x: 6, y: 266.4 }, card, 266.4],
    ['with no room below it goes above', { x: 1230, y: 700 }, { ...card, top: 600, bottom: 790 }, 550],
    ['with room on neither side it stays', { x: 1230, y: 300 }, { ...card, top: 20, bottom: 790 }, 300],
  ])('%s', (_name, rest, obstacle, y) => {
    // Only y may move. Below the card means 300 + 6 = 306, above it 600 - 44 - 6 = 550. In the
    // last case below would start at 796 and above at -30, both outside the area, so the ball
    // stays put.
    expect(clearOfObstacles(desk, rest, [obstacle])).toEqual({ x: rest.x, y });
  });

  // The side with the smaller inset wins, and a tie goes to the right.
  it.each([
    [{ ...zeroInsets, left: 20, right: 20 }, 'right'],
    [{ ...zeroInsets, left: 0, right: 30 }, 'left'],
    [{ ...zeroInsets, left: 30, right: 0 }, 'right'],
  ])('insets %j start on the %s', (insets, side) => {
    expect(initialSide(insets)).toBe(side);
  });

  it('with equal insets it rests on the right at 35 % of the travel range', () => {
    const area = ballArea(390, 844, { top: 47, bottom: 34, left: 10, right: 10 });
    const p = restPosition(area, initialSide({ top: 47, bottom: 34, left: 10, right: 10 }), 0.35);
    expect(p.x).toBe(380 - 50);
    // The range starts 6 below the top inset, and both vertical insets (47 + 34 = 81) are taken
    // off the height before the fraction applies: 53 + 707 × 0.35 = 300.45.
    expect(p.y).toBeCloseTo(47 + 6 + (844 - 81 - 56) * 0.35, 10);
  });

  it('on a 390 × 844 area it rests at (340, 281.8) and its card spans x 66–334', () => {
    const p = restPosition(phone, 'right', 0.35);
    expect(p.x).toBe(340);
    expect(p.y).toBeCloseTo(281.8, 10);
    const card = ballMenuRect(phone, 'right', p)!;
    // The card ends 6 short of the ball, at 334, and starts 268 further left; its height limit is
    // the area less 6 at the top and bottom.
    expect([card.left, card.left + card.width, card.top, card.maxHeight]).toEqual([66, 334, 6, 832]);
    // The alignment maps the ball's centre onto -1 at the top and 1 at the bottom: 303.8 of 844
    // gives about -0.28, so the card can line up with the ball.
    expect(card.alignment).toBeCloseTo(((281.8 + 22) / 844) * 2 - 1, 10);
    const left = ballMenuRect(phone, 'left', restPosition(phone, 'left', 0))!;
    // Docked left, the card starts after gap, ball and gap: 6 + 44 + 6 = 56.
    expect([left.left, left.alignment]).toEqual([56, Math.max(-1, (28 / 844) * 2 - 1)]);
  });

  it('releasing with x + 22 at the centre docks left, a pixel further right', () => {
    // The side is decided by the ball's centre, 22 in from its left edge, against the middle of
    // the area at 195.
    expect(dockAtRelease(phone, { x: 195 - 22, y: 6 }).side).toBe('left');
    expect(dockAtRelease(phone, { x: 195 - 21, y: 6 }).side).toBe('right');
  });

  // The fraction is (y - 6) / 788 held between 0 and 1: y = 400 gives 394 / 788 = 0.5.
  it.each([
    [-100, 0],
    [6 + 394, 0.5],
    [2000, 1],
  ])('a release at y %d gives fraction %d', (y, fraction) => {
    expect(dockAtRelease(phone, { x: 0, y }).fraction).toBeCloseTo(fraction, 10);
  });

  // 56 is just the ball plus its two gaps. Dividing by the zero range would give NaN at y = 6, so
  // this case has to be handled apart.
  it('an area 56 high has no travel: every release gives fraction 0', () => {
    const area = ballArea(390, 56, zeroInsets);
    expect(travelRange(area)).toBe(0);
    for (const y of [0, 6, 12]) expect(dockAtRelease(area, { x: 0, y }).fraction).toBe(0);
  });

  // While dragged the ball may touch the edges; the gap of 6 applies only at rest. The far limits
  // are 390 - 44 = 346 and 844 - 44 = 800.
  it('a drag reaches the area edges and no further', () => {
    const area = ballArea(390, 844, { top: 20, bottom: 0, left: 10, right: 0 });
    expect(clampDrag(area, { x: -50, y: -50 })).toEqual({ x: 10, y: 20 });
    expect(clampDrag(area, { x: 999, y: 999 })).toEqual({ x: 346, y: 800 });
  });

  // The ball needs 44 each way. The card also needs some width beside it: ball and three gaps take
  // 44 + 18 = 62, so a width of 62 leaves nothing and 63 leaves one pixel.
  it.each([
    [43, 100, false, false],
    [100, 43, false, false],
    [44, 44, true, false],
    [62, 300, true, false],
    [63, 300, true, true],
  ])('an area %d × %d: ball %s, card %s', (w, h, ball, card) => {
    const area = ballArea(w, h, zeroInsets);
    expect(ballShown(area)).toBe(ball);
    expect(ballMenuRect(area, 'right', restPosition(area, 'right', 0)) !== null).toBe(card);
  });

  it('an area under 132 high caps the card at the area less 12', () => {
    const area = ballArea(390, 100, zeroInsets);
    expect(ballMenuRect(area, 'right', restPosition(area, 'right', 0))!.maxHeight).toBe(88);
  });
});

/**
 * The ball is shown before the state is handed out, so the tests count idle time from clock zero.
 */
function setup() {
  const clock = new FakeClock();
  const frames = new FakeFrameScheduler();
  const onMenuChanged = vi.fn();
  const state = new RemoteFloatingBallState({ onMenuChanged, clock, frameScheduler: frames });
  state.setShown(true);
  return { clock, frames, onMenuChanged, state };
}

describe('RemoteFloatingBallState', () => {
  it('dims after 3 s idle; a tap on the dimmed ball opens the menu and brightens it at once', () => {
    const { clock, state, onMenuChanged } = setup();
    // Stopping one millisecond short and then adding it pins the limit at exactly 3000 ms.
    clock.elapse(2999);
    expect(state.dimmed).toBe(false);
    clock.elapse(1);
    expect(state.dimmed).toBe(true);
    state.tapBall(true);
    expect([state.isMenuOpen, state.dimmed]).toEqual([true, false]);
    expect(onMenuChanged.mock.calls).toEqual([[true]]);
  });

  it('never dims while the menu is open, nor while dragged', () => {
    const { clock, state } = setup();
    state.tapBall(true);
    clock.elapse(10_000);
    expect(state.dimmed).toBe(false);
    state.closeMenu();
    state.dragStart({ x: 0, y: 0 });
    clock.elapse(10_000);
    expect(state.dimmed).toBe(false);
    // The idle time counts afresh from the release; the ten seconds spent dragging do not shorten
    // it.
    state._endDrag(phone);
    clock.elapse(3000);
    expect(state.dimmed).toBe(true);
  });

  it('a drag docks on release and wakes', () => {
    const { clock, state } = setup();
    state.dragStart({ x: 340, y: 281.8 });
    // The first two arguments are offsets, not a position: 340 - 300 = 40, while 281.8 - 1000 is
    // held at the top edge, 0.
    state.dragUpdate(-300, -1000, phone);
    expect(state.dragPosition).toEqual({ x: 40, y: 0 });
    state._endDrag(phone);
    // The centre, 40 + 22 = 62, lies left of 195, so it docks left. `dragPosition` goes back to
    // null, and the place then follows from side and fraction.
    expect([state.dockedSide, state.verticalFraction, state.dragPosition]).toEqual(['left', 0, null]);
    clock.elapse(2999);
    expect(state.dimmed).toBe(false);
  });

  it('reopening after a list page shows the grid', () => {
    const { state } = setup();
    state.tapBall(true);
    // An empty `menu` is still a menu and opens an empty page; only an absent one makes the tile
    // count as having none.
    state.tapTile(new ToolbarAction({ labelKey: 'Keys', menu: [] }), 'Keys');
    expect(state.subListStack).toEqual([{ title: 'Keys', items: [] }]);
    // The first tap closes the menu and the second opens it again, now without the page left
    // behind.
    state.tapBall(true);
    state.tapBall(true);
    expect(state.subListStack).toEqual([]);
  });

  it('pages push and pop; disabled rows and a tile with neither menu nor action do nothing', () => {
    // `nested` has both an action and children. Tapping it pushes its page and leaves the action
    // alone, so `leaf` must stay uncalled throughout.
    const { state, frames } = setup();
    const leaf = vi.fn();
    const nested = new ToolbarActionMenuItem({
      labelKey: 'Res',
      onTap: leaf,
      children: [new ToolbarActionMenuItem({ labelKey: 'off', enabled: false, onTap: leaf })],
    });
    state.tapBall(true);
    state.tapTile(new ToolbarAction({ labelKey: 'Nothing' }), 'Nothing');
    expect([state.isMenuOpen, state.subListStack.length]).toEqual([true, 0]);
    // Page titles are the texts passed in with the tap, not the `labelKey`, so the caller can hand
    // over a translated label.
    state.tapTile(new ToolbarAction({ labelKey: 'F', menu: [nested] }), 'Features');
    state.tapItem(nested, 'Resolution');
    expect(state.subListStack.map((p) => p.title)).toEqual(['Features', 'Resolution']);
    state.tapItem(nested.children![0], 'off');
    frames.pumpFrame();
    expect(leaf).not.toHaveBeenCalled();
    state.pop();
    expect(state.subListStack.map((p) => p.title)).toEqual(['Features']);
  });

  it('closeMenu while closed calls nothing', () => {
    const { state, onMenuChanged } = setup();
    state.closeMenu();
    expect(onMenuChanged).not.toHaveBeenCalled();
  });

  it('a tap where no card fits opens nothing', () => {
    const { state, onMenuChanged } = setup();
    // The argument tells whether a card fits; with false the tap must neither open the menu nor
    // report a change.
    state.tapBall(false);
    expect(state.isMenuOpen).toBe(false);
    expect(onMenuChanged).not.toHaveBeenCalled();
  });

  it('_run closes first, then runs the action once, after the next frame', async () => {
    const { state, frames, onMenuChanged } = setup();
    const order: string[] = [];
    onMenuChanged.mockImplementation((open: boolean) => order.push(`menu ${open}`));
    state.tapBall(true);
    state.tapTile(new ToolbarAction({ labelKey: 'K', onTap: () => order.push('action') }), 'K');
    expect(order).toEqual(['menu true', 'menu false']);
    // Settling promises alone must not start the action; it also needs a frame.
    await Promise.resolve();
    expect(order).toEqual(['menu true', 'menu false']);
    frames.pumpFrame();
    await Promise.resolve();
    // A second frame is pumped on purpose: a repeated run of the action would show up as an extra
    // entry in `order`.
    frames.pumpFrame();
    await Promise.resolve();
    expect(order).toEqual(['menu true', 'menu false', 'action']);
  });

  it('hears the menu done once: at a dismissal at once, after a chosen action only once it has run', async () => {
    const { state, frames } = setup();
    const order: string[] = [];
    state.onMenuDone = () => order.push('done');
    state.tapBall(true);
    state.closeMenu();
    expect(order).toEqual(['done']);
    state.tapBall(true);
    state.tapTile(new ToolbarAction({ labelKey: 'K', onTap: () => order.push('action') }), 'K');
    expect(order).toEqual(['done']);
    // Several rounds of frame and promise let the deferred steps run out. The exact list then
    // shows that `done` comes after the action and is not repeated.
    for (let i = 0; i < 3; i++) {
      frames.pumpFrame();
      await Promise.resolve();
    }
    expect(order).toEqual(['done', 'action', 'done']);
  });

  it('after dispose no idle timer remains', () => {
    const { clock, state } = setup();
    state.dispose();
    // The state has been shown and never touched, so its idle countdown is still pending when
    // `dispose` is called and has to be cancelled there.
    expect(clock.pendingTimers).toBe(0);
  });
});
