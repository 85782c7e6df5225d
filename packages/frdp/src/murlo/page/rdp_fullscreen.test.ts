/*
 * Checks which fullscreen controller the factory picks, how queued requests and failures behave,
 * and which catalogue locale a given tag ends up with. A recording channel takes the place of the
 * platform's method channel, so a request travels from the controller to the recorder and its
 * outcome comes back through the recorded state, the log and the failure callback. A test that
 * needs the channel installs it into the shared variable, from which the hook after each test
 * removes it.
 */
import { MurloLog } from '@murlo/murlo_log_vesk';
import { PlatformError } from '@murlo/platform/errors';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingFrdpChannel } from '../../channel/testing';
import {
  FULLSCREEN_TARGET,
  FULLSCREEN_UNSUPPORTED,
  FullscreenController,
  MobileSystemUiFullscreen,
  _UnsupportedFullscreen,
} from './rdp_fullscreen';
import { RdpLocalizations } from './rdp_localizations';

let channel: RecordingFrdpChannel | null = null;
afterEach(() => {
  channel?.uninstall();
  // Cleared so that a later test that installs nothing does not uninstall the same channel again.
  channel = null;
  vi.restoreAllMocks();
});

describe('FullscreenController', () => {
  it('is the system-UI one on Android and the unsupported one elsewhere', () => {
    expect(FullscreenController.create(() => {})).toBeInstanceOf(MobileSystemUiFullscreen);
    // The null has to be passed explicitly: leaving the argument out selects the default platform,
    // which is Android.
    expect(FullscreenController.create(() => {}, null)).toBeInstanceOf(_UnsupportedFullscreen);
  });

  it('sends two quick toggles in order and reads back the last state that succeeded', async () => {
    channel = new RecordingFrdpChannel().install();
    const info = vi.spyOn(MurloLog, 'info');
    const controller = FullscreenController.create(() => {});
    // Neither call is awaited, so the second is chained while the first is still pending.
    // isFullscreen then waits for the end of the chain, by which time the recorded state has gone
    // from true to false.
    void controller.setFullscreen(true);
    void controller.setFullscreen(false);
    expect(await controller.isFullscreen()).toBe(false);
    expect(channel.callsOf('setFullscreen').map((c) => c.arguments)).toEqual([
      { enabled: true },
      { enabled: false },
    ]);
    expect(info).toHaveBeenCalledWith(FULLSCREEN_TARGET, 'mobile fullscreen set platform=android value=true');
  });

  it('reports a refusal and keeps the recorded state', async () => {
    channel = new RecordingFrdpChannel().install();
    // The error is caught inside the controller, so the awaited setFullscreen below still
    // resolves, and the recorded state keeps its initial false.
    channel.reply('setFullscreen', () => {
      throw new PlatformError('fullscreen-unavailable', 'never');
    });
    const warn = vi.spyOn(MurloLog, 'warn');
    const failures: string[] = [];
    const controller = FullscreenController.create((text) => failures.push(text));
    await controller.setFullscreen(true);
    expect(await controller.isFullscreen()).toBe(false);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^set mobile fullscreen failed platform=android value=true: .*never/);
    expect(warn.mock.calls[0][0]).toBe(FULLSCREEN_TARGET);
    // The log line is the callback's text, a line break and then the stack; the callback gets the
    // text alone.
    expect(warn.mock.calls[0][1].startsWith(`${failures[0]}\n`)).toBe(true);
  });

  it('says an unsupported platform cannot do it', async () => {
    const failures: string[] = [];
    const controller = FullscreenController.create((text) => failures.push(text), null);
    await controller.setFullscreen(true);
    expect(failures).toEqual([FULLSCREEN_UNSUPPORTED]);
    expect(await controller.isFullscreen()).toBe(false);
  });
});

describe('RdpLocalizations.resolve', () => {
  // The rows walk down the fallbacks. zh-TW matches exactly; zh-Hant-TW has no exact entry but
  // shares language and region with zh-TW; zh-CN and de-AT match by language alone; sv matches
  // nothing and takes the first entry of the list, ar.
  it.each([
    ['en', 'en'],
    ['zh-TW', 'zh-TW'],
    ['zh-Hant-TW', 'zh-TW'],
    ['zh-CN', 'zh'],
    ['de-AT', 'de'],
    ['pt_BR', 'pt'],
    ['sv', 'ar'],
  ])('%s resolves to %s', (locale, resolved) => {
    expect(RdpLocalizations.resolve(locale)).toBe(resolved);
  });

  it('gives the texts of the resolved locale', () => {
    expect(RdpLocalizations.of('en-GB').streamConnecting).toBe('Connecting');
  });
});
