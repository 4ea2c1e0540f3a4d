/*
 * Lets the worker choose when to be reminded to clock out and carries the choice to whichever
 * alarm the platform offers. The time is saved first, then the native alarms are replaced during
 * an open shift, or the Google Calendar event is renewed in a browser if it was added before. The
 * calendar button reflects a small state cycle: idle, saving, then added or failed. An empty time
 * stands for the default of 17:00.
 */
import { useState } from 'react';
import { config } from '../config.ts';
import { timeText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { native } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { scheduleCalendarReminder } from './calendarReminder.ts';
import { isCalendarOptedIn, readReminderTime, saveReminderTime } from './reminderSettings.ts';
import { cancelClockOutReminders, scheduleClockOutReminders } from './reminders.ts';
import { formatReminderTime } from './reminderTimes.ts';

/**
 * Both 'added' and 'failed' can return to 'saving', since the button is disabled only during
 * 'saving'. A press after a failure is the retry.
 */
type CalendarState = 'idle' | 'saving' | 'added' | 'failed';

/** The clock-out reminder time and, in a browser, the Google Calendar reminder. */
export function ReminderCard({ shiftOpen }: { shiftOpen: boolean }) {
  const t = useT();
  const isNative = native.isNativePlatform();
  // Passed as a function, so storage is read on the first render only; later changes go through
  // changeTime, which updates state and storage together.
  const [time, setTime] = useState(readReminderTime);
  // A stored opt-in makes the button start as added in a browser. In the native shell it stays
  // idle, as the calendar part is not rendered there.
  const [calendar, setCalendar] = useState<CalendarState>(() =>
    !isNative && isCalendarOptedIn() ? 'added' : 'idle',
  );
  const shown = formatReminderTime(time);
  // The NUL character marks where the link belongs in the translated sentence; splitting there
  // yields the text to put before and after the anchor.
  const [alarmsBefore, alarmsAfter] = t('attendance.browserAlarms', { link: '\u0000' }).split('\u0000');

  // The scheduler is not given a time, so the chosen one must already be saved when this runs. A
  // falsy result, for instance for a time already past today, ends in 'failed'.
  const addToCalendar = async () => {
    setCalendar('saving');
    setCalendar((await scheduleCalendarReminder(true)) ? 'added' : 'failed');
  };

  // Handles the time input as well as the reset button, which passes an empty string. Saving comes
  // before any scheduling, because the schedulers take no time from here.
  const changeTime = async (next: string) => {
    setTime(next);
    saveReminderTime(next);
    if (isNative) {
      // With no open shift there is nothing to remind about yet, so the time is only stored.
      if (!shiftOpen) return;
      // Cancelling must finish before scheduling: both use the same notification ids, and a late
      // cancel could remove the new alarms.
      await cancelClockOutReminders();
      await scheduleClockOutReminders();
    } else if (calendar === 'added') {
      // Only an added reminder follows the new time. From 'idle' or 'failed' the calendar is left
      // alone until the worker presses the button.
      await addToCalendar();
    }
  };

  return (
    <section data-testid="reminder-card" className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-start gap-3">
        <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-amber-50 text-amber-600">
          <Icon name="alarm" />
        </span>
        <div className="min-w-0">
          <h2 className="text-sm font-semibold text-gray-900">{t('attendance.reminderTitle')}</h2>
          <p className="text-xs text-gray-500">
            {isNative ? t('attendance.reminderNative') : t('attendance.reminderWeb')}
          </p>
        </div>
      </div>

      <div className="mt-3 flex flex-wrap items-center gap-3 rounded-xl bg-gray-50 px-3 py-2">
        <label htmlFor="reminder-time" className="flex-1 text-sm text-gray-700">
          {t('attendance.remindAt')}
        </label>
        <input
          id="reminder-time"
          type="time"
          value={time || '17:00'}
          onChange={(e) => void changeTime(e.target.value)}
          className="bg-transparent text-sm font-semibold text-gray-900 focus:outline-none"
        />
        <Icon name="edit" className="text-base text-gray-400" />
      </div>
      {time && (
        <button
          type="button"
          onClick={() => void changeTime('')}
          className="mt-1 text-xs font-medium text-primary underline"
        >
          {t('attendance.reminderReset', { time: timeText(new Date(2000, 0, 1, 17, 0)) })}
        </button>
      )}

      {!isNative && (
        <div className="mt-3 space-y-2">
          <p className="text-xs text-gray-500">
            {alarmsBefore}
            <a
              href={config.appDownloadUrl}
              target="_blank"
              rel="noopener noreferrer"
              className="font-medium text-primary underline"
            >
              {t('attendance.installAndroid')}
            </a>
            {alarmsAfter}
          </p>
          <CalendarButton state={calendar} time={shown} onPress={() => void addToCalendar()} />
        </div>
      )}
    </section>
  );
}

function CalendarButton({
  state,
  time,
  onPress,
}: {
  state: CalendarState;
  time: string;
  onPress: () => void;
}) {
  const t = useT();
  // Idle and saving share the neutral tone, so the colour changes only once the outcome is known.
  const tone =
    state === 'added'
      ? 'border-emerald-200 bg-emerald-50 text-emerald-700'
      : state === 'failed'
        ? 'border-red-200 bg-red-50 text-red-700'
        : 'border-gray-200 bg-white text-gray-800';
  return (
    <button
      type="button"
      onClick={onPress}
      disabled={state === 'saving'}
      className={`flex w-full items-center justify-center gap-2 rounded-xl border px-3 py-2.5 text-sm font-semibold disabled:opacity-60 ${tone}`}
    >
      {state === 'idle' && (
        <>
          <Icon name="calendar_add_on" className="text-lg" />
          {t('attendance.calendarSet', { time })}
        </>
      )}
      {state === 'saving' && t('attendance.calendarAdding')}
      {state === 'added' && (
        <>
          <Icon name="event_available" className="text-lg" />
          {t('attendance.calendarAdded', { time })}
        </>
      )}
      {state === 'failed' && t('attendance.calendarFailed')}
    </button>
  );
}
