/*
 * Checks the pure functions behind the display dialog's lists with plain values and no rendering.
 * The tables cover a present value that is missing from the fixed set, already in it, or zero or
 * null; the other cases cover filtering by orientation and finding the present mode.
 */
import { describe, expect, test } from 'vitest';
import { StreamResolutionModeDto } from '../../korv/api/records';
import {
  bitrateChoices,
  bitrateLabel,
  dpiChoices,
  frameRateChoices,
  presentMode,
  resolutionModes,
} from './display_choices';

/**
 * The rate defaults to 60, as most cases depend on the size alone.
 */
const mode = (width: number, height: number, refreshRate = 60) =>
  new StreamResolutionModeDto({ width, height, refreshRate });

describe('the display choice lists', () => {
  // 2500 and 60000 are added at either end, 16000 is not doubled, and 0 adds nothing.
  test.each([
    [2500, [2500, 4000, 8000, 10000, 12000, 16000, 20000, 30000, 50000]],
    [0, [4000, 8000, 10000, 12000, 16000, 20000, 30000, 50000]],
    [16000, [4000, 8000, 10000, 12000, 16000, 20000, 30000, 50000]],
    [60000, [4000, 8000, 10000, 12000, 16000, 20000, 30000, 50000, 60000]],
  ])('bitrate %d', (present, list) => expect(bitrateChoices(present)).toEqual(list));

  test.each([
    [4000, '4 Mbps'],
    [12500, '12.5 Mbps'],
    [2500, '2.5 Mbps'],
    [50000, '50 Mbps'],
  ])('bitrate label %d', (kbps, label) => expect(bitrateLabel(kbps)).toBe(label));

  test.each([
    [75, [30, 60, 75, 90, 120, 144, 165, 240]],
    [60, [30, 60, 90, 120, 144, 165, 240]],
    [0, [30, 60, 90, 120, 144, 165, 240]],
  ])('frame rate %d', (present, list) => expect(frameRateChoices(present)).toEqual(list));

  // The leading 0 is the follow-local entry and comes first even when the present value is 0 or
  // null.
  test.each([
    [120, [0, 100, 120, 125, 150, 175, 200, 250, 300]],
    [null, [0, 100, 125, 150, 175, 200, 250, 300]],
    [0, [0, 100, 125, 150, 175, 200, 250, 300]],
    [150, [0, 100, 125, 150, 175, 200, 250, 300]],
  ])('DPI %s', (present, list) => expect(dpiChoices(present)).toEqual(list));

  // A square mode fails `width < height`, so it goes with landscape; a square screen counts as
  // landscape too.
  test.each([
    ['landscape screen', 1280, 720, ['1920 × 1080', '1080 × 1080']],
    ['portrait screen', 390, 844, ['1080 × 1920']],
    ['square screen', 800, 800, ['1920 × 1080', '1080 × 1080']],
  ])('%s keeps the modes of its orientation', (_, w, h, sizes) => {
    const modes = [mode(1920, 1080), mode(1080, 1920), mode(1080, 1080)];
    expect(resolutionModes(modes, w, h).map((m) => `${m.width} × ${m.height}`)).toEqual(sizes);
  });

  test('a portrait screen with only landscape modes has none', () => {
    expect(resolutionModes([mode(1920, 1080), mode(1280, 720)], 390, 844)).toEqual([]);
  });

  // Two modes share 1920 × 1080; the 60 Hz one wins by position, not by rate.
  test('the present mode is the first of the present size', () => {
    const modes = [mode(1280, 720, 30), mode(1920, 1080, 60), mode(1920, 1080, 144)];
    expect(presentMode(modes, 1920, 1080)).toBe(modes[1]);
    expect(presentMode(modes, 1600, 900)).toBeNull();
  });
});
