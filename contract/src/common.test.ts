/*
 * Checks the contract's input validation from the outside: `parseWith` gets raw values, and the
 * tests compare the exact error text as well as the verdict. `parseWith` first walks the bare
 * shape of the input and only then runs the schema, so the first group uses a schema that accepts
 * everything and the later ones use real requests. Changing the wording of a message in a schema
 * or in `formatZodError` therefore breaks cases here. The IC helpers are tested on their own at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { attendanceRequest, clockOutRequest } from './attendance.ts';
import { parseWith } from './common.ts';
import { maskIc, normaliseIc } from './ic.ts';
import { advanceRequest } from './money.ts';

/**
 * `jpegDataUrl` looks only at the prefix and the base64 alphabet, so a few characters are enough.
 */
const selfie = 'data:image/jpeg;base64,/9j/4AAQ';
/**
 * A valid request from which each failing case spoils one field, since only the first issue is
 * reported. The blanks and capitals in the e-mail serve the trimming test.
 */
const clockIn = {
  workerEmail: ' Aina@Torvane.example ',
  location: '3.139003, 101.686855',
  photoData: selfie,
  company: 'Quellin Repair',
  clientTimestamp: '2026-12-22T01:02:03.456Z',
};

/**
 * `nested(2)` is {"a":{"a":1}}. The innermost number is no level of its own, so `nested(64)` has a
 * depth of exactly 64.
 */
const nested = (levels: number) => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);
const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));

describe('parseWith: shapes no schema looks at', () => {
  // With a schema that refuses nothing, an error can come only from the shape check. Keys and
  // items are counted together: one key `list` plus 5000 items makes 5001.
  const anything = z.unknown();
  it.each([
    ['64 levels', nested(64), null],
    ['65 levels', nested(65), 'body is nested too deeply (at most 64 levels)'],
    ['5,000 levels', nested(5000), 'body is nested too deeply (at most 64 levels)'],
    ['5,000 keys', keys(5000), null],
    ['5,001 keys', keys(5001), 'body has too many fields (at most 5000)'],
    ['5,001 list items', { list: Array(5000).fill(0) }, 'body has too many fields (at most 5000)'],
    ['a NUL in a deep value', { a: [{ b: 'x\u0000' }] }, 'a[0].b must not contain NUL characters'],
  ])('%s', (_, input, error) => {
    const parsed = parseWith(anything, input);
    expect(parsed.ok ? null : parsed.error).toBe(error);
  });
});

describe('parseWith', () => {
  it.each([
    ['a missing field', { ...clockIn, workerEmail: undefined }, 'workerEmail is required'],
    ['a wrong type', { ...clockIn, location: 3.1 }, 'location must be a string'],
    ['a bad e-mail', { ...clockIn, workerEmail: 'aina' }, 'workerEmail must be an e-mail address'],
    [
      'a position off the planet',
      { ...clockIn, location: '95.0, 10.0' },
      'location must be a position on Earth',
    ],
    [
      'a photo that is not a JPEG',
      { ...clockIn, photoData: 'data:image/png;base64,AAAA' },
      'photoData must be a JPEG data URL',
    ],
    [
      'an unknown company',
      { ...clockIn, company: 'Acme' },
      'company must be one of: Quellin Repair, Darrow Global Enterprise, Pelago Express, Torvane Chauffeur',
    ],
    [
      'a bad timestamp',
      { ...clockIn, clientTimestamp: 'yesterday' },
      'clientTimestamp must be an ISO 8601 date and time',
    ],
    ['no object at all', 'hello', 'body must be an object'],
  ])('names the field for %s', (_, input, message) => {
    // The timestamp case expects the text of `isoTimestamp` itself, not the "or empty" text of the
    // union around it.
    expect(parseWith(attendanceRequest, input)).toEqual({ ok: false, error: message });
  });

  it('trims and lower-cases e-mails and reads an empty client time as none', () => {
    const parsed = parseWith(attendanceRequest, { ...clockIn, clientTimestamp: '' });
    // A failed parse yields false here, which does not match the object, so the test fails instead
    // of passing unnoticed.
    expect(parsed.ok && parsed.data).toMatchObject({
      workerEmail: 'aina@torvane.example',
      clientTimestamp: null,
    });
  });

  it('lets only an automatic clock-out go without a selfie', () => {
    // The empty photo is read as null before the rule on the whole object runs, and a missing
    // `isAutoClockOut` counts as false.
    const base = { workerEmail: 'a@b.c', sessionId: 's1', endLocation: '', endPhotoData: '' };
    expect(parseWith(clockOutRequest, { ...base, isAutoClockOut: true }).ok).toBe(true);
    expect(parseWith(clockOutRequest, base)).toEqual({
      ok: false,
      error: 'endPhotoData is required unless isAutoClockOut is true',
    });
  });

  it.each([
    [0, 'amount must be more than 0'],
    [10.005, 'amount must have at most two decimals'],
    ['50', 'amount must be a number'],
  ])('refuses the advance amount %s', (amount, message) => {
    // The shared `money` field accepts 0, so that refusal has to come from the advance request's
    // own rule.
    expect(parseWith(advanceRequest, { email: 'a@b.c', amount })).toEqual({ ok: false, error: message });
  });
});

describe('IC helpers', () => {
  it.each([
    ['990101-01-0001', '990101010001'],
    [' 990101 01-0001 ', '990101010001'],
    ['a1-B2', 'a1b2'],
  ])('normalises %j', (ic, expected) => {
    expect(normaliseIc(ic)).toBe(expected);
  });

  it('masks all but the last four characters', () => {
    // The hyphens count as characters: 14 in all, so ten stars and the last four.
    expect(maskIc('990101-01-0001')).toBe('**********0001');
    expect(maskIc('12')).toBe('12');
    expect(maskIc(null)).toBe('');
    expect(maskIc(undefined)).toBe('');
  });
});
