/** Colour of a statement: money leaving the worker's balance (red) or added to it (green). */
export type StatementTone = 'debit' | 'credit';

export interface StatementKind {
  label: string;
  tone: StatementTone;
}

const debitKinds: Record<string, StatementKind> = {
  Penalty: { label: 'Deduction', tone: 'debit' },
  Payout: { label: 'Payout', tone: 'debit' },
  Advance: { label: 'Advance', tone: 'debit' },
};

const earnings: StatementKind = { label: 'Earnings', tone: 'credit' };

/** The label and colour of a statement `type`; every type not listed is earnings. */
export function statementKind(type: unknown): StatementKind {
  return (typeof type === 'string' && Object.hasOwn(debitKinds, type) && debitKinds[type]) || earnings;
}

/** Text colour per tone for the balance screen's history. */
export const toneText: Record<StatementTone, string> = {
  debit: 'text-red-600',
  credit: 'text-emerald-600',
};
