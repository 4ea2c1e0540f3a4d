/** Texts that statements show: the period a document covers. */

/** "23 Dec 2026" for a day key. */
export function dayPeriod(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  const short = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `${d} ${short} ${y}`;
}
