import { t } from '../i18n/index.ts';
import { http, log, storage } from '../platform/index.ts';
import { getCalendarToken } from './calendarToken.ts';
import { calendarEventIdKey, calendarOptInKey, reminderTimeToday } from './reminderSettings.ts';

const eventsUrl = 'https://www.googleapis.com/calendar/v3/calendars/primary/events';
const eventLengthMs = 15 * 60 * 1000;

function reminderEvent(moment: Date) {
  const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return {
    summary: t('attendance.calendarSummary'),
    description: t('attendance.calendarDescription'),
    start: { dateTime: moment.toISOString(), timeZone },
    end: { dateTime: new Date(moment.getTime() + eventLengthMs).toISOString(), timeZone },
    reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: 0 }] },
  };
}

/** Deletes the one event we last created; an event already gone (404, 410) is not a failure. */
export async function deleteCalendarEvent(token: string): Promise<void> {
  const id = storage.local.get(calendarEventIdKey);
  if (!id) return;
  try {
    const res = await http.request({
      method: 'DELETE',
      url: `${eventsUrl}/${encodeURIComponent(id)}`,
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!res.ok && res.status !== 404 && res.status !== 410)
      log.warn('Calendar event delete failed', res.status);
  } finally {
    // Forgotten even when refused, so a stale id never blocks the next reminder.
    storage.local.remove(calendarEventIdKey);
  }
}

/** Puts one reminder event at today's chosen time in the primary calendar. Never throws. */
export async function scheduleCalendarReminder(interactive = false): Promise<boolean> {
  try {
    const moment = reminderTimeToday();
    if (moment.getTime() <= Date.now()) return false;
    const token = await getCalendarToken(interactive);
    if (!token) return false;
    await deleteCalendarEvent(token);
    // The client sends a JSON body with Content-Type application/json.
    const res = await http.request({
      method: 'POST',
      url: eventsUrl,
      headers: { Authorization: `Bearer ${token}` },
      body: reminderEvent(moment),
    });
    if (!res.ok) {
      log.warn('Calendar event create failed', res.status);
      return false;
    }
    if (!res.isJson) throw new Error('The created event could not be read');
    const created = res.body as { id?: unknown } | null;
    if (created && typeof created.id === 'string' && created.id)
      storage.local.set(calendarEventIdKey, created.id);
    storage.local.set(calendarOptInKey, '1');
    return true;
  } catch (error) {
    log.error('Failed to schedule calendar reminder', error);
    return false;
  }
}

/** Removes the reminder event without asking the worker anything; the opt-in stays. Never throws. */
export async function cancelCalendarReminder(): Promise<void> {
  try {
    if (!storage.local.get(calendarEventIdKey)) return;
    const token = await getCalendarToken(false);
    if (!token) return;
    await deleteCalendarEvent(token);
  } catch (error) {
    log.error('Failed to cancel calendar reminder', error);
  }
}
