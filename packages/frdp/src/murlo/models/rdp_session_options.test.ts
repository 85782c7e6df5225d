/*
 * Checks how the DPI choices of a session turn into the size and scale factor of its connect
 * request. Tables feed single scales to the DPI options and to `remoteResolutionFor`; later tests
 * send whole session options through `resolveResolution` and `toDto`, and the last one compares
 * finished requests. Small builders fill in the fixed fields, so a test names just the values it
 * varies. The tests share no changing state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { FrdpConnectionConfig } from '../../models/frdp_connection_config';
import { RdpDisplaySettings, RdpDpiOptions, RdpTouchMode } from './rdp_display';
import {
  RdpGatewayOptions,
  RdpSessionOptions,
  RdpSessionOptionsDto,
  RdpSessionOptionsMapping,
  remoteResolutionFor,
} from './rdp_session_options';

const config = (host: string) =>
  new FrdpConnectionConfig({
    host,
    port: 3389,
    username: 'u',
    password: 'p',
    enableClipboard: true,
    enableAudio: true,
    enableMicrophone: false,
  });

/**
 * With one argument the starting DPI and the display DPI are the same object; a second argument
 * sets them apart, which shows which of the two the mapping reads.
 */
function options(dpi: RdpDpiOptions, displayDpi = dpi): RdpSessionOptions {
  return new RdpSessionOptions({
    host: 'desk',
    port: 3390,
    username: 'alice',
    password: 'secret-pw',
    dpi,
    display: new RdpDisplaySettings(displayDpi, RdpTouchMode.remoteMouse),
    clipboardEnabled: true,
    audioEnabled: false,
    safePicture: false,
    gateway: new RdpGatewayOptions('gw.example:8443', 'gw', 'gw-pw'),
    connectionConfig: config('desk'),
  });
}

describe('RdpDpiOptions', () => {
  // 0.994 gives 99.4, rounds to 99 and is raised to 100, while 0.995 gives 99.5 and rounds to 100
  // by itself. 5.006 becomes 501 and is cut to 500. Infinity is not usable, so it falls back to
  // 100 instead of being clamped to 500.
  it.each<[number | null, number]>([
    [1.25, 125],
    [0.994, 100],
    [0.995, 100],
    [5.006, 500],
    [null, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
    [0, 100],
    [-1, 100],
  ])('gives desktop scale %s the factor %i', (desktopScale, factor) => {
    expect(new RdpDpiOptions({ desktopScale }).desktopScaleFactor).toBe(factor);
  });

  // A ratio of 0 or NaN counts as 1.0, leaving 0.75 alone. These products are exact in binary, so
  // `toBe` needs no tolerance.
  it.each<[number | null, number, number]>([
    [0.75, 2.0, 1.5],
    [0.75, 0, 0.75],
    [0.75, Number.NaN, 0.75],
    [null, 3.0, 3.0],
  ])('with resolution scale %s and ratio %s has the effective scale %s', (resolutionScale, ratio, scale) => {
    expect(new RdpDpiOptions({ resolutionScale }).effectiveScale(ratio)).toBe(scale);
  });

  it('compares both fields and replaces them in a copy', () => {
    const dpi = new RdpDpiOptions({ resolutionScale: 1.0, desktopScale: 1.5 });
    expect(dpi.equals(new RdpDpiOptions({ resolutionScale: 1.0, desktopScale: 1.5 }))).toBe(true);
    // Each unequal pair differs in one field, so a field dropped from the comparison fails its own
    // line.
    expect(dpi.equals(new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 1.5 }))).toBe(false);
    expect(dpi.equals(new RdpDpiOptions({ resolutionScale: 1.0, desktopScale: 2.0 }))).toBe(false);
    const copy = dpi.copyWith({ desktopScale: 2.0, resolutionScale: 0.75 });
    expect(copy).toMatchObject({ desktopScale: 2.0, resolutionScale: 0.75 });
    expect(dpi).toMatchObject({ desktopScale: 1.5, resolutionScale: 1.0 });
  });
});

describe('remote resolution', () => {
  // 720.4 * 1.5 is 1080.6, which rounds to 1081. 0.3 rounds to 0 and is raised to 1, so the
  // request never asks for an empty picture.
  it.each<[string, [number, number], number, number, [number, number, number]]>([
    ['scales and rounds the view', [1280, 720.4], 100, 1.5, [1920, 1081, 100]],
    ['raises a tiny view to one pixel', [0.3, 0.3], 100, 1.0, [1, 1, 100]],
    ['raises a low factor', [800, 600], 50, 1.0, [800, 600, 100]],
    ['lowers a high factor', [800, 600], 900, 1.0, [800, 600, 500]],
    ['takes 1.0 for an unusable scale', [800, 600], 125, Number.NaN, [800, 600, 125]],
    ['takes 1.0 for a scale of 0', [800, 600], 125, 0, [800, 600, 125]],
  ])('%s', (_name, [width, height], factor, scale, [w, h, f]) => {
    expect(remoteResolutionFor({ width, height }, factor, scale)).toEqual({
      width: w,
      height: h,
      desktopScaleFactor: f,
    });
  });

  it('resolves by the display settings, not the starting DPI', () => {
    const start = new RdpDpiOptions({ resolutionScale: 1.0, desktopScale: 1.0 });
    const changed = new RdpDpiOptions({ resolutionScale: 0.75, desktopScale: 1.5 });
    // 2 * 0.75 is 1.5, so 1000 x 500 becomes 1500 x 750. The starting DPI would give 2000 x 1000
    // at 100.
    expect(
      RdpSessionOptionsMapping.resolveResolution(options(start, changed), { width: 1000, height: 500 }, 2),
    ).toEqual({ width: 1500, height: 750, desktopScaleFactor: 150 });
  });
});

describe('RdpSessionOptionsDto', () => {
  it('copies the options and sets the resolved size', () => {
    const dto = RdpSessionOptionsMapping.toDto(
      options(new RdpDpiOptions({ resolutionScale: 1.0, desktopScale: 1.25 })),
      { width: 640, height: 480 },
      2,
    );
    expect(dto).toMatchObject({
      host: 'desk',
      port: 3390,
      username: 'alice',
      password: 'secret-pw',
      width: 1280,
      height: 960,
      desktopScaleFactor: 125,
      clipboardEnabled: true,
      audioEnabled: false,
      gateway: { endpoint: 'gw.example:8443', username: 'gw', password: 'gw-pw' },
    });
    // Both passwords contain "pw" and no other fixture value does, so one check covers the
    // session's password and the nested gateway's. Keep "pw" out of the other values.
    expect(String(dto)).not.toContain('pw');
  });

  // The request's host and the host inside the connection settings are separate arguments, so
  // either can change alone.
  const dto = (host: string, configHost: string, gatewayPassword = 'g') =>
    new RdpSessionOptionsDto({
      connectionConfig: config(configHost),
      host,
      port: 3389,
      username: 'u',
      password: 'p',
      width: 1024,
      height: 768,
      desktopScaleFactor: 100,
      clipboardEnabled: true,
      audioEnabled: true,
      gateway: new RdpGatewayOptions('gw', 'u', gatewayPassword).toDto(),
    });

  it('leaves the connection settings out of equality', () => {
    expect(dto('a', 'one').equals(dto('a', 'two'))).toBe(true);
    // Equal requests must have equal hash codes, so the hash has to leave out the connection
    // settings too.
    expect(dto('a', 'one').hashCode()).toBe(dto('a', 'two').hashCode());
    expect(dto('a', 'one').equals(dto('b', 'one'))).toBe(false);
    // The gateway password is hidden in the text form but still counts in equality, through the
    // nested gateway value.
    expect(dto('a', 'one').equals(dto('a', 'one', 'other'))).toBe(false);
  });
});
