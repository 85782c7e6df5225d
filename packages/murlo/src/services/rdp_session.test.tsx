/*
 * Checks how the session host's RDP branch maps validated options into the client's records,
 * derives the "hdpi" value from display settings, initialises the plug-in and logs session events.
 * The mapping and the scale rule are tested as plain functions. The other tests put spies on the
 * log classes and count or read their calls, so the spies are restored after each test.
 */
import {
  FrdpError,
  FrdpPerformanceProfile,
  FrdpRenderingBackend,
  FatalError,
  FrameReady,
  RdpClient,
  RdpDisplaySettings,
  RdpDpiOptions,
  RdpTouchMode,
  Warning,
} from '@murlo/frdp';
import { MurloLog } from '@murlo/murlo_log_vesk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogService } from './log_service';
import { isHdpi, RdpEventLog, rdpSession, rdpSessionOptionsOf } from './rdp_session';
import type { ValidatedRdpOptions } from './rdp_session_seam';

vi.mock('./config_service', () => ({ ConfigService: { instance: null } }));

/**
 * The port and both scales differ from the usual 3389 and 1.0, so a value lost in the mapping
 * would show.
 */
const VALIDATED: ValidatedRdpOptions = {
  host: '10.0.0.5',
  port: 3390,
  username: 'bob',
  password: 'hunter2',
  audioEnabled: true,
  microphoneEnabled: false,
  clipboardEnabled: true,
  arguments: ['/a'],
  drives: [{ name: 'Phone', path: '/documents/RDP' }],
  resolutionScale: 0.75,
  desktopScale: 1.25,
  gateway: null,
  touchMode: 'remoteMouse',
  safePicture: false,
  language: null,
};

afterEach(() => vi.restoreAllMocks());

describe('rdpSessionOptionsOf', () => {
  it('maps a phone with "hdpi" off into the RDP records with the drive folder the connect path made', () => {
    const options = rdpSessionOptionsOf(VALIDATED);
    expect(options.dpi.equals(new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 1.25 }))).toBe(true);
    // `toBe` asks for the same object: the session options and the display settings share one DPI
    // record and cannot disagree.
    expect(options.display.dpi).toBe(options.dpi);
    expect(options.display.touchMode).toBe(RdpTouchMode.remoteMouse);
    expect(options.safePicture).toBe(false);
    const config = options.connectionConfig;
    expect(config.drives.map((d) => [d.name, d.path])).toEqual([['Phone', '/documents/RDP']]);
    // From here to the touch flag the expected values are constants of the mapping, not taken from
    // the input.
    expect(config.ignoreCertificate).toBe(false);
    expect(config.renderingBackend).toBe(FrdpRenderingBackend.gfx);
    expect(config.performanceProfile).toBe(FrdpPerformanceProfile.medium);
    expect([config.redirectPrinters, config.enableDynamicResolution, config.enableTouch]).toEqual([
      false,
      true,
      true,
    ]);
    // The mapping does not set these fields, so they read null. A gateway would be in the session
    // options, not in this record.
    expect([config.domain, config.connectTimeoutMs, config.desktopWidth, config.gatewayConfig]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // These four are marked through a bit mask as set on purpose. The cast only satisfies the
    // parameter's type, because `map` sees plain strings.
    expect(
      ['port', 'enableClipboard', 'enableAudio', 'enableMicrophone'].map((f) =>
        config.isExplicit(f as 'port'),
      ),
    ).toEqual([true, true, true, true]);
  });

  // The two packages spell the mode differently, `remoteMultiTouch` and `remoteMultitouch`, so the
  // value is translated and not passed through.
  it('gives multitouch for any other input mode and keeps the gateway', () => {
    const options = rdpSessionOptionsOf({
      ...VALIDATED,
      touchMode: 'remoteMultiTouch',
      gateway: { endpoint: 'gw.example', username: 'g', password: 'p' },
    });
    expect(options.display.touchMode).toBe(RdpTouchMode.remoteMultitouch);
    expect(options.gateway?.endpoint).toBe('gw.example');
  });
});

describe('isHdpi', () => {
  // The limit of 1.0 is itself high DPI, and a null scale is taken as 1.0; 0.75 falls below it.
  it.each([
    [0.75, false],
    [1.0, true],
    [1.5, true],
    [null, true],
  ])('a resolution scale of %s stores "hdpi" %s', (scale, hdpi) => {
    expect(isHdpi(new RdpDisplaySettings(new RdpDpiOptions({ resolutionScale: scale }), 'remoteMouse'))).toBe(
      hdpi,
    );
  });
});

describe('the RDP plug-in initialisation', () => {
  // The spy must be in place before the first initialisation in this process, since later ones no
  // longer register. The direct call on `RdpClient` adds nothing because the session step
  // delegates to it.
  it('registers the log sink once per process', async () => {
    const register = vi.spyOn(MurloLog, 'register');
    await rdpSession.ensureInitialized();
    await rdpSession.ensureInitialized();
    expect(register).toHaveBeenCalledTimes(1);
    await RdpClient.ensureInitialized();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('RdpEventLog', () => {
  // Of the two frames only 800x600 is logged. The warning has no error record, so its line falls
  // back to the client id 'mobile-1', phase 'session' and category 'unknown'; the fatal error
  // brings its own record, whose 's-9' takes the place of the client id.
  it('logs the first frame once and failures with their error fields', () => {
    const info = vi.spyOn(LogService, 'info').mockImplementation(() => {});
    const warn = vi.spyOn(LogService, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(LogService, 'error').mockImplementation(() => {});
    const log = new RdpEventLog('mobile-1');
    log.onEvent(new FrameReady(800, 600));
    log.onEvent(new FrameReady(1024, 768));
    log.onEvent(new Warning('slow'));
    log.onEvent(
      new FatalError(
        'gone',
        FrdpError.fromMap({
          sessionId: 's-9',
          phase: 'gateway',
          category: 'network',
          code: 'X',
          nativeCode: 5,
        }),
      ),
    );
    // Index 1 is the message; index 0 holds the log category.
    expect(info.mock.calls.map((c) => c[1])).toEqual(['Mobile RDP first frame: 800x600']);
    expect(warn.mock.calls.map((c) => c[1])).toEqual([
      'protocol=rdp session=mobile-1 event=Warning phase=session category=unknown code=null nativeCode=null message=slow',
    ]);
    expect(error.mock.calls.map((c) => c[1])).toEqual([
      'protocol=rdp session=s-9 event=FatalError phase=gateway category=network code=X nativeCode=5 message=gone',
    ]);
  });
});
