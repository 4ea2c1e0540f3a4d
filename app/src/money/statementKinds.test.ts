/*
 * Pins the lookup as case-sensitive and limited to listed types: 'payout' and the inherited
 * property name 'toString' fall back to earnings, as does undefined.
 */
import { describe, expect, it } from 'vitest';
import { statementKind } from './statementKinds.ts';

describe('statementKind', () => {
  it.each([
    ['Penalty', 'Deduction', 'debit'],
    ['Payout', 'Payout', 'debit'],
    ['Advance', 'Advance', 'debit'],
    ['Monthly Earnings', 'Earnings', 'credit'],
    ['payout', 'Earnings', 'credit'],
    ['toString', 'Earnings', 'credit'],
    [undefined, 'Earnings', 'credit'],
  ])('%s reads %s (%s)', (type, label, tone) => {
    expect(statementKind(type)).toEqual({ label, tone });
  });
});
