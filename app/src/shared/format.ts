/**
 * Money as the screens show it: the value as a number with exactly two decimals, "0.00" for anything
 * that is not a finite number (the backend's figures are shown as received, never summed here).
 * Callers put "RM" in front themselves, since some screens write "RM 12.50" and others "RM12.50".
 */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return '0.00';
  const text = n.toFixed(2);
  // A tiny negative such as -0.001 rounds to "-0.00"; a balance of nothing has no sign.
  return text === '-0.00' ? '0.00' : text;
}

/** The absolute amount, for wording that carries the direction itself ("Amount You Owe Company"). */
export function formatMoneyAbs(value: unknown): string {
  return formatMoney(value).replace(/^-/, '');
}

export type BalanceSign = 'positive' | 'zero' | 'negative';

/**
 * Which way the net balance points: above zero the company owes the worker, below zero the worker
 * owes the company. A value that is not a number counts as zero.
 */
export function balanceSign(netBalance: unknown): BalanceSign {
  const n = typeof netBalance === 'number' ? netBalance : Number.NaN;
  if (!Number.isFinite(n) || n === 0) return 'zero';
  return n > 0 ? 'positive' : 'negative';
}
