import { dateText } from '../i18n/formats.ts';
import { t } from '../i18n/index.ts';

// Photo moments are ISO 8601 texts for uploads, but a photo taken over from a field note carries the
// note's time text ("3:45 PM"), which must be shown as written. The engine's date parser is lenient
// ("Team 1" parses as a date in 2001), so only a text with a four-digit year and a clock time counts.
function readMoment(text: string): Date | null {
  if (!/\d{4}/.test(text) || !/\d:\d\d/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

function momentText(text: string, withYear: boolean): string {
  const moment = readMoment(text);
  if (!moment) return text;
  return dateText(moment, withYear ? 'moment' : 'momentWithoutYear');
}

/** The report card's photo moment: "23 Dec 2026, 3:45 pm", or the text unchanged when it is no date. */
export function formatPhotoMoment(text: string | null | undefined): string {
  return text ? momentText(text, true) : '';
}

/** The photo section's shorter form without the year: "23 Dec, 3:45 pm"; other texts unchanged. */
export function formatCaptureMoment(text: string): string {
  return momentText(text, false);
}

/** How a report photo is described to assistive technology: "Work photo {n}", n from 1. */
export function workPhotoLabel(index: number): string {
  return t('report.workPhoto', { number: index + 1 });
}
