/*
 * Sends log messages to the console, keeping their level and extra arguments.
 */
import type { Log } from './types.ts';

export const consoleLog: Log = {
  info: (message, ...rest) => console.info(message, ...rest),
  warn: (message, ...rest) => console.warn(message, ...rest),
  error: (message, ...rest) => console.error(message, ...rest),
};
