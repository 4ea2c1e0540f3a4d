import { isDebitStatement } from '@shiftmark/contract';
import { fromCents } from './money.ts';

/**
 * The worker's balance: earnings credited by approved verifications, less what was paid out or
 * advanced. Statements of any other kind than the debit kinds document earnings and do not move
 * the balance (the verifications already count them).
 */

export interface Balance {
  netBalance: number;
  earningsCredit: number;
  payoutDebit: number;
  debtBalance: number;
}

export function computeBalance(
  approvedCents: readonly number[],
  statements: readonly { type: string; amountCents: number }[],
): Balance {
  const credit = approvedCents.reduce((sum, c) => sum + c, 0);
  const debit = statements
    .filter((s) => isDebitStatement(s.type))
    .reduce((sum, s) => sum + Math.abs(s.amountCents), 0);
  const net = credit - debit;
  return {
    netBalance: fromCents(net),
    earningsCredit: fromCents(credit),
    payoutDebit: fromCents(debit),
    debtBalance: fromCents(net < 0 ? -net : 0),
  };
}
