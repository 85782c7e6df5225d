/*
 * Exercises the mobile interaction host through its message channel. A case builds a fake page
 * environment from plain values, installs a new host on it, invokes a method by name and checks
 * the answer or the flags the host keeps. Back events run the other way: the test listens on the
 * channel while a fake history pop is fired. The corner-setting parser is also called directly,
 * without a host. Handlers, faults and console spies are shared between cases, so they are reset
 * after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MethodChannel, platformChannels } from '@murlo/platform/channels';
import { PlatformError } from '@murlo/platform/errors';
import type { EdgeInsets } from '@murlo/platform/screen_metrics';
import { setFaults } from '../faults';
import {
  MOBILE_INTERACTION_CHANNEL,
  MobileInteractionHost,
  type MobileInteractionEnvironment,
  parseRoundedCorners,
} from './mobile_interaction';

const channel = new MethodChannel(MOBILE_INTERACTION_CHANNEL);
const NONE: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Values left out fall back to a page with no setting, no insets and no overlay at ratio 1, where
 * CSS and physical pixels are equal.
 */
function env(values: {
  setting?: string | null;
  ratio?: number;
  safe?: EdgeInsets;
  overlay?: { visible: boolean; y: number; height: number } | null;
}) {
  // Stays null until install() registers a listener; a pop fired before that does nothing.
  let pop: (() => void) | null = null;
  const environment: MobileInteractionEnvironment = {
    readSetting: () => values.setting ?? null,
    devicePixelRatio: () => values.ratio ?? 1,
    safeAreaInsets: () => values.safe ?? NONE,
    titlebarOverlay: () =>
      values.overlay
        ? {
            visible: values.overlay.visible,
            getTitlebarAreaRect: () => ({
              x: 0,
              y: values.overlay!.y,
              width: 300,
              height: values.overlay!.height,
            }),
          }
        : null,
    onHistoryPop: (onBack) => {
      pop = onBack;
      // The removal forgets the listener, as removing a real "popstate" listener would.
      return () => (pop = null);
    },
  };
  return { environment, pop: () => pop?.() };
}

afterEach(() => {
  platformChannels.debugReset();
  setFaults(null);
  vi.restoreAllMocks();
});

describe('setEnabled', () => {
  test('takes a bare truth value and records the immersive flag', async () => {
    const host = new MobileInteractionHost(env({}).environment);
    host.install();
    await channel.invokeMethod('setEnabled', true);
    expect([host.enabled, host.immersive]).toEqual([true, true]);
    await channel.invokeMethod('setEnabled', false);
    expect([host.enabled, host.immersive]).toEqual([false, false]);
  });

  // The host checks the type, not truthiness, so 'true' and 1 are refused too. It throws before
  // assigning either flag, which leaves `enabled` at its initial false.
  test.each([{ enabled: true }, 'true', 1, null])('refuses %o', async (value) => {
    const host = new MobileInteractionHost(env({}).environment);
    host.install();
    await expect(channel.invokeMethod('setEnabled', value)).rejects.toBeInstanceOf(PlatformError);
    expect(host.enabled).toBe(false);
  });
});

describe('geometry', () => {
  async function geometry(values: Parameters<typeof env>[0]) {
    new MobileInteractionHost(env(values).environment).install();
    return channel.invokeMethod<Record<string, unknown>>('geometry');
  }

  test('the rounded-corner setting, in physical pixels as written', async () => {
    // The setting wins over the safe area and is not scaled: top stays 90, not 47 × 3 = 141.
    // Spaces around a number are trimmed.
    expect(await geometry({ setting: '30, 90,30,60', ratio: 3, safe: { ...NONE, top: 47 } })).toMatchObject({
      roundedCornersAvailable: true,
      left: 30,
      top: 90,
      right: 30,
      bottom: 60,
    });
  });

  test('else the safe-area insets when one is above 0, times the ratio', async () => {
    // One inset above 0 is enough to make all four count: 47 × 3 = 141 and 34 × 3 = 102, while
    // left stays 0.
    expect(await geometry({ ratio: 3, safe: { ...NONE, top: 47, bottom: 34 } })).toMatchObject({
      roundedCornersAvailable: true,
      left: 0,
      top: 141,
      bottom: 102,
    });
  });

  // One bad part or a wrong count discards the whole setting; the good numbers in it are not used.
  test.each(['', '1,2,3', '1,2,3,x', '1,-2,3,4', '1,2,3,4,5'])(
    'a wrong setting %o is ignored; without safe-area insets nothing is available',
    async (setting) => {
      // The host warns about a setting it ignores, so the expected message is kept out of the test
      // output.
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await geometry({ setting })).toEqual({
        roundedCornersAvailable: false,
        left: 0,
        top: 0,
        right: 0,
        bottom: 0,
        captionLeft: 0,
        captionTop: 0,
        captionRight: 0,
        captionBottom: 0,
      });
    },
  );

  test('caption insets from a visible window-controls overlay, else 0', async () => {
    // The inset reaches the bottom edge of the title-bar area, scaled to physical pixels: (0 + 33)
    // × 2 = 66.
    expect(await geometry({ ratio: 2, overlay: { visible: true, y: 0, height: 33 } })).toMatchObject({
      captionTop: 66,
      captionLeft: 0,
    });
    // The rectangle still has a height here; the `visible` flag alone turns the inset off.
    expect(await geometry({ ratio: 2, overlay: { visible: false, y: 0, height: 33 } })).toMatchObject({
      captionTop: 0,
    });
  });

  test('the fault "mobile-geometry" answers nothing', async () => {
    setFaults(['mobile-geometry']);
    // The setting is valid, so the null can only come from the fault.
    expect(await geometry({ setting: '1,2,3,4' })).toBeNull();
  });
});

test('a history pop is reported as a Back event from "popstate"', async () => {
  const e = env({});
  new MobileInteractionHost(e.environment).install();
  const heard: unknown[] = [];
  // The test plays the app's side of the channel here, receiving what the host reports.
  channel.setMethodCallHandler((call) => {
    heard.push([call.method, call.arguments]);
    return null;
  });
  e.pop();
  // The host sends the report without anyone awaiting it, so a timer turn lets it arrive before
  // the check.
  await new Promise((r) => setTimeout(r, 0));
  expect(heard).toEqual([['backEvent', { source: 'popstate' }]]);
});

test('a pop with no session listening is no failure', async () => {
  const e = env({});
  new MobileInteractionHost(e.environment).install();
  // The host swallows only MissingHandlerError; any other failure of the report would warn and
  // fail this case.
  const warn = vi.spyOn(console, 'warn');
  e.pop();
  await new Promise((r) => setTimeout(r, 0));
  expect(warn).not.toHaveBeenCalled();
});

// Four zeros are a valid setting and differ from null. The blank part in '1,2,,4' needs its own
// check in the parser, because Number('') is 0 and would pass as an inset.
test.each([
  ['0,0,0,0', { left: 0, top: 0, right: 0, bottom: 0 }],
  [' 1.5 ,2,3,4', { left: 1.5, top: 2, right: 3, bottom: 4 }],
  [null, null],
  ['1,2,,4', null],
  ['Infinity,1,1,1', null],
])('parseRoundedCorners(%o)', (text, expected) => {
  expect(parseRoundedCorners(text)).toEqual(expected);
});
