// Collects what this package logs, as "level target message", for the tests of one file.
import { beforeAll } from 'vitest';
import { MurloLog, MurloLogLevel } from '@murlo/murlo_log_vesk';

/** Registers a sink for the whole file at debug level; clear the answered list where a test needs it. */
export function captureStreamLog(): string[] {
  const lines: string[] = [];
  beforeAll(() => {
    MurloLog.register((level, target, message) => lines.push(`${level} ${target} ${message}`), {
      namespace: 'murlo_stream_vesk',
    });
    MurloLog.setLevel(MurloLogLevel.debug);
  });
  return lines;
}
