/*
 * Runs the payroll export against a test server filled with a few workers, shifts, verifications
 * and statements, then compares the whole parsed CSV with the expected rows. The facts are chosen
 * so that each one either shows up in a known cell or must leave no trace. A second group of cases
 * checks that bad periods are refused with a 400 and a telling message.
 */
import { errorResponse } from '@shiftmark/contract';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addShift, addStatement, addVerification } from '../testing/facts.ts';
import { checked, createTestServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer();
  token = await server.googleToken('manager@torvane.example');
});
afterAll(() => server.close());

describe('payroll export', () => {
  it('lists each worker and day, then the totals with advances and deductions, as a spreadsheet reads it', async () => {
    // A name that starts with an equals sign would run as a formula in a spreadsheet, so the
    // export must put an apostrophe before it. The IC must come out with only its last four digits
    // readable.
    const formula = await server.addWorker({
      name: '=HYPERLINK("http://evil.example","Pay")',
      ic: '900101-14-1234',
      status: 'PT',
    });
    // The quotes and the comma in this name check that the CSV quoting survives a round trip
    // through the parser.
    const aina = await server.addWorker({
      name: 'Aina "Ina" Rahman, Jr.',
      ic: '990101-01-0001',
      status: 'FT',
    });
    // Two shifts on one day (09:00-12:00 and 13:00-17:30 in Kuala Lumpur), approved.
    await addShift(server, aina, {
      day: '2026-12-01',
      clockIn: '2026-12-01T01:00:00.000Z',
      clockOut: '2026-12-01T04:00:00.000Z',
    });
    await addShift(server, aina, {
      day: '2026-12-01',
      clockIn: '2026-12-01T05:00:00.000Z',
      clockOut: '2026-12-01T09:30:00.000Z',
    });
    // The hours equal the two shifts together: 3 from the morning and 4.5 from the afternoon.
    await addVerification(server, aina, { day: '2026-12-01', status: 'verified', amount: 85, hours: 7.5 });
    // An open shift on an unverified day must give an empty clock-out, 0.00 hours and no pay.
    await addShift(server, aina, { day: '2026-12-02', clockIn: '2026-12-02T01:00:00.000Z', clockOut: null });
    // One day before the period. If it leaked in, the verified total would be 170.00 instead of
    // 85.00.
    await addVerification(server, aina, { day: '2026-11-30', status: 'verified', amount: 85 });
    await addStatement(server, aina, { type: 'Advance', amount: 50, createdAt: '2026-12-02T03:00:00.000Z' });
    // Stored as a negative amount but expected as 10.00 under deductions. The net is then 85 - 50
    // - 10 = 25.00.
    await addStatement(server, aina, { type: 'Penalty', amount: -10, createdAt: '2026-12-03T03:00:00.000Z' });
    // A payout is neither an advance nor a deduction, so it must not change the totals.
    await addStatement(server, aina, { type: 'Payout', amount: 500, createdAt: '2026-12-03T03:00:00.000Z' });
    // This day has a verification but no shift, so its row must come from the verification alone,
    // with empty clock times. The cast lets a company outside the known names through the type
    // check, to test the apostrophe in that column as well.
    await addVerification(server, formula, {
      day: '2026-12-03',
      status: 'rejected',
      amount: 0,
      company: '@Pelago' as 'Quellin Repair',
    });

    // Read as bytes: a text decoder would drop the byte-order mark.
    const res = await server.app.request(
      'http://localhost/api/manager/payroll.csv?from=2026-12-01&to=2026-12-03',
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(res.headers.get('content-disposition')).toBe(
      'attachment; filename="payroll-2026-12-01-to-2026-12-03.csv"',
    );
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With ignoreBOM set, the decoder keeps the mark in the text, and the parser's own bom option
    // strips it from the first header.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toContain('\r\n');
    const rows: string[][] = parse(text, { bom: true });
    // Workers come in name order, and the equals sign sorts before the letter A. Each worker's
    // days are followed by a total row, which alone carries advances, deductions and net.
    expect(rows).toEqual([
      [
        'Worker',
        'IC',
        'Status',
        'Client',
        'Date',
        'Clock in',
        'Clock out',
        'Hours',
        'Decision',
        'Verified amount (RM)',
        'Advances (RM)',
        'Deductions (RM)',
        'Net (RM)',
      ],
      [
        '\'=HYPERLINK("http://evil.example","Pay")',
        '**********1234',
        'PT',
        "'@Pelago",
        '2026-12-03',
        '',
        '',
        '8.00',
        'Rejected',
        '0.00',
        '',
        '',
        '',
      ],
      [
        '\'=HYPERLINK("http://evil.example","Pay")',
        '**********1234',
        'PT',
        '',
        'Total',
        '',
        '',
        '8.00',
        '',
        '0.00',
        '0.00',
        '0.00',
        '0.00',
      ],
      [
        'Aina "Ina" Rahman, Jr.',
        '**********0001',
        'FT',
        'Quellin Repair',
        '2026-12-01',
        '9:00 AM',
        '5:30 PM',
        '7.50',
        'Approved',
        '85.00',
        '',
        '',
        '',
      ],
      [
        'Aina "Ina" Rahman, Jr.',
        '**********0001',
        'FT',
        'Quellin Repair',
        '2026-12-02',
        '9:00 AM',
        '',
        '0.00',
        'Not verified',
        '0.00',
        '',
        '',
        '',
      ],
      [
        'Aina "Ina" Rahman, Jr.',
        '**********0001',
        'FT',
        '',
        'Total',
        '',
        '',
        '7.50',
        '',
        '85.00',
        '50.00',
        '10.00',
        '25.00',
      ],
    ]);
  });

  // In turn: a missing end, a reversed period, 365 days against the limit of 93, and a day that
  // February does not have.
  it.each([
    ['?from=2026-12-01', 400, /to is required/],
    ['?from=2026-12-05&to=2026-12-01', 400, /from must not be after to/],
    ['?from=2026-01-01&to=2026-12-31', 400, /at most 93 days/],
    ['?from=2026-02-30&to=2026-03-01', 400, /from must be a date/],
  ])('refuses %s', async (query, status, error) => {
    const res = await server.get(`/manager/payroll.csv${query}`, { token });
    expect(res.status).toBe(status);
    expect(checked(res, errorResponse).error).toMatch(error);
  });
});
