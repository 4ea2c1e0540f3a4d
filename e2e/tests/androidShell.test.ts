/*
 * Two journeys run the app in a page set up as the Android shell, where plugin calls get prepared
 * answers and are recorded. Each test gives its answers to asAndroidShell before it signs in,
 * drives the screens, then reads the recorded calls with shellCalls and compares their methods and
 * options. The first works a whole shift offline and follows its two queued punches into the
 * server's attendance history. The second takes a report from prompt to photos to a PDF, which it
 * rebuilds from the recorded file write. Both also query the server's API from outside the page,
 * with the session token found in localStorage.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { pdfPages, pdfText } from '../../scripts/pdf.ts';
import { asAndroidShell, deviceFilePrefix, type ShellCall, shellCalls } from '../androidShell.ts';
import {
  continueButton,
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

/**
 * Encodes a picture of one flat colour in memory, so the tests need no image files. It has three
 * channels because JPEG stores no alpha.
 */
const jpeg = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();

/** The answers of the shell's native side: a front-camera selfie and notifications that are allowed. */
async function shellAnswers() {
  // The selfie is 600 pixels wide whatever width the app asks for, because the answer is fixed
  // beforehand. What the app asked for is therefore checked on the recorded call, not on the
  // picture.
  const selfie = await jpeg(600, 800, '#c08a5a');
  return {
    Camera: { getPhoto: { base64String: selfie.toString('base64'), format: 'jpeg', saved: false } },
    LocalNotifications: {
      requestPermissions: { display: 'granted' },
      schedule: { notifications: [] },
      cancel: {},
    },
  };
}

/**
 * Filtering keeps the order in which the calls were made, so callers can pick them by position and
 * take `.at(-1)` as the latest one.
 */
const ofPlugin = (calls: ShellCall[], plugin: string) => calls.filter((c) => c.plugin === plugin);

/**
 * Reads the token the app itself stored at sign-in, so it is useful only after signing in. With no
 * session stored, the '{}' fallback yields undefined, where parsing null would throw on `.token`.
 */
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
  // This and the init script below come before the first page load, since an init script acts only
  // on documents loaded after it was added.
  await asAndroidShell(page, await shellAnswers());
  // 23:59 keeps the follow-up reminder (an hour later) ahead of any moment of the day.
  await page.addInitScript(() => localStorage.setItem('custom_reminder_time', '23:59'));
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  // Her employment status (full time: she clocks in and out) is on the phone before the connection goes.
  await page.waitForFunction(() => localStorage.getItem('worker_status') !== null);
  // Until the connection returns, the test moves only by taps inside the loaded app; a `page.goto`
  // or reload here would need the network.
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Clock in or out' }).first().click();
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

  // Comparing the whole list also proves that one selfie makes one camera call. It has to happen
  // before clocking out, which takes a second selfie and so adds another call.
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
  // Polled, because the calls may be recorded after the screen has changed. The exact list shows
  // that permission is asked once, and before anything is scheduled.
  await expect
    .poll(async () => ofPlugin(await shellCalls(page), 'LocalNotifications').map((c) => c.method))
    .toEqual(['requestPermissions', 'schedule']);
  // The poll above has fixed the order, so the first entry is the permission request and the
  // second is the schedule.
  const [, schedule] = ofPlugin(await shellCalls(page), 'LocalNotifications');
  const { notifications } = schedule.options as {
    notifications: { id: number; schedule: { at: string; allowWhileIdle: boolean } }[];
  };
  // Only the last entry is checked, because the number of entries can depend on the clock: at
  // 23:59:30 a reminder for 23:59 has passed, while its follow-up at 00:59 is still ahead.
  expect(notifications.at(-1)).toMatchObject({
    id: 500002,
    title: "You still haven't clocked out!",
    schedule: { allowWhileIdle: true },
  });

  await page.getByRole('button', { name: /Tap for selfie/ }).click();
  await expect(page.getByRole('img', { name: 'Selfie preview' })).toBeVisible();
  await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  // Polls until the cancel has become the latest call. It must name both ids, including 500002,
  // the follow-up checked above.
  await expect
    .poll(async () => ofPlugin(await shellCalls(page), 'LocalNotifications').at(-1))
    .toEqual({
      plugin: 'LocalNotifications',
      method: 'cancel',
      options: { notifications: [{ id: 500001 }, { id: 500002 }] },
    });
  // The queue has to be read while still offline, since sending empties it. Clock-in comes first
  // and clock-out second, and these two times are what the server's record is compared with at the
  // end.
  const [clockIn, clockOut] = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('pending_punches') ?? '[]') as { at: string }[]).map((p) => p.at),
  );

  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  const tray = page.getByTestId('pending-tray');
  // Checked before reconnecting, because the tray disappears once its contents are sent.
  await expect(tray).toHaveText(/Waiting to send: 1 clock-in · 1 clock-out/);
  await context.setOffline(false);
  // The wait for the empty tray also keeps the history request below from overtaking the punches.
  await expect(tray).toHaveCount(0);

  const day = todayKey();
  // The key starts with year and month, and Number drops the leading zero: a key beginning 2031-03
  // gives year 2031 and month 3 for the query.
  const [year, month] = day.split('-').map(Number);
  // This request is made by the test, not by the app, so the token has to be put in the header by
  // hand.
  const res = await request.get(
    `/api/attendance-history?email=${encodeURIComponent(demo.aina.email)}&month=${month}&year=${year}&forceRefresh=true`,
    { headers: { Authorization: `Bearer ${await sessionToken(page)}` } },
  );
  const { records } = (await res.json()) as {
    records: { date: string; clockIn: string; clockOut: string }[];
  };
  // The filtered list must hold exactly one record, so both punches ended up in the same row and
  // neither was stored twice. Its times must equal those queued on the phone, not the later moment
  // of sending.
  expect(records.filter((r) => r.date === day)).toEqual([expect.objectContaining({ clockIn, clockOut })]);
  // No service worker in the shell: its files come from the package.
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test("in the shell a report's prompt, photos and PDF go through the shell's share sheet, camera, gallery and files", async ({
  page,
  request,
}) => {
  const day = todayKey();
  // The prepared answer to the file write. The same address must turn up in the share call at the
  // end, which shows that the app shares the file it has just written.
  const cacheUri = `file:///data/user/0/com.torvane.shiftmark/cache/Torvane-Report-${day}.pdf`;
  // The last argument holds the bytes of the gallery files, keyed by the path that follows
  // `deviceFilePrefix` in each `webPath`. The two must match, or the app would be given a photo
  // address with no picture behind it.
  await asAndroidShell(
    page,
    {
      Camera: {
        getPhoto: { base64String: (await jpeg(1600, 1200, '#ff00ff')).toString('base64'), format: 'jpeg' },
        pickImages: {
          photos: [
            { webPath: `${deviceFilePrefix}/storage/DCIM/one.jpg`, format: 'jpeg' },
            { webPath: `${deviceFilePrefix}/storage/DCIM/two.jpg`, format: 'jpeg' },
          ],
        },
      },
      Share: { share: {} },
      Filesystem: { writeFile: { uri: cacheUri } },
    },
    {
      '/storage/DCIM/one.jpg': await jpeg(1200, 900, '#00c853'),
      '/storage/DCIM/two.jpg': await jpeg(900, 1200, '#2962ff'),
    },
  );
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await page.goto('/daily-report');
  await page.getByRole('button', { name: /Courier \/ Delivery/ }).click();
  await page.getByLabel('Pelago Express').check();
  await continueButton(page);
  await page.getByLabel('Parcels Picked Up').fill('40');
  await page.getByLabel('Parcels Delivered').fill('37');
  await continueButton(page);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByLabel('Describe your day in your own words').fill('rain at kepong 2-3pm, 3 not home');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'AI Polish' })).toBeVisible();
  // Taken from the screen before sending, so that the text handed to the share sheet can be
  // compared with exactly what the worker saw.
  const prompt = await page.getByTestId('polish-prompt').textContent();
  await page.getByRole('button', { name: 'Send prompt to Gemini / ChatGPT' }).click();
  await expect
    .poll(async () => ofPlugin(await shellCalls(page), 'Share'))
    .toEqual([
      {
        plugin: 'Share',
        method: 'share',
        options: { title: 'Daily report prompt', text: prompt, dialogTitle: 'Send this prompt to your AI' },
      },
    ]);
  // No AI is involved: this fixed sentence plays its answer, and its opening words are looked for
  // in the PDF below.
  await page
    .getByLabel("Paste your AI's polished report here")
    .fill('Delivered 37 of 40 parcels despite afternoon rain in Kepong.');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Work Photos' })).toBeVisible();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('img', { name: 'Work photo 1' })).toBeVisible();
  await page.getByRole('button', { name: 'From gallery (multi)' }).click();
  // One photo from the camera and two from the gallery make three, so the third preview shows that
  // both picks have arrived.
  await expect(page.getByRole('img', { name: 'Work photo 3' })).toBeVisible();
  await shot(page, 'shell-report-photos');
  // Work photos use the rear camera at width 1200 and quality 75, where the selfie uses the front
  // one at 800 and 60. The list also fixes the order: first the camera, then the gallery.
  expect(
    ofPlugin(await shellCalls(page), 'Camera').map(({ method, options }) => ({ method, options })),
  ).toEqual([
    {
      method: 'getPhoto',
      options: {
        quality: 75,
        width: 1200,
        allowEditing: false,
        resultType: 'base64',
        source: 'CAMERA',
        direction: 'REAR',
      },
    },
    { method: 'pickImages', options: { quality: 75, width: 1200 } },
  ]);
  await continueButton(page);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Report saved to cloud')).toBeVisible();
  // Asked only after the screen has confirmed the save, so the report is there to be read.
  const stored = await request.get(
    `/api/daily-report?email=${encodeURIComponent(demo.ravi.email)}&date=${day}`,
    {
      headers: { Authorization: `Bearer ${await sessionToken(page)}` },
    },
  );
  expect(((await stored.json()) as { report: { photoLinks: unknown[] } }).report.photoLinks).toHaveLength(3);

  await page.getByRole('button', { name: 'Get PDF' }).click();
  // The prompt was the first share, so the PDF is the second. Once it is recorded the file write
  // must be too, because the share carries the address which that write returned.
  await expect.poll(async () => ofPlugin(await shellCalls(page), 'Share')).toHaveLength(2);
  const calls = await shellCalls(page);
  const [written] = ofPlugin(calls, 'Filesystem');
  // Splits the long base64 text from the rest, so that the path and directory can be compared
  // exactly and a failure message stays readable.
  const { data, ...where } = written.options as { data: string; path: string; directory: string };
  expect(where).toEqual({ path: `Torvane-Report-${day}.pdf`, directory: 'CACHE' });
  expect(ofPlugin(calls, 'Share').at(-1)?.options).toEqual({
    title: `Torvane-Report-${day}.pdf`,
    files: [cacheUri],
  });
  // What the shell was given to write is the report as a one-page PDF.
  const pdfPath = test.info().outputPath('shell-report.pdf');
  // The output path belongs to this test alone, so tests running in parallel cannot overwrite each
  // other's file.
  writeFileSync(pdfPath, Buffer.from(data, 'base64'));
  expect(await pdfPages(pdfPath)).toHaveLength(1);
  const words = (await pdfText(pdfPath)).join(' ');
  // The worker's name, the pasted text and the photo count each come from a different step of the
  // journey, so a step lost on the way to the PDF shows here.
  for (const want of ['Ravi Kumar', 'Delivered 37 of 40 parcels', 'Photos (3)'])
    expect(words).toContain(want);
});
