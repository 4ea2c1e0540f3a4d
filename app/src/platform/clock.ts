/*
 * Reads the system time afresh on each call, in milliseconds since the Unix epoch.
 */
import type { Clock } from './types.ts';

export const systemClock: Clock = { now: () => Date.now() };
