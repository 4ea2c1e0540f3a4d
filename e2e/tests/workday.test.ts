/*
 * Plays one shift from clock-in to payment as a single long test, because each step relies on what
 * the earlier ones saved. The note posted on the wall feeds the report, the clock-out makes the
 * day appear as pending, and the manager's approval changes the history, balance and chart. Aina
 * and the manager work in separate browser contexts against the same server, so her page learns of
 * the decision only by refreshing. The locators made early on are looked up afresh at each use and
 * so survive the moves between screens.
 */
import type { Page } from '@playwright/test';
import {
  chooseTeam1,
  collectAlerts,
  continueButton,
  demo,
  expect,
  expectAttendanceScreen,
  kualaLumpur,
  money,
  newDevice,
  notesPanel,
  photoFile,
  postNote,
  shot,
  signInWithGoogle,
  takeSelfie,
  test,
  todayKey,
  usDate,
  useFakeCamera,
  useFakeGeolocation,
} from '../fixtures.ts';

// One working day of Aina's across the app, and the manager's pay decision on it at the end.

const noteText = 'Condenser fan at Menara Quellin replaced, unit 7 running';
/**
 * Worded differently from the raw note and the work performed, so finding it on the report card
 * proves that the pasted answer was used.
 */
const polished =
  'At Menara Quellin the technician replaced the failed condenser fan of unit 7 and confirmed the unit running normally before leaving.';
/**
 * Half of the 85 offered to the manager, so a day paid at the offered amount cannot be mistaken
 * for this decision.
 */
const paid = 42.5;

/** The weekly chart's label of a day ("WED 23/12"). */
function weekdayLabel(day: string): string {
  // Number drops leading zeros, as the label needs: "2026-01-05" becomes "MON 5/1". Months count
  // from 0 in Date, hence m - 1.
  const [y, m, d] = day.split('-').map(Number);
  const name = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'][new Date(y, m - 1, d).getDay()];
  return `${name} ${d}/${m}`;
}

/** Whether the day lies before the Monday of the present calendar week in the operator's zone. */
function inEarlierWeek(day: string): boolean {
  // The en-CA locale writes dates as year-month-day, which can be split like the day key. The zone
  // is named so that the machine's own zone does not decide which day it is.
  const calendarToday = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kuala_Lumpur' }).format(
    new Date(),
  );
  const [ty, tm, td] = calendarToday.split('-').map(Number);
  const now = new Date(ty, tm - 1, td);
  // getDay() has Sunday as 0, so (getDay() + 6) % 7 gives the days since Monday: Wednesday 3
  // becomes 2, Sunday 0 becomes 6. On Wednesday the 23rd this yields the 21st. A result of zero or
  // less rolls back into the previous month.
  const monday = new Date(ty, tm - 1, td - ((now.getDay() + 6) % 7));
  const [y, m, d] = day.split('-').map(Number);
  // Both dates are local midnights, so Monday itself does not count as earlier.
  return new Date(y, m - 1, d) < monday;
}

/** The raised middle button of the bottom navigation. */
async function tapAttendanceButton(page: Page) {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Clock in or out' })
    .click();
  await expect(page).toHaveURL(/\/attendance$/);
  await expectAttendanceScreen(page);
}

test('a working day: clock in, a field note, the day report, clock out, and the manager pays it', async ({
  browser,
  server,
}) => {
  test.setTimeout(180_000);
  // Read once, so that the history card, the manager's card and the chart are all searched for the
  // same day.
  const day = todayKey();
  const { context, page } = await newDevice(browser, server.url);
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(context);
  // Clipboard access is needed for the polish step, which reads the copied prompt and writes the
  // answer back.
  await context.grantPermissions(['geolocation', 'camera', 'clipboard-read', 'clipboard-write']);
  // Collecting starts before the first sign-in; the list is checked at the very end and must still
  // be empty.
  const alerts = collectAlerts(page);

  // 1. Clock in from the raised navigation button; the home card then counts the shift.
  await signInWithGoogle(page, demo.aina.email);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shift-card').getByText('Not Clocked In', { exact: true })).toBeVisible();
  await tapAttendanceButton(page);
  await page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Clock Out', exact: true })).toBeVisible();
  // Used again after the clock-out, when the same record must show a second selfie.
  const record = page.getByTestId('shift-record');
  await expect(record.getByRole('img', { name: 'Verification selfie' })).toHaveCount(1);
  await shot(page, '1-clocked-in');

  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  await expect(page).toHaveURL(/\/$/);
  const shiftCard = page.getByTestId('shift-card');
  // Without exact, "Clocked In" would also match "Not Clocked In", and the check would pass for a
  // worker who is not on shift.
  await expect(shiftCard.getByText('Clocked In', { exact: true })).toBeVisible();
  await expect(shiftCard).toContainText(/Hours worked today: 0h \d+m \d+s/);
  // The card re-reads the shift whenever the window gains focus; the count moves on.
  const firstCount = (await shiftCard.textContent()) ?? '';
  // The text is compared with the first reading, not with a fixed duration, because the seconds
  // shown depend on how fast the test runs.
  await expect
    .poll(async () => {
      // The event is sent anew in each round, since a single one could be answered within the same
      // second and leave the text unchanged.
      await page.evaluate(() => window.dispatchEvent(new Event('focus')));
      return shiftCard.textContent();
    })
    .not.toBe(firstCount);
  await shot(page, '1-home-counting');

  // 2. A field note with a photo on the Team 1 wall, from the home screen's panel.
  const panel = notesPanel(page);
  await chooseTeam1(page);
  await panel.getByTestId('note-photo-file').setInputFiles(await photoFile(page, 'fan.jpg', '#1d4ed8'));
  await expect(panel.getByText('1/4 photos · captions optional')).toBeVisible();
  await postNote(page, noteText);
  // The wall already holds other notes of today, so hers is picked out by its text.
  const myNote = panel.getByTestId('wall-line').filter({ hasText: noteText });
  await expect(myNote.getByTitle('Synced with your team')).toBeVisible();
  await expect(myNote.getByRole('img', { name: 'Note' })).toHaveCount(1);
  await panel.screenshot({ path: test.info().outputPath('2-note-posted.png') });

  // 3. The day's report, opened from the attendance screen while the shift runs.
  await shiftCard.click();
  await expect(page).toHaveURL(/\/attendance$/);
  await page.getByRole('link', { name: /Fill today's report/ }).click();
  await expect(page).toHaveURL(/\/daily-report$/);
  await expect(page.getByRole('heading', { name: 'What did you work as?' })).toBeVisible();
  await page.getByRole('button', { name: /Technician \/ Field Service/ }).click();

  await expect(page.getByRole('heading', { name: 'Company & Team' })).toBeVisible();
  // The clock-in's client and the panel's team are already chosen.
  await expect(page.getByLabel('Quellin Repair')).toBeChecked();
  await expect(page.getByLabel('Which team are you in?')).toHaveValue('Team 1');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Daily Report' })).toBeVisible();
  await page.getByLabel('Site / Client Location').fill('Menara Quellin, Bangsar South');
  await page.getByLabel('Work Performed').fill('Replaced the condenser fan of unit 7');
  await page.getByLabel('Hours On Site').fill('2');
  await page.getByLabel('Resolution Status').selectOption('Resolved');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Your Raw Notes' })).toBeVisible();
  await page.getByRole('button', { name: 'Got it' }).click();
  const offered = page.getByTestId('notes-import');
  // Her own note and the three already on the wall today.
  await expect(offered.getByRole('heading')).toHaveText('Team 1 — combined notes (4)');
  await expect(offered).toContainText(noteText);
  await shot(page, '3-notes-offered');
  await offered.getByRole('button', { name: 'Use these notes + photos in my report' }).click();
  const raw = page.getByLabel('Describe your day in your own words');
  // The pattern's own square brackets are escaped, but the name and the note are inserted as they
  // are. Characters with a meaning in regular expressions would have to be escaped if the demo
  // texts ever gained them.
  await expect(raw).toHaveValue(new RegExp(` \\[${demo.aina.name}\\] - ${noteText}`));
  // Once taken over, the notes are not offered a second time, so they cannot be inserted twice.
  await expect(offered.getByRole('button', { name: /Use these notes/ })).toHaveCount(0);
  await expect(page.getByText('✓ Good to go')).toBeVisible();
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'AI Polish' })).toBeVisible();
  // Kept for the comparison with the clipboard: the copy button must deliver exactly the text on
  // display.
  const prompt = (await page.getByTestId('polish-prompt').textContent()) ?? '';
  expect(prompt).toContain(noteText);
  expect(prompt).toContain('CLIENT: this work was performed on behalf of Quellin Repair.');
  await page.getByRole('button', { name: 'Copy prompt' }).click();
  await expect(page.getByRole('button', { name: 'Copied ✓' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(prompt);
  // Replaces the copied prompt with the AI's supposed answer, so that the next steps can paste it
  // as a worker would.
  await page.evaluate((text) => navigator.clipboard.writeText(text), polished);
  const answer = page.getByLabel("Paste your AI's polished report here");
  // Key presses go to the focused element, so the paste would miss the field without this.
  await answer.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(answer).toHaveValue(polished);
  await shot(page, '3-polished');
  await continueButton(page);

  // The notes brought their photos (the seeded one with spare relays, and hers); one more is added.
  await expect(page.getByRole('heading', { name: 'Work Photos' })).toBeVisible();
  const photos = page.getByTestId('report-photo');
  await expect(photos).toHaveCount(2);
  await page.getByTestId('report-photo-input').setInputFiles(await photoFile(page, 'unit7.jpg', '#047857'));
  // Two imported photos plus the new one make three, and the new one comes last, as "Work photo
  // 3".
  await expect(photos).toHaveCount(3);
  await expect(page.getByRole('img', { name: 'Work photo 3' })).toBeVisible();
  await page.getByLabel('Caption of work photo 3').fill('After — unit 7 running');
  await shot(page, '3-photos');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Review & Submit' })).toBeVisible();
  await expect(page.getByTestId('report-card')).toContainText(polished);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Report saved to cloud')).toBeVisible();
  await shot(page, '3-submitted');

  // 4. Back to the attendance screen to clock out with a new selfie.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/attendance-history$/);
  await tapAttendanceButton(page);
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  // One selfie from the clock-in and one from the clock-out; the second must not replace the
  // first.
  await expect(record.getByRole('img', { name: 'Verification selfie' })).toHaveCount(2);
  await expect(record.getByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveCount(2);
  await shot(page, '4-clocked-out');

  // Before the manager's decision: the day waits for verification and the balance is what it was.
  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  await expect(shiftCard.getByText('Not Clocked In', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: 'Balance' }).click();
  const balance = page.getByTestId('balance-amount');
  // Waits for a digit, because textContent() on the next line reads only once and could catch the
  // balance before it has loaded.
  await expect(balance).toHaveText(/\d/);
  const before = money(await balance.textContent());
  await page.getByRole('link', { name: 'Attendance' }).click();
  await expect(page).toHaveURL(/\/attendance-history$/);
  const todayCard = page.getByTestId('history-card').filter({ hasText: usDate(day) });
  await expect(todayCard.getByText('Pending Verification')).toBeVisible();
  await shot(page, '4-history-pending');

  // 5. The manager approves the day, under the minimum hours, for less than the day rate.
  const manager = await newDevice(browser, server.url);
  await signInWithGoogle(manager.page, demo.manager.email);
  await manager.page.getByRole('button', { name: 'Manager · Verify Pay' }).click();
  await expect(manager.page).toHaveURL(/\/manager\/verify$/);
  // Narrowed by both name and day, since cards of other workers or other days may be waiting too.
  const pending = manager.page
    .getByTestId('pending-card')
    .filter({ hasText: demo.aina.name })
    .filter({ hasText: day });
  await expect(pending).toHaveCount(1);
  // The shift lasted only as long as this test, so the hours begin with 0 and fall under the
  // 7-hour minimum.
  await expect(pending).toContainText(/Quellin Repair · 0\.\d\dh worked \(min 7h\) · under minimum/);
  const amount = pending.getByPlaceholder('Amount to pay');
  await expect(amount).toHaveValue('85');
  // fill() replaces the suggested 85 rather than adding to it.
  await amount.fill(String(paid));
  await shot(manager.page, '5-manager');
  await pending.getByRole('button', { name: 'Approve' }).click();
  await expect(pending).toHaveCount(0);
  // The card has gone and no error is shown, so the approval was accepted and not just hidden.
  await expect(manager.page.getByRole('alert')).toHaveCount(0);

  // 6. Aina sees the decision: history, balance and the week's chart.
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  await expect(todayCard.getByText('Verified', { exact: true })).toBeVisible();
  await expect(todayCard.getByText(`RM ${paid.toFixed(2)}`)).toBeVisible();
  await shot(page, '6-history-verified');

  await page.getByRole('link', { name: 'Balance' }).click();
  await expect(balance).toHaveText(/\d/);
  await page.getByRole('button', { name: 'Refresh Data' }).click();
  // Polled because the refresh takes a moment. The comparison is with the earlier balance, so the
  // demo's starting sum may change: 100 before would have to become 142.50. toBeCloseTo allows for
  // rounding in floating-point sums.
  await expect.poll(async () => money(await balance.textContent())).toBeCloseTo(before + paid, 2);
  await shot(page, '6-balance');

  await page.getByRole('link', { name: 'Attendance' }).click();
  await page.getByRole('link', { name: 'Statistics' }).click();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(page.getByRole('tab', { name: 'Weekly', selected: true })).toBeVisible();
  // Before 06:00 on a Monday the business day is still Sunday, in the week before the one shown.
  if (inEarlierWeek(day)) await page.getByRole('button', { name: 'Previous period' }).click();
  // The chart writes the amount without a blank, as in "WED 23/12: RM42.50", whereas the history
  // card has "RM 42.50".
  const todayBar = page
    .getByTestId('stats-chart')
    .getByRole('button', { name: `${weekdayLabel(day)}: RM${paid.toFixed(2)}` });
  await expect(todayBar).toBeVisible();
  await shot(page, '6-statistics');

  expect(alerts).toEqual([]);
  // Contexts from newDevice are closed by the test that opened them.
  await manager.context.close();
  await context.close();
});
