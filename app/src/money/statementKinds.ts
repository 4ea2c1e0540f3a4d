import { type DebitStatementType, isDebitStatement } from '@shiftmark/contract';
import { currentLanguage, type MessageKey, t } from '../i18n/index.ts';

/** Colour of a statement: money leaving the worker's balance (red) or added to it (green). */
export type StatementTone = 'debit' | 'credit';

export interface StatementKind {
  label: string;
  tone: StatementTone;
}

const debitKinds: Record<DebitStatementType, MessageKey> = {
  Penalty: 'money.kindDeduction',
  Payout: 'money.kindPayout',
  Advance: 'money.kindAdvance',
};

/** The label and colour of a statement `type`; every type not listed is earnings. */
export function statementKind(type: unknown): StatementKind {
  if (isDebitStatement(type)) return { label: t(debitKinds[type]), tone: 'debit' };
  return { label: t('money.kindEarnings'), tone: 'credit' };
}

/** The `type` as the statements list shows it: as it comes in English, a known debit named in another language. */
export function statementTypeText(type: string): string {
  return currentLanguage() !== 'en' && isDebitStatement(type) ? t(debitKinds[type]) : type;
}

/** Text colour per tone for the balance screen's history. */
export const toneText: Record<StatementTone, string> = {
  debit: 'text-red-600',
  credit: 'text-emerald-600',
};
