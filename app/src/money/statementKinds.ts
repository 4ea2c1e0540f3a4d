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

/** Tailwind classes per tone, so the balance and statements screens colour a kind alike. */
export const toneText: Record<StatementTone, string> = {
  debit: 'text-red-600',
  credit: 'text-emerald-600',
};

export const toneEdge: Record<StatementTone, string> = {
  debit: 'border-l-red-500',
  credit: 'border-l-emerald-500',
};
