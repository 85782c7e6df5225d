/**
 * Log levels, most severe first. The value of a member is its name (the form shown in log text and handed
 * between windows); native back ends receive the level's number instead, see `murloLogLevelValue`.
 */
export const MurloLogLevel = {
  error: 'error',
  warn: 'warn',
  info: 'info',
  debug: 'debug',
  trace: 'trace',
} as const;
export type MurloLogLevel = (typeof MurloLogLevel)[keyof typeof MurloLogLevel];

/** Every level in order of decreasing severity; a level's index is its native number. */
export const murloLogLevels: readonly MurloLogLevel[] = Object.freeze([
  MurloLogLevel.error,
  MurloLogLevel.warn,
  MurloLogLevel.info,
  MurloLogLevel.debug,
  MurloLogLevel.trace,
]);

const LEVEL_VALUES: Readonly<Record<MurloLogLevel, number>> = {
  error: 0,
  warn: 1,
  info: 2,
  debug: 3,
  trace: 4,
};

/** The fixed number native back ends receive for a level (error 0 ... trace 4); lower is more severe. */
export function murloLogLevelValue(level: MurloLogLevel): number {
  return LEVEL_VALUES[level];
}

/** The level with this member name, or null when the name is not one (callers pick their own fallback). */
export function murloLogLevelFromName(name: string | null | undefined): MurloLogLevel | null {
  return name != null && Object.prototype.hasOwnProperty.call(LEVEL_VALUES, name)
    ? (name as MurloLogLevel)
    : null;
}
