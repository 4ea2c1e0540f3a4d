import { timeText } from '../i18n/formats.ts';
import { t } from '../i18n/index.ts';

export const firstReminderId = 500001;
export const followUpReminderId = 500002;
export const followUpAfterMs = 60 * 60 * 1000;
const defaultHour = 17;

function parsePart(part: string | undefined): number | null {
  if (part === undefined || !/^\s*\d+\s*$/.test(part)) return null;
  return Number.parseInt(part, 10);
}

function atToday(now: Date, hour: number, minute: number): Date {
  const d = new Date(now);
  d.setHours(hour, minute, 0, 0);
  return d;
}

/** Display of a stored HH:MM time (12-hour in English); empty means 17:00 and a missing minute counts as 0. */
export function formatReminderTime(text: string): string {
  const [h, m] = (text || '17:00').split(':');
  const hour = parsePart(h) ?? defaultHour;
  return timeText(atToday(new Date(2000, 0, 1), hour, parsePart(m) ?? 0));
}

/** Today's local date at the stored time (17:00 when none); an unreadable minute counts as 0. */
export function reminderMomentToday(text: string, now: Date): Date {
  const [h, m] = text ? text.split(':') : [];
  return atToday(now, parsePart(h) ?? defaultHour, parsePart(m) ?? 0);
}

export interface ReminderNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
}

/**
 * The local notifications to put in place now: the first at the chosen time today and the follow-up an
 * hour later (which may fall on the next calendar day), each only when still ahead of `now`. "Today" is
 * the calendar date, not the business day.
 */
export function plannedReminders(text: string, now: Date): ReminderNotification[] {
  let first = atToday(now, defaultHour, 0);
  let second = atToday(now, defaultHour + 1, 0);
  const [h, m] = text ? text.split(':') : [];
  const hour = parsePart(h);
  const minute = parsePart(m);
  if (hour !== null && minute !== null) {
    first = atToday(now, hour, minute);
    second = new Date(first.getTime() + followUpAfterMs);
  }
  const list: ReminderNotification[] = [];
  if (first.getTime() > now.getTime()) {
    list.push({
      id: firstReminderId,
      title: t('attendance.notifyTitle'),
      body: t('attendance.notifyBody', { time: timeText(first) }),
      at: first,
    });
  }
  if (second.getTime() > now.getTime()) {
    list.push({
      id: followUpReminderId,
      title: t('attendance.notifyAgainTitle'),
      body: t('attendance.notifyAgainBody'),
      at: second,
    });
  }
  return list;
}
