/*
 * Checks how a stored reminder time turns into planned notifications, a displayed time and a
 * moment today. The cases hand in their own `now` and build dates in local time, so they need
 * neither a fake clock nor a fixed time zone.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../i18n/index.ts';
import {
  firstReminderId,
  followUpReminderId,
  formatReminderTime,
  plannedReminders,
  reminderMomentToday,
} from './reminderTimes.ts';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month that Date expects.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('plannedReminders', () => {
  // The two reminders are judged separately against `now`, which is why a 17:30 clock-in still
  // gets the 18:00 follow-up.
  it.each([
    {
      name: 'default time, clock-in in the morning',
      stored: '',
      now: at(2026, 3, 10, 9),
      want: [
        [firstReminderId, at(2026, 3, 10, 17)],
        [followUpReminderId, at(2026, 3, 10, 18)],
      ],
    },
    {
      name: 'default time, clock-in at 17:30: only the follow-up',
      stored: '',
      now: at(2026, 3, 10, 17, 30),
      want: [[followUpReminderId, at(2026, 3, 10, 18)]],
    },
    { name: 'default time, clock-in at 18:30: nothing', stored: '', now: at(2026, 3, 10, 18, 30), want: [] },
    {
      name: '23:30 puts the follow-up at 00:30 next day',
      stored: '23:30',
      now: at(2026, 12, 31, 9),
      want: [
        [firstReminderId, at(2026, 12, 31, 23, 30)],
        [followUpReminderId, at(2027, 1, 1, 0, 30)],
      ],
    },
    {
      name: 'clock-in at 02:00 schedules both that calendar day',
      stored: '',
      now: at(2026, 3, 11, 2),
      want: [
        [firstReminderId, at(2026, 3, 11, 17)],
        [followUpReminderId, at(2026, 3, 11, 18)],
      ],
    },
    {
      name: 'an unreadable minute falls back to the default',
      stored: '09:xx',
      now: at(2026, 3, 10, 8),
      want: [
        [firstReminderId, at(2026, 3, 10, 17)],
        [followUpReminderId, at(2026, 3, 10, 18)],
      ],
    },
  ])('$name', ({ stored, now, want }) => {
    const got = plannedReminders(stored, now).map((n) => [n.id, n.at]);
    expect(got).toEqual(want);
  });

  it('writes the chosen time into the first body', () => {
    // At 07:00 both 09:05 and 10:05 lie ahead, so the list has two entries to take apart.
    const [first, second] = plannedReminders('09:05', at(2026, 3, 10, 7));
    expect(first.title).toBe('Time to clock out');
    expect(first.body).toBe("It's 9:05 AM — remember to stop work and clock out in Shiftmark.");
    expect(second.title).toBe("You still haven't clocked out!");
  });

  it('speaks Malay with a Malay time when the device is set to it', async () => {
    // The language must be chosen before planning, because titles and times are written into the
    // list as finished text.
    await chooseLanguage('ms');
    const [first, second] = plannedReminders('17:30', at(2026, 3, 10, 7));
    expect(first.title).toBe('Masa untuk daftar keluar');
    expect(first.body).toBe('Sekarang 5:30 PTG — jangan lupa henti kerja dan daftar keluar dalam Shiftmark.');
    expect(second.title).toBe('Anda belum daftar keluar lagi!');
    expect(formatReminderTime('17:30')).toBe('5:30 PTG');
  });
});

describe('formatReminderTime and reminderMomentToday', () => {
  // "00:15" and "12:00" pin the two places where a 12-hour clock shows 12; "7" has no minute part,
  // which counts as 0.
  it.each([
    ['', '5:00 PM'],
    ['17:00', '5:00 PM'],
    ['09:05', '9:05 AM'],
    ['00:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['7', '7:00 AM'],
  ])('%j shows as %s', (stored, shown) => {
    expect(formatReminderTime(stored)).toBe(shown);
  });

  // Hour and minute fall back one by one here: "xx:45" keeps its minutes and gives 17:45, "08:xx"
  // gives 08:00. `plannedReminders` differs and drops the whole text when either part is
  // unreadable, so "09:xx" gives 17:00 there.
  it.each([
    ['', at(2026, 3, 10, 17)],
    ['08:45', at(2026, 3, 10, 8, 45)],
    ['xx:45', at(2026, 3, 10, 17, 45)],
    ['08:xx', at(2026, 3, 10, 8)],
  ])('%j is today at the right moment', (stored, want) => {
    // The 12 minutes of `now` must not leak into the result.
    expect(reminderMomentToday(stored, at(2026, 3, 10, 6, 12))).toEqual(want);
  });
});
