// @vitest-environment happy-dom
import { FakeClock, FakeFrameScheduler, zeroInsets } from '@murlo/platform';
import { act, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, render } from '../test_support/render';
import { RemoteFloatingBall } from './remote_floating_ball';
import type { RemoteFloatingBallState } from './remote_floating_ball_state';
import { ToolbarAction } from './toolbar_action';

/**
 * happy-dom lays nothing out, so measured boxes would be empty and the ball would stay hidden. The
 * spy sits on the prototype and gives every element this same size, the ball's root included.
 */
function viewSize(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height }),
  );
}

afterEach(() => vi.restoreAllMocks());

/**
 * The size has to be faked before rendering, because the ball measures itself as it mounts. Clock
 * and frames are fakes, so no idle dimming happens by itself and a chosen action waits for
 * pumpFrame.
 */
async function mount(width: number, height: number) {
  viewSize(width, height);
  const ref = createRef<RemoteFloatingBallState>();
  const onMenuChanged = vi.fn();
  const frames = new FakeFrameScheduler();
  const keyboard = vi.fn();
  await render(
    <div style={{ position: 'relative', width, height }}>
      <RemoteFloatingBall
        ref={ref}
        actions={[new ToolbarAction({ icon: 'keyboard', labelKey: 'Keyboard', onTap: keyboard })]}
        labels={{}}
        safeInsets={zeroInsets}
        onMenuChanged={onMenuChanged}
        clock={new FakeClock()}
        frameScheduler={frames}
      />
    </div>,
  );
  const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { ref, onMenuChanged, frames, keyboard, q };
}

describe('RemoteFloatingBall', () => {
  // With no insets x is 390 − 44 − 6 = 340. The travel range is 844 − 44 − 12 = 788, and y is 6 +
  // 788 × 0.35 = 281.8.
  it('rests at (340, 281.8) on a phone; the handle tells and closes the menu', async () => {
    const { ref, onMenuChanged, q } = await mount(390, 844);
    const ball = q('remote-floating-ball')!;
    expect([ball.style.left, ball.style.top]).toEqual(['340px', '281.8px']);
    // a click without a pointer press is the keyboard's
    await click(ball);
    expect(ref.current!.isMenuOpen).toBe(true);
    expect(q('remote-floating-ball-menu')).not.toBeNull();
    await act(async () => ref.current!.closeMenu());
    // The second close finds the menu shut and must stay silent, hence the single false in the
    // calls below.
    await act(async () => ref.current!.closeMenu());
    expect(q('remote-floating-ball-menu')).toBeNull();
    expect(onMenuChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('the barrier closes the menu; a tile runs its action only after a frame', async () => {
    const { ref, frames, keyboard, q } = await mount(390, 844);
    await act(async () => ref.current!.tapBall(true));
    await click(q('remote-floating-ball-barrier'));
    expect(ref.current!.isMenuOpen).toBe(false);
    await act(async () => ref.current!.tapBall(true));
    await click(document.querySelector('[role="menuitem"]'));
    expect(q('remote-floating-ball-menu')).toBeNull();
    // The card has gone by now, but the action is still waiting for the end of the frame.
    expect(keyboard).not.toHaveBeenCalled();
    // The async act also lets the promise callbacks that follow the frame run before the next
    // check.
    await act(async () => frames.pumpFrame());
    expect(keyboard).toHaveBeenCalledTimes(1);
  });

  // 43 is one pixel short of the ball's 44, so nothing is drawn. At 60 the ball fits, but the
  // card's width would be 60 − 44 − 18 = −2, so ballMenuRect gives null and a tap only wakes the
  // ball.
  it.each([
    [43, 300, false],
    [60, 300, true],
  ])('an area %d wide: ball %s, and no card opens', async (width, height, ball) => {
    const { onMenuChanged, q } = await mount(width, height);
    expect(q('remote-floating-ball') !== null).toBe(ball);
    if (ball) await click(q('remote-floating-ball'));
    expect(q('remote-floating-ball-menu')).toBeNull();
    expect(onMenuChanged).not.toHaveBeenCalled();
  });
});
