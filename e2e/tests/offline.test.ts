/*
 * Checks that the app keeps working without a network and delivers the waiting work afterwards.
 * Each test signs in online and waits until the app is kept on the phone, and only then cuts the
 * connection. Work done offline shows up as a waiting notice or in the tray on Home, and the tray
 * empties after reconnecting. Shifts and reports are then read back from the API with the worker's
 * session token, while the other tests rely on what the screen shows. The helpers read the session
 * and the kept figures from the page's localStorage, so they need a signed-in page.
 */
import type { Page } from '@playwright/test';
import {
  continueButton,
  demo,
  expect,
  expectAttendanceScreen,
  kualaLumpur,
  photoFile,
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

/**
 * Waits until the service worker has kept the build and looks after the page, and Home has kept the
 * worker's figures: what a first visit leaves on the phone. (The worker arrives online from the
 * sign-in screen, whose visit may already have installed the worker before Home asks for anything.)
 */
async function appKeptOnPhone(page: Page): Promise<void> {
  // `ready` resolves as soon as there is an active worker, which may still be activating, and a
  // page loaded before the worker took over has no controller. Both conditions must hold before
  // the network is cut, or an offline load could find nothing to serve it.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
  });
  // The kept app shell is not enough: without stored figures Home would have nothing to show
  // offline. The key is matched by its beginning only.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((key) => key.startsWith('worker_data_cache_v3')),
  );
}

/** "Offline · updated 9:05 AM" for the worker's figures kept on the phone. */
async function keptFiguresBanner(page: Page): Promise<string> {
  // The phone's time zone, not the test runner's.
  return page.evaluate(() => {
    // Call this after `appKeptOnPhone`. Without a kept entry the date would be invalid and the
    // text would read "NaN:NaN", which matches no real banner.
    const key = Object.keys(localStorage).find((k) => k.startsWith('worker_data_cache_v3'));
    const entry = JSON.parse(localStorage.getItem(key ?? '') ?? '{}') as { timestamp: number };
    const at = new Date(entry.timestamp);
    // Turns the 24-hour clock into a 12-hour one: 0:05 gives "12:05 AM", 12:30 gives "12:30 PM",
    // and 13:07 gives "1:07 PM".
    const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
    const minute = String(at.getMinutes()).padStart(2, '0');
    return `Offline · updated ${hour}:${minute} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
  });
}

test('after one visit the app opens offline with its last figures marked, and reaches a screen it never opened', async ({
  page,
  context,
}) => {
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  await expect(page.getByText('Earnings Dashboard')).toBeVisible();
  await appKeptOnPhone(page);
  // Home's figures first; the notes panel below carries its own mark.
  const banners = page.getByTestId('offline-banner');
  const banner = banners.first();
  // There must be no mark while online, so the ones found later come from the lost connection.
  await expect(banners).toHaveCount(0);

  await context.setOffline(true);
  // With the network gone, this load can only be answered from what the service worker kept.
  await page.reload();
  await expect(page.getByText('Earnings Dashboard')).toBeVisible();
  // Read once and reused on the following screens, so Home, Statements and Balance must all show
  // the same time for the kept figures.
  const marked = await keptFiguresBanner(page);
  await expect(banner).toContainText(marked);
  // One mark belongs to Home's figures and one to the notes panel.
  await expect(banners).toHaveCount(2);
  await shot(page, 'home-offline');

  // Statements was not opened while online, so its code must have been kept in advance. The two
  // error texts below must therefore be absent.
  await page.getByRole('link', { name: /Statements/ }).click();
  await expect(page).toHaveURL(/\/receipts$/);
  await expect(page.getByText(/Unexpected Application Error/)).toHaveCount(0);
  await expect(page.getByText('This screen could not be opened')).toHaveCount(0);
  await expect(banner).toContainText(marked);
  await shot(page, 'statements-offline');

  await page.goBack();
  // Home may hold more than one link whose name contains "Balance", and the first one will do.
  await page.getByRole('link', { name: 'Balance' }).first().click();
  await expect(page).toHaveURL(/\/balance$/);
  await expect(banner).toContainText(marked);
  await shot(page, 'balance-offline');

  // Back online: the screen reloads by itself and the mark goes.
  await context.setOffline(false);
  // The page was reloaded while offline, and such a page may get no "online" event from the
  // browser, so the test sends it by hand.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(banners).toHaveCount(0);
});

/** The signed-in worker's session token, for asking the API directly. */
async function sessionToken(page: Page): Promise<string> {
  // Read from the page's stored session, so the page must be signed in and showing the app when
  // this is called.
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('synthetic_user_session') ?? '{}').token as string,
  );
}

test('a shift started and ended offline reaches the backend once online, with the phone times', async ({
  page,
  context,
  request,
}) => {
  // Position and camera are replaced on the context before sign-in, so they are in place well
  // before the attendance screen asks for them.
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(context);
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  await appKeptOnPhone(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Clock in or out' }).first().click();
  await expectAttendanceScreen(page);
  await page.getByLabel('Which Client?').selectOption('Quellin Repair');
  await takeSelfie(page);
  // `exact` keeps the match to this very name. Otherwise any button whose name contains "clock
  // in", in either case, would match as well.
  await page.getByRole('button', { name: 'Clock In', exact: true }).click();
  await expect(page.getByText('Saved on this phone — will be sent when online')).toBeVisible();
  await expect(page.getByText('Job is Active')).toBeVisible();
  await shot(page, 'clocked-in-offline');

  // Clocking out needs a selfie of its own; the one taken for the clock-in is not used again.
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Clock Out', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Start a New Job' })).toBeVisible();
  await expect(page.getByRole('link', { name: /Fill today's report/ })).toBeVisible();
  // The punches are queued in the order they were made, so the first time is the clock-in and the
  // second the clock-out. They are read while still offline, because sending empties the queue.
  const [clockIn, clockOut] = await page.evaluate(() =>
    (JSON.parse(localStorage.getItem('pending_punches') ?? '[]') as { at: string }[]).map((p) => p.at),
  );

  await page.getByRole('button', { name: 'Back to Homescreen' }).click();
  const tray = page.getByTestId('pending-tray');
  await expect(tray).toHaveText(/Waiting to send: 1 clock-in · 1 clock-out/);
  await expect(page.getByRole('link', { name: /Fill today's report/ })).toBeVisible();
  await shot(page, 'tray-offline');

  await context.setOffline(false);
  // No event is sent by hand here: unlike in the first test, the page has not been reloaded since
  // the connection was cut.
  await expect(tray).toHaveCount(0);
  const day = todayKey();
  // `Number` also drops the leading zero, so a month written "05" goes into the query as 5.
  const [year, month] = day.split('-').map(Number);
  const res = await request.get(
    `/api/attendance-history?email=${encodeURIComponent(demo.aina.email)}&month=${month}&year=${year}&forceRefresh=true`,
    { headers: { Authorization: `Bearer ${await sessionToken(page)}` } },
  );
  const { records } = (await res.json()) as {
    records: { date: string; clockIn: string; clockOut: string }[];
  };
  // The list must hold exactly one record for today, so both punches ended up in the same shift.
  // Its times must equal those queued on the phone, not the later moment of sending. Other fields
  // of the record are ignored.
  expect(records.filter((r) => r.date === day)).toEqual([expect.objectContaining({ clockIn, clockOut })]);
});

test('a report with two photos written offline arrives with both photos once online', async ({
  page,
  context,
  request,
}) => {
  const day = todayKey();
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await appKeptOnPhone(page);
  await context.setOffline(true);
  // A full page load without a network, so the wizard too has to open from what is kept on the
  // phone.
  await page.goto('/daily-report');

  await page.getByRole('button', { name: /Courier \/ Delivery/ }).click();
  await page.getByLabel('Pelago Express').check();
  await continueButton(page);
  await page.getByLabel('Parcels Picked Up').fill('40');
  await page.getByLabel('Parcels Delivered').fill('38');
  await continueButton(page);
  await page.getByRole('button', { name: 'Got it' }).click();
  // Kept in a variable because the same words must come back twice: in the report field below, and
  // as the narrative stored by the backend.
  const notes = 'two drops at the loading bay, basement had no signal, all signed for';
  await page.getByLabel('Describe your day in your own words').fill(notes);
  await continueButton(page);
  // No chatbot without a connection: the notes themselves become the report.
  await page.getByRole('button', { name: 'Use my notes as written' }).click();
  await expect(page.getByLabel("Paste your AI's polished report here")).toHaveValue(notes);
  await continueButton(page);

  // Both files are handed over in one choice, and each must get its own waiting notice.
  await page
    .getByTestId('report-photo-input')
    .setInputFiles([
      await photoFile(page, 'bay.jpg', '#1565c0'),
      await photoFile(page, 'door.jpg', '#2e7d32'),
    ]);
  await expect(page.getByRole('img', { name: 'Work photo 2' })).toBeVisible();
  await expect(page.getByText('Saved on this phone — uploads when online')).toHaveCount(2);
  // Shown from the phone, not waiting on the network.
  expect(
    await page
      .getByRole('img', { name: 'Work photo 1' })
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await shot(page, 'photos-offline');
  await continueButton(page);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Saved locally — will sync when online')).toBeVisible();

  await page.goto('/');
  // The tray counts the photos apart from the report they belong to, so one report with two
  // pictures gives two entries in the text.
  await expect(page.getByTestId('pending-tray')).toHaveText(/Waiting to send: 1 report · 2 photos/);
  await shot(page, 'tray-report-photos');

  const token = await sessionToken(page);
  // A page opened offline in this browser believes it is online, so no "online" event comes: the
  // retry while something waits sends it.
  await context.setOffline(false);
  // The sending waits for the next retry and then covers the report and both photos, which is why
  // the limit is 30 s.
  await expect(page.getByTestId('pending-tray')).toHaveCount(0, { timeout: 30_000 });
  const res = await request.get(
    `/api/daily-report?email=${encodeURIComponent(demo.ravi.email)}&date=${day}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const { report } = (await res.json()) as {
    report: { photoLinks: { url: string }[]; aiPolishedNarrative: string };
  };
  expect(report.aiPolishedNarrative).toBe(notes);
  expect(report.photoLinks).toHaveLength(2);
  for (const photo of report.photoLinks) {
    // An address starting with "waiting-photo:" stands for a picture still on the phone. The
    // stored report must hold an address that the backend can serve.
    expect(photo.url).not.toMatch(/^waiting-photo:/);
    // Fetching each picture shows that the file itself arrived, and not only a link to it.
    const image = await request.get(photo.url, { headers: { Authorization: `Bearer ${token}` } });
    expect(image.headers()['content-type']).toBe('image/jpeg');
  }

  // The wizard shows the sent report without the "Saved locally" strip.
  await page.goto('/daily-report');
  await expect(page.getByText('Report saved to cloud')).toBeVisible();
});

test('a fuel receipt photographed offline waits on the phone and is sent once online', async ({
  page,
  context,
}) => {
  await useFakeCamera(context);
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await appKeptOnPhone(page);
  await context.setOffline(true);
  await page.getByRole('link', { name: /Fuel Receipt/ }).click();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Capture' }).click();
  await page.getByRole('button', { name: 'Upload Receipt' }).click();
  // The message is checked first, because the screen returns to Home by itself shortly afterwards,
  // just as it does after an upload made online.
  await expect(page.getByText('Saved on this phone — will be sent when online')).toBeVisible();
  await expect(page).toHaveURL(/\/$/, { timeout: 5_000 });
  const tray = page.getByTestId('pending-tray');
  await expect(tray).toHaveText(/Waiting to send: 1 fuel receipt/);
  await shot(page, 'tray-receipt');

  await context.setOffline(false);
  // An empty tray is the sign that the receipt was sent. The longer limit leaves time for a retry.
  await expect(tray).toHaveCount(0, { timeout: 30_000 });
});

test('a licence chosen offline on the profile waits on the phone and is uploaded once online', async ({
  page,
  context,
}) => {
  await signInWithIc(page, demo.aina.email, demo.aina.ic);
  await appKeptOnPhone(page);
  await page.getByRole('link', { name: 'Profile' }).click();
  const row = page.getByTestId('document-license');
  // The row must be loaded while the connection still exists, as the file is chosen on this same
  // screen after it is cut.
  await expect(row.getByRole('button', { name: 'Upload' })).toBeVisible();

  await context.setOffline(true);
  await row.getByLabel('Driving License file').setInputFiles({
    name: 'licence scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
  });
  await expect(row.getByText('Saved on this phone — uploads when online')).toBeVisible();
  await shot(page, 'profile-document-waiting');
  // `exact` keeps other links whose names merely contain "Home" from matching.
  await page.getByRole('link', { name: 'Home', exact: true }).click();
  await expect(page.getByTestId('pending-tray')).toHaveText(/Waiting to send: 1 document/);

  await page.getByRole('link', { name: 'Profile' }).click();
  // The notice must survive leaving the screen and coming back, so it has to come from what the
  // phone keeps and not from the state of the open screen.
  await expect(row.getByText('Saved on this phone — uploads when online')).toBeVisible();
  await context.setOffline(false);
  // The profile stays open while the connection returns, so the row must change from waiting to
  // under review without a reload or another click.
  await expect(row.getByText('Under Review')).toBeVisible({ timeout: 30_000 });
});
