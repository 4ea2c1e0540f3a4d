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
