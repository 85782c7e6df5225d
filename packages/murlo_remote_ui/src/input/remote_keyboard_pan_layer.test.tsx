// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { RemoteKeyboardPan } from './remote_keyboard_pan';
import { RemoteKeyboardPanLayer } from './remote_keyboard_pan_layer';

// React expects this global flag wherever act is used; without it, updates made inside act log a
// warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Mounted {
  layer: HTMLElement;
  pan: RemoteKeyboardPan;
  taps: string[];
  /** Pointer events that reached the element under the layer or the layer's parent. */
  leaked: string[];
}

/**
 * Shared with afterEach, so a test may mount only once: a second mount would overwrite the root
 * and leave the first one mounted.
 */
let root: Root | null = null;
// Unmounting inside act runs the layer's effect cleanup, which removes its native listeners,
// before the body is emptied.
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

async function mount(): Promise<Mounted> {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const pan = new RemoteKeyboardPan();
  // The keyboard covers the lowest 100 px. At zoom 1 the width fits, which holds dx at 0, while dy
  // may run from 200 - 300 = -100 up to 0. Without this call the pan has no content and panBy
  // would return early.
  pan.apply({ left: 0, top: 0, right: 400, bottom: 300 }, { left: 0, top: 0, right: 400, bottom: 200 });
  const taps: string[] = [];
  const leaked: string[] = [];
  const record = (where: string) => (event: { type: string }) => leaked.push(`${where} ${event.type}`);
  await act(async () =>
    root!.render(
      <div onPointerDown={record('parent')} onPointerUp={record('parent')} onClick={record('parent')}>
        <div data-testid="picture" onPointerDown={record('picture')} />
        <RemoteKeyboardPanLayer
          pan={pan}
          onTap={(p) => taps.push(`tap ${p.x},${p.y}`)}
          onMultiFingerTap={(p) => taps.push(`multi ${p.x},${p.y}`)}
        />
      </div>,
    ),
  );
  const layer = host.querySelector<HTMLElement>('[data-testid="remote-keyboard-pan-layer"]')!;
  // React's handlers above cover down, up and click on the parent; these native ones also catch a
  // move or cancel that bubbles as far as the host.
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel']) {
    host.addEventListener(type, (event) => leaked.push(`host ${event.type}`));
  }
  return { layer, pan, taps, leaked };
}

/** Dispatches a pointer event on the layer at (x, y), `ms` milliseconds into the page's clock. */
function pointer(
  layer: HTMLElement,
  type: string,
  id: number,
  x: number,
  y: number,
  ms: number,
  pointerType = 'touch',
): void {
  const event = new PointerEvent(type, {
    pointerId: id,
    pointerType,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
  // An event's timeStamp is a read-only getter on the prototype, so an own property shadows it.
  // That gives the tests an exact press duration, whatever the real clock says.
  Object.defineProperty(event, 'timeStamp', { value: ms });
  act(() => {
    layer.dispatchEvent(event);
  });
}

describe('RemoteKeyboardPanLayer', () => {
  it('covers its area and takes every touch itself', async () => {
    const { layer } = await mount();
    expect(layer.style.position).toBe('absolute');
    // With any other touch action the browser could claim a drag for scrolling and cancel the
    // pointer midway.
    expect(layer.style.touchAction).toBe('none');
  });

  // Both limits are inclusive: 18 > 18 is false and so is 400,000 > 400,000 µs, so those cases
  // still tap. The first row also shows that the tap is reported where the finger went down, at y
  // 150, not where it lifted, at y 132.
  it.each<[string, number, number, string[]]>([
    ['an 18 px move is still a tap at the start', 18, 100, ['tap 100,150']],
    ['a 19 px move is a drag', 19, 100, []],
    ['a touch of 400 ms still taps', 0, 400, ['tap 100,150']],
    ['a touch of 401 ms does not', 0, 401, []],
  ])('%s', async (_name, travel, duration, expected) => {
    const { layer, taps } = await mount();
    pointer(layer, 'pointerdown', 1, 100, 150, 1000);
    pointer(layer, 'pointermove', 1, 100, 150 - travel, 1000 + duration / 2);
    pointer(layer, 'pointerup', 1, 100, 150 - travel, 1000 + duration);
    expect(taps).toEqual(expected);
  });

  it('a one-finger drag pans the picture up by the covered part at most, never down', async () => {
    const { layer, pan } = await mount();
    pointer(layer, 'pointerdown', 1, 200, 150, 0);
    pointer(layer, 'pointermove', 1, 200, 120, 10);
    // the move that passes the slop already pans, by its own step
    expect(pan.pan).toEqual({ dx: 0, dy: -30 });
    // The step of -120 would take dy from -30 to -150, but it is clamped to -100. The 60 px
    // sideways are lost because the width fits.
    pointer(layer, 'pointermove', 1, 260, 0, 20);
    expect(pan.pan).toEqual({ dx: 0, dy: -100 });
    // The step of +400 from -100 is clamped at 0, so the picture's top edge never comes away from
    // the top of the viewport.
    pointer(layer, 'pointermove', 1, 200, 400, 30);
    expect(pan.pan).toEqual({ dx: 0, dy: 0 });
  });

  it('a second finger makes the last lift a two-finger tap at the midpoint of when the latest finger touched', async () => {
    const { layer, taps } = await mount();
    pointer(layer, 'pointerdown', 1, 100, 100, 0);
    pointer(layer, 'pointermove', 1, 110, 100, 50);
    // Finger 1 is now at 110,100, so the start moves to the midpoint with 150,140, which is
    // 130,120. The 10 px travelled before no longer count, and finger 2's later 2 px shift the
    // midpoint by just 1 px.
    pointer(layer, 'pointerdown', 2, 150, 140, 100);
    pointer(layer, 'pointermove', 2, 152, 140, 150);
    // One finger is still down, so nothing is decided yet. The lift at 300 ms ends the touch,
    // within 400 ms of the first finger.
    pointer(layer, 'pointerup', 1, 110, 100, 200);
    expect(taps).toEqual([]);
    pointer(layer, 'pointerup', 2, 152, 140, 300);
    expect(taps).toEqual(['multi 130,120']);
  });

  it('a cancel never taps, and the next touch starts afresh', async () => {
    const { layer, taps } = await mount();
    pointer(layer, 'pointerdown', 1, 100, 100, 0);
    pointer(layer, 'pointerdown', 2, 200, 100, 10);
    pointer(layer, 'pointerup', 1, 100, 100, 20);
    // How the last finger leaves decides the outcome: finger 1 lifted normally, yet this cancel
    // discards the whole touch. Finger 3 then finds no pointers down, which resets the finger
    // count, so it gives a single tap and not a multi-finger one.
    pointer(layer, 'pointercancel', 2, 200, 100, 30);
    pointer(layer, 'pointerdown', 3, 50, 60, 1000);
    pointer(layer, 'pointerup', 3, 50, 60, 1100);
    expect(taps).toEqual(['tap 50,60']);
  });

  it('ignores pointers it never saw go down', async () => {
    const { layer, taps, pan } = await mount();
    pointer(layer, 'pointermove', 5, 0, 0, 0);
    pointer(layer, 'pointerup', 5, 0, 0, 10);
    pointer(layer, 'pointerdown', 1, 100, 100, 20);
    // Pointer 9 moves 100 px while finger 1 rests. Had it been counted, it would have panned the
    // picture or spoilt the tap that finger 1 still makes.
    pointer(layer, 'pointermove', 9, 100, 0, 30);
    pointer(layer, 'pointerup', 9, 100, 0, 40);
    pointer(layer, 'pointerup', 1, 100, 100, 50);
    expect([taps, pan.transformed]).toEqual([['tap 100,100'], false]);
  });

  it('counts a mouse press as a one-finger touch', async () => {
    const { layer, taps } = await mount();
    // A mouse also sends moves while hovering. No press has registered the pointer yet, so this
    // one is ignored.
    pointer(layer, 'pointermove', 1, 30, 40, 0, 'mouse');
    pointer(layer, 'pointerdown', 1, 30, 40, 10, 'mouse');
    pointer(layer, 'pointerup', 1, 30, 40, 90, 'mouse');
    expect(taps).toEqual(['tap 30,40']);
  });

  it('lets no pointer event through to the elements around it', async () => {
    const { layer, leaked } = await mount();
    pointer(layer, 'pointerdown', 1, 100, 100, 0);
    pointer(layer, 'pointermove', 1, 140, 100, 10);
    pointer(layer, 'pointerup', 1, 140, 100, 20);
    pointer(layer, 'pointerdown', 2, 100, 100, 30);
    pointer(layer, 'pointercancel', 2, 100, 100, 40);
    // Dispatched pointer events do not make the browser produce a click, so it is sent by hand.
    act(() => {
      layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(leaked).toEqual([]);
  });
});
