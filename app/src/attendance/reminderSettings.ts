import { storage } from '../platform/index.ts';
import { reminderMomentToday } from './reminderTimes.ts';

export const reminderTimeKey = 'custom_reminder_time';
export const calendarEventIdKey = 'calendar_reminder_event_id';
export const calendarOptInKey = 'calendar_reminder_optin';

/** The chosen reminder time as HH:MM, or '' for the default 17:00. */
export function readReminderTime(): string {
  return storage.local.get(reminderTimeKey) ?? '';
}

export function saveReminderTime(text: string): void {
  if (text) storage.local.set(reminderTimeKey, text);
  else storage.local.remove(reminderTimeKey);
}

/** Today at the chosen time (17:00 when none is chosen). */
export function reminderTimeToday(): Date {
  return reminderMomentToday(readReminderTime(), new Date());
}

/** Once a calendar reminder was created, every later clock-in puts one in place by itself. */
export function isCalendarOptedIn(): boolean {
  return storage.local.get(calendarOptInKey) === '1';
}
