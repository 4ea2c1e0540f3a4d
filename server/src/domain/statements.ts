import { monthLabel } from './businessDay.ts';

/** Texts that statements show: the period a document covers, and the worker's IC masked. */

export function monthPeriod(year: number, month: number): string {
  return monthLabel(year, month);
}

/** "23 Dec 2026" for a day key. */
export function dayPeriod(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  const short = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `${d} ${short} ${y}`;
}

/** An IC with every character but the last four replaced by "*" (ICs are credentials here). */
export function maskIc(ic: string | null | undefined): string {
  const text = (ic ?? '').trim();
  if (text.length <= 4) return '*'.repeat(text.length);
  return `${'*'.repeat(text.length - 4)}${text.slice(-4)}`;
}
