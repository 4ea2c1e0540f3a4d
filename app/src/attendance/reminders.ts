import { log, native, notifications } from '../platform/index.ts';
import { cancelCalendarReminder, scheduleCalendarReminder } from './calendarReminder.ts';
import { isCalendarOptedIn, readReminderTime } from './reminderSettings.ts';
import { firstReminderId, followUpReminderId, plannedReminders } from './reminderTimes.ts';

// Inside the Android shell the reminders are local notifications; in a browser, where nothing fires
// once the page is closed, they are an event in the worker's own Google Calendar (when opted in).

/** Whether reminders may be shown. Never asks anything in a browser. */
export async function requestReminderPermission(): Promise<boolean> {
  if (!native.isNativePlatform()) return isCalendarOptedIn();
  try {
    return await notifications.requestPermission();
  } catch (error) {
    log.error('Notification permission request failed', error);
    return false;
  }
}

/** Puts the clock-out reminders for today in place (again). Never throws. */
export async function scheduleClockOutReminders(): Promise<void> {
  if (!native.isNativePlatform()) {
    if (isCalendarOptedIn()) await scheduleCalendarReminder(false);
    return;
  }
  try {
    const list = plannedReminders(readReminderTime(), new Date());
    if (list.length === 0) return;
    await notifications.schedule(list.map((n) => ({ ...n, allowWhileIdle: true })));
  } catch (error) {
    log.error('Failed to schedule clock-out reminders', error);
  }
}

/** Removes both clock-out reminders. Never throws. */
export async function cancelClockOutReminders(): Promise<void> {
  if (!native.isNativePlatform()) {
    await cancelCalendarReminder();
    return;
  }
  try {
    await notifications.cancel([firstReminderId, followUpReminderId]);
  } catch (error) {
    log.error('Failed to cancel clock-out reminders', error);
  }
}
