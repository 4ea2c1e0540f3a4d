import type { Page } from '@playwright/test';
import {
  demo,
  expect,
  expectAttendanceScreen,
  kualaLumpur,
  shot,
  signInWithIc,
  takeSelfie,
  test,
  todayKey,
  useFakeCamera,
  useFakeGeolocation,
} from '../fixtures.ts';

// These journeys need the service worker that keeps the app on the phone.
test.use({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });

/** Waits until the service worker has kept the build and looks after the page. */
async function appKeptOnPhone(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
}

test('after one visit the app opens offline and reaches a screen it never opened', async ({
  page,
  context,
}) => {
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  await expect(page.getByText('Earnings Dashboard')).toBeVisible();
  await appKeptOnPhone(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Earnings Dashboard')).toBeVisible();
  await shot(page, 'home-offline');

  await page.getByRole('link', { name: /Statements/ }).click();
  await expect(page).toHaveURL(/\/receipts$/);
  await expect(page.getByText(/Unexpected Application Error/)).toHaveCount(0);
  await expect(page.getByText('This screen could not be opened')).toHaveCount(0);
  await shot(page, 'statements-offline');
});

/** The signed-in worker's session token, for asking the API directly. */
async function sessionToken(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('synthetic_user_session') ?? '{}').token as string,
  );
}

test('a shift started and ended offline reaches the backend once online, with the phone times', async ({
  page,
  context,
  request,
}) => {
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(context);
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  await appKeptOnPhone(page);
  await context.setOffline(true);

  await page
    .getByRole('button', { name: /Attendance/ })
    .first()
    .click();
  await expectAttendanceScreen(page);
  await page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(page.getByText('Saved on this phone — will be sent when online')).toBeVisible();
  await expect(page.getByText('Job is Active')).toBeVisible();
  await shot(page, 'clocked-in-offline');

  await takeSelfie(page);
  await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  await expect(page.getByRole('link', { name: /Fill today's report/ })).toBeVisible();
  const [clockIn, clockOut] = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('pending_punches') ?? '[]') as { at: string }[]).map((p) => p.at),
  );

  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  const tray = page.getByTestId('pending-tray');
  await expect(tray).toHaveText(/Waiting to send: 1 clock-in · 1 clock-out/);
  await expect(page.getByRole('link', { name: /Fill today's report/ })).toBeVisible();
  await shot(page, 'tray-offline');

  await context.setOffline(false);
  await expect(tray).toHaveCount(0);
  const day = todayKey();
  const [year, month] = day.split('-').map(Number);
  const res = await request.get(
    `/api/attendance-history?email=${encodeURIComponent(demo.aina.email)}&month=${month}&year=${year}&forceRefresh=true`,
    { headers: { Authorization: `Bearer ${await sessionToken(page)}` } },
  );
  const { records } = (await res.json()) as {
    records: { date: string; clockIn: string; clockOut: string }[];
  };
  expect(records.filter((r) => r.date === day)).toEqual([expect.objectContaining({ clockIn, clockOut })]);
});
