/*
 * Checks the texts of the app from the outside: the language it starts in, a switch by the user,
 * the filling of placeholders, and the forms of times, dates and server errors in English and
 * Malay. The translator behind `t` is one shared instance, so the cases first set the language
 * they need, through `prepareLanguage`, `chooseLanguage` or a click, and then read texts. The
 * remembered choice is read and written through the fake device storage that `fakes()` gives.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { LanguageChoice } from '../ui/LanguageChoice.tsx';
import { answerErrorText } from './errors.ts';
import { dateText, timeText } from './formats.ts';
import {
  chooseLanguage,
  currentLanguage,
  languageKey,
  type MessageKey,
  prepareLanguage,
  t,
} from './index.ts';

// Each row holds the stored value, the phone's list and the expected start. The first entry of the
// list decides, so `en-US` before `ms-MY` gives English. A stored `fr` is not one of `languages`,
// counts as no choice, and leaves `en-GB` to decide.
describe('language of the device', () => {
  it.each([
    [null, ['ms-MY', 'en-US'], 'ms'],
    [null, ['ms'], 'ms'],
    [null, ['en-US', 'ms-MY'], 'en'],
    [null, [], 'en'],
    ['en', ['ms-MY'], 'en'],
    ['ms', ['en-GB'], 'ms'],
    ['fr', ['en-GB'], 'en'],
  ])('stored %j with the phone asking %j starts in %s', async (stored, preferred, expected) => {
    // A null row writes nothing, which leaves the decision to the phone's list.
    if (stored) fakes().storage.local.set(languageKey, stored);
    await prepareLanguage(preferred);
    expect(currentLanguage()).toBe(expected);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('switches at once on a choice, remembers it, and marks the chosen button', async () => {
    render(<LanguageChoice />);
    await userEvent.click(screen.getByRole('button', { name: 'Bahasa Melayu' }));
    expect(fakes().storage.local.get(languageKey)).toBe('ms');
    expect(document.documentElement.lang).toBe('ms');
    // The group's label is a translated text too, so finding it in Malay shows that the mounted
    // component re-rendered without a second `render`.
    expect(screen.getByRole('group', { name: 'Bahasa' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bahasa Melayu' }).getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(fakes().storage.local.get(languageKey)).toBe('en');
    expect(screen.getByRole('group', { name: 'Language' })).toBeTruthy();
  });
});

describe('filling in a text', () => {
  // The cast lets the rows pass values that the typed `t` would refuse, such as an empty object or
  // a null status.
  const failed = (vars: unknown) => t('api.failedWithStatus', vars as { status: number });

  // A missing value leaves the placeholder standing in the text, while null is written as nothing,
  // so the text then ends in a space.
  it.each([
    ['a number', { status: 502 }, 'Request failed with status code 502'],
    ['a text', { status: 'unknown' }, 'Request failed with status code unknown'],
    ['nothing for its placeholder', {}, 'Request failed with status code {{status}}'],
    ['no values at all', undefined, 'Request failed with status code {{status}}'],
    ['null', { status: null }, 'Request failed with status code '],
  ])('given %s', async (_, vars, expected) => {
    await chooseLanguage('en');
    expect(failed(vars)).toBe(expected);
  });

  it('answers the key itself for a key no catalogue has, in either language', async () => {
    for (const language of ['en', 'ms'] as const) {
      await chooseLanguage(language);
      // The cast is needed because `MessageKey` is made from the English catalogue and has no such
      // key. In Malay the lookup also tries English before the key is answered.
      expect(t('shell.noSuchText' as MessageKey)).toBe('shell.noSuchText');
      // `shell` names a group of texts, so `returnedObjectHandler` answers the key and the result
      // is still a string.
      expect(t('shell' as MessageKey)).toBe('shell');
    }
  });
});

describe('texts and formats by language', () => {
  // Months count from 0, so 11 is December. The parts are local time, which makes 21:05 read as
  // 9:05 PM in whatever zone the tests run.
  const evening = new Date(2026, 11, 23, 21, 5, 7);

  it.each([
    ['en', '9:05 PM', 'Wednesday, December 23, 2026', 'Tuesday, 22 December 2026'],
    ['ms', '9:05 PTG', 'Rabu, 23 Disember 2026', 'Selasa, 22 Disember 2026'],
  ] as const)('%s writes times and dates in its own forms', async (language, time, longDay, longDate) => {
    await chooseLanguage(language);
    expect(timeText(evening)).toBe(time);
    expect(dateText(evening, 'weekdayMonthDayYear')).toBe(longDay);
    expect(dateText(new Date(2026, 11, 22, 12), 'weekdayDayMonthYear')).toBe(longDate);
    expect(t('api.failedWithStatus', { status: 502 })).toContain('502');
  });

  // In Malay a known code wins over the server's English sentence. An unknown code, or none, falls
  // back to `error`, and a body with neither gives undefined so that the caller can choose its own
  // text.
  it.each([
    [
      'en',
      { error: 'Too many attempts. Please wait 15 minutes and try again.', code: 'too_many_attempts' },
      'Too many attempts. Please wait 15 minutes and try again.',
    ],
    [
      'ms',
      { error: 'Too many attempts. Please wait 15 minutes and try again.', code: 'too_many_attempts' },
      'Terlalu banyak cubaan. Sila tunggu beberapa minit dan cuba lagi.',
    ],
    [
      'ms',
      { error: 'A failure this build has no code for', code: 'brand_new_code' },
      'A failure this build has no code for',
    ],
    ['ms', { error: 'Old server text' }, 'Old server text'],
    ['en', { code: 'worker_not_found' }, 'Worker not found'],
    ['en', {}, undefined],
  ] as const)('%s shows the answer %j as %j', async (language, body, shown) => {
    await chooseLanguage(language);
    expect(answerErrorText(body)).toBe(shown);
  });
});
