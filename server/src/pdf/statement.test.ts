/*
 * Renders statements and reads them back to check what a person would see printed. pdf-lib serves
 * to load the result and count its pages, while `drawnTexts` digs the text out of the raw bytes,
 * as pdf-lib has no text extraction.
 */
import { inflateSync } from 'node:zlib';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { kindLabel, renderStatementPdf } from './statement.ts';

/** The texts drawn on the pages: pdf-lib writes them as hex strings inside Flate-compressed streams. */
function drawnTexts(pdf: Uint8Array): string {
  // latin1 maps each byte to one character and back, so binary streams survive the trip through a
  // string and the regular expression.
  const raw = Buffer.from(pdf).toString('latin1');
  const out: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    let body: string;
    try {
      body = inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate is searched as it stands.
      body = m[1];
    }
    // Tj is the PDF operator that shows a string: `<4D6569> Tj` yields "Mei".
    for (const hex of body.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g))
      out.push(Buffer.from(hex[1], 'hex').toString('latin1'));
  }
  return out.join('\n');
}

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
    const pdf = await renderStatementPdf(base);
    const doc = await PDFDocument.load(pdf);
    expect(doc.getPageCount()).toBe(1);
    const text = drawnTexts(pdf);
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
    // The masked form keeps the length of 14 characters, ten stars and the last four digits. This
    // makes sure the full number is not drawn elsewhere on the page as well.
    expect(text).not.toContain('990101');
  });

  it('does not fail on a name the standard fonts cannot encode', async () => {
    const pdf = await renderStatementPdf({
      ...base,
      workerName: 'Mei Lin 李美玲',
      type: 'Advance',
      amountCents: 10_000,
    });
    const text = drawnTexts(pdf);
    // Each of the three Chinese characters becomes one question mark, and the rest of the name
    // stays readable.
    expect(text).toContain('Mei Lin ???');
    expect(text).toContain('Advance');
  });

  // The label is not always the stored type: a penalty is shown as a deduction, and "Monthly
  // earnings" is shortened.
  it.each([
    ['Penalty', 'Deduction'],
    ['Payout', 'Payout'],
    ['Advance', 'Advance'],
    ['Monthly earnings', 'Earnings'],
  ])('kind %s prints as %s', (type, label) => {
    expect(kindLabel(type)).toBe(label);
  });
});
