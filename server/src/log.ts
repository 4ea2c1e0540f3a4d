/** Plain one-line logs on stderr/stdout. Never pass an IC or a token here unmasked. */
export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/**
 * Ordered by severity, because the position in this list is what gets compared. 'silent' comes
 * last, above every level that can be written, so choosing it drops all lines.
 */
const levels = ['debug', 'info', 'warn', 'error', 'silent'] as const;
type Level = (typeof levels)[number];

export function createLogger(level: Level): Logger {
  const min = levels.indexOf(level);
  const write = (at: Exclude<Level, 'silent'>, message: string, detail?: unknown) => {
    // With level 'warn' `min` is 2: info (1) is dropped, error (3) is written.
    if (levels.indexOf(at) < min) return;
    const line = `${new Date().toISOString()} ${at.toUpperCase()} ${message}`;
    const out = at === 'error' || at === 'warn' ? console.error : console.log;
    // Without this case a line with no detail would end in the word "undefined".
    if (detail === undefined) out(line);
    else out(line, detail instanceof Error ? (detail.stack ?? detail.message) : detail);
  };
  return {
    debug: (m, d) => write('debug', m, d),
    info: (m, d) => write('info', m, d),
    warn: (m, d) => write('warn', m, d),
    error: (m, d) => write('error', m, d),
  };
}
