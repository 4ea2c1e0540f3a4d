/*
 * Checks that ISO moments are written as local times, with or without the year, and that other
 * texts pass through unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatCaptureMoment, formatPhotoMoment } from './photoMoment.ts';

const originalTz = process.env.TZ;
// Expected texts depend on the zone: at UTC+8, 16:05 UTC on 23 December is already 12:05 am on the
// 24th.
beforeAll(() => {
  process.env.TZ = 'Asia/Kuala_Lumpur';
});
afterAll(() => {
  process.env.TZ = originalTz;
});

describe('photo moments', () => {
  it.each([
    ['', ''],
    ['2026-12-23T07:45:12.123Z', '23 Dec 2026, 3:45 pm'],
    ['2026-12-23T16:05:00.000Z', '24 Dec 2026, 12:05 am'],
    ['3:45 PM', '3:45 PM'],
    ['Team 1', 'Team 1'],
  ])('formatPhotoMoment(%j) = %j', (text, expected) => {
    expect(formatPhotoMoment(text)).toBe(expected);
  });

  it.each([
    ['2026-12-23T07:45:12.123Z', '23 Dec, 3:45 pm'],
    ['3:45 PM', '3:45 PM'],
  ])('formatCaptureMoment(%j) = %j', (text, expected) => {
    expect(formatCaptureMoment(text)).toBe(expected);
  });
});
