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

export { formatRinggit } from '@shiftmark/contract';

/** True for a finite amount of at most two decimals (what a person can type as ringgit and sen). */
export function isWholeSen(ringgit: number): boolean {
  return Number.isFinite(ringgit) && Math.abs(ringgit * 100 - Math.round(ringgit * 100)) < 1e-6;
}
