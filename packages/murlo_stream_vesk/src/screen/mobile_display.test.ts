/*
 * Pins the numbers produced by the picture geometry: the remote resolution asked for, the layout
 * height kept under a keyboard, and the picture's rectangle. Most cases are plain input and
 * output. The keyboard cases depend on call order, because a call with no inset stores the sizes
 * that later calls restore from, so each test makes its own instance.
 */
import { describe, expect, test } from 'vitest';
import {
  MobileDisplayOptions,
  RemoteKeyboardGeometry,
  RemotePictureController,
  remoteDisplayTarget,
} from './mobile_display';

describe('remoteDisplayTarget', () => {
  // Columns are size, hdpi, mobile, pixel ratio and result. In the fifth row the factor is 0.75 ×
  // 1, so 333 gives 249.75, floored to 249 and then lowered to the even 248.
  test.each([
    [{ width: 1000.5, height: 600 }, false, true, 2.0, { width: 1500, height: 900 }],
    [{ width: 1000.5, height: 600 }, true, true, 2.0, { width: 2000, height: 1200 }],
    [{ width: 1000.5, height: 600 }, false, false, 2.0, { width: 1000, height: 600 }],
    [{ width: 391, height: 845 }, true, true, 3.0, { width: 1172, height: 2534 }],
    [{ width: 333, height: 777 }, false, true, 1.0, { width: 248, height: 582 }],
    [{ width: 1281, height: 721 }, false, false, 1.0, { width: 1280, height: 720 }],
  ])('%o hdpi=%s mobile=%s ratio %s → %o', (size, hdpi, mobile, ratio, expected) => {
    const target = remoteDisplayTarget(size, hdpi, mobile, ratio);
    expect(target).toEqual(expected);
    expect(target.width % 2).toBe(0);
    expect(target.height % 2).toBe(0);
  });
});

describe('RemoteKeyboardGeometry.resolve', () => {
  test('without a keyboard: the layout, remembered', () => {
    const g = new RemoteKeyboardGeometry();
    expect(g.resolve({ width: 400, height: 800 }, { width: 400, height: 844 }, 0)).toEqual({
      width: 400,
      height: 800,
    });
  });

  test('keyboard up, window unchanged since remembered: the remembered height', () => {
    const g = new RemoteKeyboardGeometry();
    // Inset 0 stores layout height 800 and window height 844, the baseline for the next call.
    g.resolve({ width: 400, height: 800 }, { width: 400, height: 844 }, 0);
    expect(g.resolve({ width: 400, height: 500 }, { width: 400, height: 844 }, 300)).toEqual({
      width: 400,
      height: 800,
    });
  });

  test('keyboard up, window grew: the remembered height plus the growth; the width is never changed', () => {
    const g = new RemoteKeyboardGeometry();
    g.resolve({ width: 400, height: 800 }, { width: 400, height: 844 }, 0);
    // 800 + 864 − 844 = 820, while the width comes from the current layout.
    expect(g.resolve({ width: 380, height: 500 }, { width: 400, height: 864 }, 300)).toEqual({
      width: 380,
      height: 820,
    });
  });

  test('keyboard up before anything was remembered: the layout plus the inset, at most the window', () => {
    // 500 + 300 would be 800, so the window height of 700 caps it; the second case gives 300 + 200
    // = 500, under the cap.
    expect(
      new RemoteKeyboardGeometry().resolve({ width: 400, height: 500 }, { width: 400, height: 700 }, 300),
    ).toEqual({ width: 400, height: 700 });
    expect(
      new RemoteKeyboardGeometry().resolve({ width: 400, height: 300 }, { width: 400, height: 700 }, 200),
    ).toEqual({ width: 400, height: 500 });
  });

  test('a restored height below the layout keeps the layout', () => {
    const g = new RemoteKeyboardGeometry();
    g.resolve({ width: 400, height: 800 }, { width: 400, height: 844 }, 0);
    // The window shrank, so the restored height is 800 + 400 − 844 = 356, and the larger layout
    // height wins.
    expect(g.resolve({ width: 400, height: 500 }, { width: 400, height: 400 }, 300).height).toBe(500);
  });
});

describe('RemotePictureController.rect', () => {
  // In the second row the area is 1920 physical pixels wide, leaving 2 spare; half of that is 1
  // physical pixel, or 0.5 points. The third row leaves too much at scale 1 and matches at scale
  // 2. The fitted row scales by 1000 / 1280 = 0.78125, so the height is 562.5 and the top is (700
  // − 562.5) / 2 = 68.75.
  test.each([
    ['pixel-exact at scale 1', [1920, 1080], [960, 540], 2.0, { left: 0, top: 0, width: 960, height: 540 }],
    ['two pixels of slack', [1918, 1080], [960, 540], 2.0, { left: 0.5, top: 0, width: 959, height: 540 }],
    [
      'one remote pixel per point',
      [960, 540],
      [961, 541],
      2.0,
      { left: 0.5, top: 0.5, width: 960, height: 540 },
    ],
    [
      'fitted and centred',
      [1280, 720],
      [1000, 700],
      1.0,
      { left: 0, top: 68.75, width: 1000, height: 562.5 },
    ],
    ['no remote size', [0, 720], [1000, 700], 1.0, { left: 0, top: 0, width: 0, height: 0 }],
    ['no area', [1280, 720], [1000, 0], 1.0, { left: 0, top: 0, width: 0, height: 0 }],
  ] as const)('%s', (_name, [rw, rh], [aw, ah], ratio, expected) => {
    expect(RemotePictureController.rect({ width: rw, height: rh }, { width: aw, height: ah }, ratio)).toEqual(
      expected,
    );
  });
});

test('MobileDisplayOptions compare by value', () => {
  expect(new MobileDisplayOptions(true, false).equals(new MobileDisplayOptions(true, false))).toBe(true);
  // Differs only in the second flag, so comparing `hdpi` alone would not pass.
  expect(new MobileDisplayOptions(true, false).equals(new MobileDisplayOptions(true, true))).toBe(false);
});
