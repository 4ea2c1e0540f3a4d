/*
 * Runs each body through `publishedVersion` and through `updateManifest`, which extends it. A bad
 * `versionCode` therefore fails both, while a missing or empty field that only the prompt needs
 * fails just the second.
 */
import { describe, expect, it } from 'vitest';
import { publishedVersion, updateManifest } from './update.ts';

const whole = { versionCode: 69, versionName: '1.26.0', apkUrl: '/downloads/shiftmark-69.apk' };

describe('the update manifest', () => {
  // The booleans are the results expected of `publishedVersion`, then `updateManifest`: `{
  // versionCode: 69 }` gives true, then false.
  it.each([
    ['a whole manifest', whole, true, true],
    ['notes and mandatory given', { ...whole, releaseNotes: 'Faster.', mandatory: true }, true, true],
    ['notes and mandatory null', { ...whole, releaseNotes: null, mandatory: null }, true, true],
    ['only the build number', { versionCode: 69 }, true, false],
    ['an empty package address', { ...whole, apkUrl: '' }, true, false],
    ['build number 0', { ...whole, versionCode: 0 }, false, false],
    ['a fractional build number', { ...whole, versionCode: 69.5 }, false, false],
    ['the build number as text', { ...whole, versionCode: '69' }, false, false],
    ['no build number', { versionName: '1.26.0', apkUrl: '/x.apk' }, false, false],
    ['not an object', 'v69', false, false],
  ])('%s: a version %s, a prompt %s', (_case, body, version, prompt) => {
    expect(publishedVersion.safeParse(body).success).toBe(version);
    expect(updateManifest.safeParse(body).success).toBe(prompt);
  });
});
