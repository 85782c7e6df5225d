/*
 * Checks the geometry of RdpViewportController: where the picture lies, how local points map to
 * remote pixels, how far it can be panned, and when listeners are told. Most tests start from
 * fitted(), which lays a 1920 × 1080 desktop out in a 1000 × 800 view, and then change one thing.
 * Since toRemote works from contentRect, an error in the rectangle also shows up as a wrong remote
 * point.
 */
import { describe, expect, test } from 'vitest';
import { RemoteKeyboardPan, type RemoteRect } from '@murlo/murlo_remote_ui';
import { RdpScaleMode, RdpTouchMode } from '../models/rdp_display';
import { RdpViewportController } from './rdp_viewport_controller';

const VIEW = { width: 1000, height: 800 };
const DESKTOP = { width: 1920, height: 1080 };
/**
 * The width decides the fit: 1000 / 1920 is about 0.52, less than 800 / 1080, about 0.74. The
 * picture is then 562.5 high, which leaves 118.75 above and below it.
 */
const FIT = 1000 / 1920;

function fitted() {
  const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
  viewport.layout(VIEW, DESKTOP);
  let notified = 0;
  viewport.addListener(() => notified++);
  // The count is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { viewport, notified: () => notified };
}

function expectRect(actual: RemoteRect, expected: RemoteRect) {
  for (const edge of ['left', 'top', 'right', 'bottom'] as const)
    expect(actual[edge]).toBeCloseTo(expected[edge], 9);
}

/**
 * Null passes through unchanged, so a point off the picture can be compared by the same expression
 * as a mapped one.
 */
const rounded = (p: { x: number; y: number } | null) => p && { x: Math.round(p.x), y: Math.round(p.y) };

describe('RdpViewportController', () => {
  // a 1000 × 500 view that the picture fills in height, less a bar of 40 at its bottom
  test('a bottom reserve fits and centres the picture above it, and maps points there', () => {
    const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
    viewport.layout({ width: 1000, height: 500 }, DESKTOP);
    let notified = 0;
    viewport.addListener(() => notified++);
    viewport.bottomReserve = 40;
    // The repeated value must return early, which is why one notification is expected.
    viewport.bottomReserve = 40;
    expect(notified).toBe(1);
    const scale = 460 / 1080;
    const left = (1000 - 1920 * scale) / 2;
    expectRect(viewport.contentRect, { left, top: 0, right: 1000 - left, bottom: 460 });
    // The picture is 460 high at a scale of about 0.426, so y 459 maps to 1077.65 and rounds to
    // 1078. The next point, at 470, lies within the reserve and so below the picture.
    expect(rounded(viewport.toRemote({ x: 500, y: 459 }))).toEqual({ x: 960, y: 1078 });
    expect(viewport.toRemote({ x: 500, y: 470 })).toBeNull();
    viewport.bottomReserve = 0;
    expectRect(viewport.contentRect, {
      left: (1000 - 1920 * (500 / 1080)) / 2,
      top: 0,
      right: 1000 - (1000 - 1920 * (500 / 1080)) / 2,
      bottom: 500,
    });
  });

  test('fits 1920 × 1080 into 1000 × 800, centred', () => {
    const { viewport } = fitted();
    expect(viewport.scale).toBeCloseTo(0.5208333, 6);
    expectRect(viewport.contentRect, { left: 0, top: 118.75, right: 1000, bottom: 681.25 });
    expect(viewport.origin.x).toBeCloseTo(0, 9);
    expect(viewport.origin.y).toBe(118.75);
  });

  // Left and top edges belong to the picture, right and bottom do not. Clamping limits the result
  // to 0 through size minus 1, hence 1919 and 1079 for the far corner.
  test.each([
    ['the centre', { x: 500, y: 400 }, false, { x: 960, y: 540 }],
    ['above the picture', { x: 500, y: 50 }, false, null],
    ['above the picture, clamped', { x: 500, y: 50 }, true, { x: 960, y: 0 }],
    ['the bottom-right corner', { x: 1000, y: 681.25 }, false, null],
    ['the bottom-right corner, clamped', { x: 1000, y: 681.25 }, true, { x: 1919, y: 1079 }],
    ['the top-left corner', { x: 0, y: 118.75 }, false, { x: 0, y: 0 }],
  ])('toRemote of %s', (_name, point, clamp, expected) => {
    const { viewport } = fitted();
    expect(rounded(viewport.toRemote(point, { clamp }))).toEqual(expected);
  });

  test('a remote point is real-valued; callers round', () => {
    const { viewport } = fitted();
    expect(viewport.toRemote({ x: 1, y: 118.75 })!.x).toBeCloseTo(1.92, 10);
  });

  test('before the first layout: no remote point, the manual scale', () => {
    const viewport = new RdpViewportController(RdpTouchMode.remoteMultitouch);
    // Clamping cannot help here: with both sizes still zero, toRemote returns before it looks at
    // the point. The scale falls back to the manual one because a fit needs two sizes with area.
    expect(viewport.toRemote({ x: 0, y: 0 }, { clamp: true })).toBeNull();
    expect(viewport.scale).toBe(1.0);
    expect(viewport.touchMode).toBe(RdpTouchMode.remoteMultitouch);
  });

  test('layout tells nobody; fit, setScale and panBy do', () => {
    const { viewport, notified } = fitted();
    // fitted() adds its listener after its own layout, so the pass is repeated here with somebody
    // listening.
    viewport.layout(VIEW, DESKTOP);
    expect(notified()).toBe(0);
    viewport.fit();
    viewport.setScale(2);
    viewport.panBy({ dx: 1, dy: 0 });
    expect(notified()).toBe(3);
  });

  test.each([
    [20, 8.0],
    [0.01, 0.1],
    [2, 2],
  ])('setScale(%s) stores %s', (scale, stored) => {
    const { viewport } = fitted();
    viewport.setScale(scale);
    expect(viewport.scaleMode).toBe(RdpScaleMode.manual);
    expect(viewport.manualScale).toBe(stored);
    expect(viewport.scale).toBe(stored);
  });

  // Refused values must leave the mode alone too; a switch to manual would make the picture jump
  // from its fitted size to scale 1.
  test.each([0, -1, NaN, Infinity])('setScale(%s) changes nothing', (scale) => {
    const { viewport, notified } = fitted();
    viewport.setScale(scale);
    expect(viewport.scaleMode).toBe(RdpScaleMode.fit);
    expect(viewport.manualScale).toBe(1.0);
    expect(notified()).toBe(0);
  });

  test('the remote point under the anchor stays; fit() centres the whole picture again', () => {
    const { viewport } = fitted();
    // The anchor lies over remote point (576, 252). Keeping it there at scale 2 takes a pan of
    // (568, 426), within the limits of 1420 and 680; a pan that had to be clamped would move the
    // point.
    const anchor = { x: 300, y: 250 };
    const before = viewport.toRemote(anchor)!;
    viewport.setScale(2, { anchor });
    const after = viewport.toRemote(anchor)!;
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
    viewport.fit();
    expect(viewport.pan).toEqual({ x: 0, y: 0 });
    expectRect(viewport.contentRect, { left: 0, top: 118.75, right: 1000, bottom: 681.25 });
  });

  test.each([
    ['fit mode', null, { dx: 500, dy: -500 }, { x: 0, y: 0 }],
    // 1920 × 2 = 3840 wide in 1000: ±1420; 2160 high in 800: ±680
    ['a picture larger than the view', 2, { dx: 5000, dy: -5000 }, { x: 1420, y: -680 }],
    // 192 × 108 at 0.1 is smaller than the view on both axes
    ['a picture smaller than the view', 0.1, { dx: 50, dy: 50 }, { x: 0, y: 0 }],
  ])('pan limits: %s', (_name, scale, delta, pan) => {
    const { viewport } = fitted();
    // Anchoring at the view's centre leaves the pan at zero, so the delta alone decides the
    // result.
    if (scale !== null) viewport.setScale(scale, { anchor: { x: 500, y: 400 } });
    viewport.panBy(delta);
    // toEqual tells −0 from 0, so a negative delta clamped to a zero limit must come out as plain
    // 0.
    expect(viewport.pan).toEqual(pan);
  });

  test('a picture panned to its edge meets the view edge', () => {
    const { viewport } = fitted();
    viewport.setScale(2, { anchor: { x: 500, y: 400 } });
    // The pan stops at −1420. The centred left edge is also −1420, so the picture runs from −2840
    // to 1000.
    viewport.panBy({ dx: -99999, dy: 0 });
    expect(viewport.contentRect.right).toBeCloseTo(1000, 9);
  });

  test('the keyboard zoom of 2 doubles the scale and toRemote follows the zoomed picture', () => {
    const { viewport, notified } = fitted();
    const pan = new RemoteKeyboardPan();
    viewport.attachKeyboardPan(pan);
    viewport.visibleArea = { left: 0, top: 0, right: 1000, bottom: 400 };
    // Reading contentRect also passes the picture and the visible area to the keyboard pan through
    // apply(), so this read has to come before the zoom.
    const fitRect = viewport.contentRect;
    pan.zoomBy({ x: 0, y: 0 }, 2);
    expect(notified()).toBe(1);
    expect(viewport.scale).toBeCloseTo(2 * FIT, 9);
    const zoomed = viewport.contentRect;
    expect(zoomed.right - zoomed.left).toBeCloseTo(2 * (fitRect.right - fitRect.left), 9);
    // The middle of the zoomed rectangle is remote (960, 540) wherever the pan has shifted it, so
    // the test need not know the shift.
    const centre = { x: (zoomed.left + zoomed.right) / 2, y: (zoomed.top + zoomed.bottom) / 2 };
    expect(rounded(viewport.toRemote(centre))).toEqual({ x: 960, y: 540 });
  });

  test('the keyboard pan applies only with a visible area and a picture', () => {
    const viewport = new RdpViewportController(RdpTouchMode.remoteMouse);
    const pan = new RemoteKeyboardPan();
    viewport.attachKeyboardPan(pan);
    viewport.visibleArea = { left: 0, top: 0, right: 1000, bottom: 400 };
    viewport.layout(VIEW, { width: 0, height: 0 });
    // The getter is read only for its side effect. A remote size of zero gives an empty rectangle,
    // for which apply() must not be called, so the pan never receives any content.
    void viewport.contentRect;
    expect(pan.content).toBeNull();
  });

  test('a pan given again is not followed twice; a detached or disposed one is not followed', () => {
    const { viewport, notified } = fitted();
    const first = new RemoteKeyboardPan();
    viewport.visibleArea = { left: 0, top: 0, right: 1000, bottom: 400 };
    viewport.attachKeyboardPan(first);
    viewport.attachKeyboardPan(first);
    void viewport.contentRect;
    first.zoomBy({ x: 0, y: 0 }, 2);
    expect(notified()).toBe(1);
    const second = new RemoteKeyboardPan();
    viewport.attachKeyboardPan(second);
    // Attaching the second pan must have removed the listener from the first, so this change goes
    // unheard and the count stays at 1.
    first.reset();
    expect(notified()).toBe(1);
    viewport.dispose();
    expect(second.hasListeners).toBe(false);
  });

  test('setTouchMode tells only of a change', () => {
    const { viewport, notified } = fitted();
    // This is the mode fitted() already set, so only the second call counts.
    viewport.setTouchMode(RdpTouchMode.remoteMouse);
    viewport.setTouchMode(RdpTouchMode.localGestures);
    expect(viewport.touchMode).toBe(RdpTouchMode.localGestures);
    expect(notified()).toBe(1);
  });
});
