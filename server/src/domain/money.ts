/**
 * Money is kept as whole cents (sen) so sums never drift; answers carry ringgit as numbers with at
 * most two decimals.
 */
export function toCents(ringgit: number): number {
  return Math.round(ringgit * 100);
}

export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** "RM 1,234.50" as statements print amounts. */
export function formatRinggit(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}RM ${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** True for a finite amount of at most two decimals (what a person can type as ringgit and sen). */
export function isWholeSen(ringgit: number): boolean {
  return Number.isFinite(ringgit) && Math.abs(ringgit * 100 - Math.round(ringgit * 100)) < 1e-6;
}
