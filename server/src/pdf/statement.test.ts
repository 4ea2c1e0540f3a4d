/*
 * Renders statements to PDF, reads their text back and checks what a person would see on the page:
 * the amounts and dates, the masked IC, names in several scripts and the label printed for a kind.
 * Cases start from one shared set of fields and change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { pdfText } from '../../../scripts/pdf.ts';
import { renderStatementPdf } from './statement.ts';

/**
 * The issue time is still 22 December in UTC, so a date printed without applying timeZone would
 * fail the check for the 23rd.
 */
const base = {
  statementId: 'st_1',
  period: 'December 2026',
  type: 'Earnings',
  amountCents: 127_550,
  workerName: 'Aina Rahman',
  workerIc: '990101-01-0001',
  issuedAt: new Date('2026-12-22T17:00:00Z'),
  timeZone: 'Asia/Kuala_Lumpur',
};

describe('renderStatementPdf', () => {
  it('prints the period, kind, amount and the worker with the IC masked', async () => {
    const pages = await pdfText(await renderStatementPdf(base));
    expect(pages).toHaveLength(1);
    const [text] = pages;
    // issued at 01:00 on 23 December in Kuala Lumpur
    for (const want of [
      'December 2026',
      'Earnings',
      'RM 1,275.50',
      'Aina Rahman',
      '**********0001',
      '23 Dec 2026',
    ]) {
      expect(text).toContain(want);
    }
    expect(text).not.toContain('990101');
  });

  it.each([
    ['Chinese', 'Mei Lin 李美玲'],
    ['Tamil', 'முருகன் Raj'],
    ['Latin with accents', 'José Núñez'],
  ])('prints a name in %s as it is written', async (_, workerName) => {
    const [text] = await pdfText(await renderStatementPdf({ ...base, workerName, type: 'Advance' }));
    // Spaces are dropped on both sides because a name drawn in more than one font can come back
    // from the PDF with different spacing.
    expect(text.replace(/\s+/g, '')).toContain(workerName.replace(/\s+/g, ''));
    expect(text).toContain('Advance');
  });

  it('prints a letter that no font has as "?" instead of failing', async () => {
    const [text] = await pdfText(await renderStatementPdf({ ...base, workerName: 'Ana \u{10FFFD}' }));
    expect(text).toContain('Ana ?');
  });

  it.each([
    ['Penalty', 'Deduction'],
    ['Payout', 'Payout'],
    ['Advance', 'Advance'],
    ['Monthly earnings', 'Earnings'],
  ])('kind %s prints as %s', async (type, label) => {
    const [text] = await pdfText(await renderStatementPdf({ ...base, type }));
    expect(text).toMatch(new RegExp(`Kind\\s*${label}`));
  });
});
