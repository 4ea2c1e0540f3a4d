/*
 * Checks the device name taken from a user-agent text, and the team or hub list that goes with a
 * job type. The two parts are independent: the first runs on sample texts alone, and the second
 * feeds the chosen list into the check of a stored group name.
 */
import { describe, expect, it } from 'vitest';
import { deviceLabel } from './deviceLabel.ts';
import { groupChoiceFor, validGroup } from './groups.ts';

describe('deviceLabel', () => {
  // The model is what follows the Android version, up to the next semicolon or bracket, trimmed.
  // With no semicolon after the version nothing matches, and the text falls through to the general
  // label. An iPhone text also holds "Mac OS X", but the Mac test looks for "Macintosh".
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
      'SM-A536E',
    ],
    [
      'an Android model that ends at the bracket',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
      'K',
    ],
    [
      'a dotted Android version and a model with spaces',
      'Mozilla/5.0 (Linux; Android 12.1.0;  Pixel 7 Pro ; wv)',
      'Pixel 7 Pro',
    ],
    [
      'an Android tablet in the WebView',
      'Mozilla/5.0 (Linux; Android 14; SM-X710 Build/UP1A; wv) AppleWebKit',
      'SM-X710 Build/UP1A',
    ],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['an iPad that says so', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'iPad'],
    [
      'an iPad reporting itself as a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      'Mac',
    ],
    [
      'a Windows desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120',
      'Windows PC',
    ],
    [
      'a desktop Linux browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      'Mobile device',
    ],
    ['Android without a model', 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36', 'Mobile device'],
    ['an empty text', '', 'Mobile device'],
  ])('%s', (_name, ua, expected) => {
    expect(deviceLabel(ua)).toBe(expected);
  });
});

describe('groupChoiceFor', () => {
  // Only 'courier' gets hubs; an unknown, empty or absent key gets teams.
  it.each([
    ['technician', 'Team', 'Team 1', 'worker_team'],
    ['courier', 'Hub', 'Hub 1', 'worker_hub'],
    ['plumber', 'Team', 'Team 1', 'worker_team'],
    ['', 'Team', 'Team 1', 'worker_team'],
    [undefined, 'Team', 'Team 1', 'worker_team'],
  ])('%s gives the %s list', (key, label, defaultValue, storageKey) => {
    const choice = groupChoiceFor(key);
    expect(choice).toMatchObject({ label, defaultValue, storageKey });
    expect(choice.options).toEqual([1, 2, 3, 4].map((n) => `${label} ${n}`));
  });

  // The comparison is exact, so a stored team name or a lower-case hub name gives the hub default.
  it.each([
    ['Hub 3', 'Hub 3'],
    ['Team 3', 'Hub 1'],
    ['hub 3', 'Hub 1'],
    [null, 'Hub 1'],
  ])('validGroup keeps a stored %s only when it is an option', (stored, expected) => {
    expect(validGroup(groupChoiceFor('courier'), stored)).toBe(expected);
  });
});
