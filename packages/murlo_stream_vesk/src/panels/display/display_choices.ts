/** The choice lists of the display settings dialog, built anew from the present values at every build. */
import type { StreamResolutionModeDto } from '../../korv/api/records';

const BITRATES_KBPS = [4000, 8000, 10000, 12000, 16000, 20000, 30000, 50000] as const;
const FRAME_RATES = [30, 60, 90, 120, 144, 165, 240] as const;
const DPI_PERCENTS = [100, 125, 150, 175, 200, 250, 300] as const;

/** The fixed set plus the present value where it is missing, ascending, each value once. */
function withPresent(fixed: readonly number[], present: number | null): number[] {
  const values = new Set(fixed);
  if (present !== null && present > 0) values.add(present);
  return [...values].sort((a, b) => a - b);
}

/** Modes of the screen's orientation (a square mode counts as landscape), in the order received. */
export function resolutionModes(
  modes: readonly StreamResolutionModeDto[],
  width: number,
  height: number,
): StreamResolutionModeDto[] {
  const screenPortrait = height > width;
  return modes.filter((mode) => mode.width < mode.height === screenPortrait);
}

/** The first listed mode of the present size, whatever its rate. */
export function presentMode(
  modes: readonly StreamResolutionModeDto[],
  width: number,
  height: number,
): StreamResolutionModeDto | null {
  return modes.find((mode) => mode.width === width && mode.height === height) ?? null;
}

export function bitrateChoices(presentKbps: number): number[] {
  return withPresent(BITRATES_KBPS, presentKbps);
}

/** "4 Mbps", "12.5 Mbps". */
export function bitrateLabel(kbps: number): string {
  return `${kbps / 1000} Mbps`;
}

export function frameRateChoices(presentFps: number): number[] {
  return withPresent(FRAME_RATES, presentFps);
}

/** 0 stands for following the local display scaling and comes first. */
export function dpiChoices(presentPercent: number | null): number[] {
  return [0, ...withPresent(DPI_PERCENTS, presentPercent)];
}

/** The selected entry of a list: the present value when it is 1 or more. */
export function presentOrNone(value: number | null): number | null {
  return value !== null && value >= 1 ? value : null;
}
