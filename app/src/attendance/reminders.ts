import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log, native } from '../platform/index.ts';
import { cancelCalendarReminder, scheduleCalendarReminder } from './calendarReminder.ts';
import { isCalendarOptedIn, readReminderTime } from './reminderSettings.ts';
import { firstReminderId, followUpReminderId, plannedReminders } from './reminderTimes.ts';

const notifications = () => native.plugin<LocalNotificationsPlugin>('LocalNotifications');

// Inside the Android shell the reminders are local notifications; in a browser, where nothing fires
// once the page is closed, they are an event in the worker's own Google Calendar (when opted in).

/** Whether reminders may be shown. Never asks anything in a browser. */
export async function requestReminderPermission(): Promise<boolean> {
  if (!native.isNativePlatform()) return isCalendarOptedIn();
  try {
    const plugin = await notifications();
    const status = await plugin.requestPermissions();
    return status.display === 'granted';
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
    const plugin = await notifications();
    await plugin.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: n.at, allowWhileIdle: true },
      })),
    });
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
    const plugin = await notifications();
    await plugin.cancel({ notifications: [{ id: firstReminderId }, { id: followUpReminderId }] });
  } catch (error) {
    log.error('Failed to cancel clock-out reminders', error);
  }
}
