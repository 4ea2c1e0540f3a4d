import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { asAndroidShell, type ShellCall, shellCalls } from '../androidShell.ts';
import {
  demo,
  expect,
  expectAttendanceScreen,
  kualaLumpur,
  shot,
  signInWithIc,
  test,
  todayKey,
  useFakeGeolocation,
} from '../fixtures.ts';

// The service worker may register here, so that the shell can be seen not to start it.
test.use({ serviceWorkers: 'allow' });

/** The answers of the shell's native side: a front-camera selfie and notifications that are allowed. */
async function shellAnswers() {
  const selfie = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#c08a5a' } })
    .jpeg()
    .toBuffer();
  return {
    Camera: { getPhoto: { base64String: selfie.toString('base64'), format: 'jpeg', saved: false } },
    LocalNotifications: {
      requestPermissions: { display: 'granted' },
      schedule: { notifications: [] },
      cancel: {},
    },
  };
}

const ofPlugin = (calls: ShellCall[], plugin: string) => calls.filter((c) => c.plugin === plugin);

async function sessionToken(page: Page): Promise<string> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('synthetic_user_session') ?? '{}').token as string,
  );
}

test("in the shell, without a connection, the shell's camera and reminders serve a shift that is sent once online", async ({
  page,
  context,
  request,
}) => {
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await asAndroidShell(page, await shellAnswers());
  // 23:59 keeps the follow-up reminder (an hour later) ahead of any moment of the day.
  await page.addInitScript(() => localStorage.setItem('custom_reminder_time', '23:59'));
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  // Her employment status (full time: she clocks in and out) is on the phone before the connection goes.
  await page.waitForFunction(() => localStorage.getItem('worker_status') !== null);
  await context.setOffline(true);

  await page
    .getByRole('button', { name: /Attendance/ })
    .first()
    .click();
  await expectAttendanceScreen(page);
  await page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await page.getByRole('button', { name: /Tap for selfie/ }).click();
  await expect(page.getByRole('img', { name: 'Selfie preview' })).toBeVisible();
  // The browser's camera never opens in the shell.
  await expect(page.getByLabel('Camera')).toHaveCount(0);
  await page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(page.getByText('Saved on this phone — will be sent when online')).toBeVisible();
  await expect(page.getByText('Job is Active')).toBeVisible();
  await shot(page, 'shell-clocked-in-offline');

  const camera = ofPlugin(await shellCalls(page), 'Camera');
  expect(camera).toEqual([
    {
      plugin: 'Camera',
      method: 'getPhoto',
      options: {
        quality: 60,
        width: 800,
        allowEditing: false,
        resultType: 'base64',
        source: 'CAMERA',
        direction: 'FRONT',
      },
    },
  ]);
  await expect
    .poll(async () => ofPlugin(await shellCalls(page), 'LocalNotifications').map((c) => c.method))
    .toEqual(['requestPermissions', 'schedule']);
  const [, schedule] = ofPlugin(await shellCalls(page), 'LocalNotifications');
  const { notifications } = schedule.options as {
    notifications: { id: number; schedule: { at: string; allowWhileIdle: boolean } }[];
  };
  expect(notifications.at(-1)).toMatchObject({
    id: 500002,
    title: "You still haven't clocked out!",
    schedule: { allowWhileIdle: true },
  });

  await page.getByRole('button', { name: /Tap for selfie/ }).click();
  await expect(page.getByRole('img', { name: 'Selfie preview' })).toBeVisible();
  await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  await expect
    .poll(async () => ofPlugin(await shellCalls(page), 'LocalNotifications').at(-1))
    .toEqual({
      plugin: 'LocalNotifications',
      method: 'cancel',
      options: { notifications: [{ id: 500001 }, { id: 500002 }] },
    });
  const [clockIn, clockOut] = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('pending_punches') ?? '[]') as { at: string }[]).map((p) => p.at),
  );

  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  const tray = page.getByTestId('pending-tray');
  await expect(tray).toHaveText(/Waiting to send: 1 clock-in · 1 clock-out/);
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
  // No service worker in the shell: its files come from the package.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
