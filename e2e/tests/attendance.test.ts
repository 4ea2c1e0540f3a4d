/*
 * Drives a worker's shift through the attendance screen, with a faked position and a faked camera
 * set on each browser context. Each test gets its context from workerContext, signs in, and only
 * then goes through openAttendance. One journey takes a single shift from ready to finished and
 * across a reload, another sets two browsers of the same account against each other, and the last
 * checks the wording shown to a worker signed in with e-mail and IC. The tests close their
 * contexts themselves.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import {
  collectAlerts,
  demo,
  expect,
  expectAttendanceScreen,
  kualaLumpur,
  newDevice,
  shot,
  signInWithGoogle,
  signInWithIc,
  takeSelfie,
  test,
  useFakeCamera,
  useFakeGeolocation,
} from '../fixtures.ts';

/**
 * The fakes go on the context before the caller signs in or navigates, so they are in place by the
 * time the attendance screen asks for a position or a picture. The caller owns the context and
 * closes it.
 */
async function workerContext(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const device = await newDevice(browser, baseURL);
  await useFakeGeolocation(device.context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(device.context);
  return device;
}

/**
 * Needs a page that is already signed in. The goto is a full load, so nothing held in page memory
 * survives it and an open shift has to be restored from storage or the server.
 */
async function openAttendance(page: Page): Promise<void> {
  await page.goto('/attendance');
  await expectAttendanceScreen(page);
}

test('Aina clocks in with a fix and a selfie, sees the shift count, and clocks out', async ({
  browser,
  server,
}) => {
  const { context, page } = await workerContext(browser, server.url);
  const alerts = collectAlerts(page);
  await signInWithGoogle(page, demo.aina.email);
  await openAttendance(page);
  const record = page.getByTestId('shift-record');
  const clockIn = page.getByRole('button', { name: 'Clock In', exact: true });

  // Waiting for the position first makes the next check meaningful: a fix alone must not enable
  // Clock In while the client and the selfie are still missing.
  await expect(page.getByText('3.1390°, 101.6869°')).toBeVisible();
  await expect(clockIn).toBeDisabled();
  await page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(page);
  await expect(record.getByText('GPS 3.1390, 101.6869')).toBeVisible();
  await shot(page, '1-ready');

  await clockIn.click();
  const clockOut = page.getByRole('button', { name: 'Clock Out', exact: true });
  await expect(clockOut).toBeVisible();
  const inMark = record.getByRole('img', { name: 'Verification selfie' });
  await expect(inMark).toHaveCount(1);
  // The pattern is anchored, so it matches an element whose whole text is a time such as 9:05 AM.
  // Exactly one match means the clock-in mark is filled and the clock-out mark is not.
  await expect(record.getByText(/^\d{1,2}:\d{2} (AM|PM)$/)).toHaveCount(1);
  await expect(record.getByText('GPS 3.1390, 101.6869')).toHaveCount(2); // the mark and the live fix beside the capture cell
  await expect(page.getByLabel('Which Client?')).toHaveCount(0);

  const active = page.getByTestId('active-job');
  await expect(active).toContainText('Job is Active');
  const hours = active.getByText(/^\d+h \d+m \d+s$/);
  // textContent reads once, while the assertion after it retries. Text such as 0h 0m 3s therefore
  // has to change within the timeout, which proves the counter runs.
  const first = await hours.textContent();
  await expect(hours).not.toHaveText(first ?? '');
  await shot(page, '2-open');

  // The day's record keeps a small copy of the selfie (320 px wide at most).
  const thumb = await page.evaluate(async () => {
    // With no stored photo the image source becomes empty and decode() rejects, so a missing stamp
    // fails the test here. The natural width is read only after decoding has finished.
    const stamp = JSON.parse(localStorage.getItem('shift_stamp_v1') ?? '{}');
    const img = new Image();
    img.src = stamp.in?.photo ?? '';
    await img.decode();
    return { width: img.naturalWidth, jpeg: String(stamp.in?.photo).startsWith('data:image/jpeg;base64,') };
  });
  expect(thumb.jpeg).toBe(true);
  expect(thumb.width).toBeGreaterThan(0);
  expect(thumb.width).toBeLessThanOrEqual(320);

  // The home screen's shift card follows the open shift.
  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('shift-card')).toContainText('Clocked In');

  // Locators are resolved anew on each use, so clockOut and record still work after the trip to
  // the home screen.
  await openAttendance(page);
  await expect(clockOut).toBeVisible();
  await takeSelfie(page);
  await clockOut.click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  await expect(record.getByRole('img', { name: 'Verification selfie' })).toHaveCount(2);
  await expect(page.getByText('6:00 AM tomorrow')).toBeVisible();
  await expect(page.getByTestId('active-job')).toHaveCount(0);
  await shot(page, '3-finished');

  // The finished record stays after a reload.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  await page.getByRole('button', { name: 'Start a New Job' }).click();
  await expect(page.getByRole('button', { name: 'Tap for selfie' })).toBeVisible();
  // The list has been gathering since before sign-in, so it is compared last to cover the whole
  // journey.
  expect(alerts).toEqual([]);
  await context.close();
});

test('a second browser that tries to clock in is told the shift is open and switches to it', async ({
  browser,
  server,
}) => {
  // Two contexts share no cookies or local storage, so the second browser can learn of the shift
  // only through the server.
  const first = await workerContext(browser, server.url);
  const second = await workerContext(browser, server.url);
  const secondAlerts = collectAlerts(second.page);
  await signInWithGoogle(first.page, demo.aina.email);
  await signInWithGoogle(second.page, demo.aina.email);

  // The second browser gets ready before the first clocks in, so it does not know of the shift yet.
  await openAttendance(second.page);
  await second.page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(second.page);

  await openAttendance(first.page);
  await first.page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(first.page);
  await first.page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(first.page.getByRole('button', { name: 'Clock Out', exact: true })).toBeVisible();

  await second.page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(second.page.getByRole('button', { name: 'Clock Out', exact: true })).toBeVisible();
  // This comparison does not retry, so it comes after the wait for Clock Out. Matching the whole
  // array also proves that the message appeared just once.
  expect(secondAlerts).toEqual(['Already clocked in. Please clock out first.']);
  await expect(second.page.getByTestId('active-job')).toContainText('Job is Active');
  await shot(second.page, '4-recovered');

  await first.context.close();
  await second.context.close();
});

test('a part-time worker signed in with e-mail and IC gets the work wording', async ({ browser, server }) => {
  const { context, page } = await workerContext(browser, server.url);
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await openAttendance(page);
  await expect(page.getByRole('button', { name: 'Start Work', exact: true })).toBeDisabled();
  const record = page.getByTestId('shift-record');
  // The closing half of the record is on screen before any work has begun, with a hint in place of
  // a mark.
  await expect(record.getByRole('heading', { name: 'Stop Work' })).toBeVisible();
  await expect(record.getByText('After you start work')).toBeVisible();
  await expect(record.getByText('Ravi Kumar')).toBeVisible();
  await shot(page, '5-work-wording');
  await context.close();
});
