/**
 * The platform's debug log, for lines that could not reach their own log: a severity on the 0-2000 scale
 * of the toolkit's developer log (1000 and above severe, 900 warning, 800 info, below that debug) and a
 * logger name, printed to the console.
 */
export function developerLog(message: string, severity: number, loggerName: string): void {
  const line = `[${loggerName}] ${message}`;
  try {
    if (severity >= 1000) console.error(line);
    else if (severity >= 900) console.warn(line);
    else if (severity >= 800) console.info(line);
    else console.debug(line);
  } catch {}
}
