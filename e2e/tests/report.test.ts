/*
 * Drives the daily report from the first choice to the stored record in two runs: a technician's
 * online report that ends in downloaded PDFs, and a courier's offline report that waits in
 * localStorage until the connection returns. Both runs confirm the outcome beyond the screen by
 * asking the backend with the worker's own token. The PDFs are opened again to check page sizes,
 * words and rendered pixels. The form steps depend on their order, since each stage is reached
 * from the one before it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { pdfPages, pdfText, renderPdfPage } from '../../scripts/pdf.ts';
import {
  continueButton,
  demo,
  expect,
  googleIdToken,
  shot,
  signInWithGoogle,
  signInWithIc,
  test,
  todayKey,
} from '../fixtures.ts';

/** The report the backend holds for a worker and day, asked with that worker's own credential. */
async function storedReport(request: APIRequestContext, email: string, day: string, token: string) {
  const res = await request.get(`/api/daily-report?email=${encodeURIComponent(email)}&date=${day}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A day without a report must also answer with a success status: the offline test relies on
  // reading "found" as false, not on an error.
  expect(res.ok()).toBe(true);
  return (await res.json()) as { found: boolean; report?: Record<string, unknown> };
}

/** A bright magenta-and-green photo the PDF check can find again. */
async function photoFile(page: Page): Promise<Buffer> {
  // The picture is drawn on a canvas in the page, so the test needs no image file. The green block
  // covers 800 × 600 of 1600 × 1200, one quarter, and leaves three quarters magenta.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff00ff';
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#00c853';
    ctx.fillRect(400, 300, 800, 600);
    return canvas.toDataURL('image/png');
  });
  // A data URL holds its base64 payload after the comma; the part before it only names the type.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Pixels of an RGBA image close to the colour. */
function countPixels(rgba: Uint8ClampedArray, [r, g, b]: [number, number, number]): number {
  // Each pixel takes four bytes, and the fourth, alpha, is ignored.
  let count = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    // Every channel must be less than 40 away, which leaves room for shifts from compression and
    // scaling. For a wanted 255, a value of 216 counts and 215 does not. The two colours sought
    // here lie too far apart for one pixel to count as both.
    if (Math.abs(rgba[i] - r) < 40 && Math.abs(rgba[i + 1] - g) < 40 && Math.abs(rgba[i + 2] - b) < 40)
      count += 1;
  }
  return count;
}

test('Aina writes a technician report through all seven stages and gets its PDF', async ({
  page,
  context,
  request,
}) => {
  // The day is read once and reused for the backend query, the stored date and the PDF's file
  // name, so all three are held to the same value.
  const day = todayKey();
  // Without these permissions the clipboard reads and writes in the polishing stage would be
  // refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInWithGoogle(page, demo.aina.email);
  await page.goto('/daily-report');

  await expect(page.getByRole('heading', { name: 'What did you work as?' })).toBeVisible();
  await shot(page, '1-type');
  await page.getByRole('button', { name: /Technician \/ Field Service/ }).click();

  await expect(page.getByRole('heading', { name: 'Company & Team' })).toBeVisible();
  await page.getByLabel('Quellin Repair').check();
  await page.getByLabel('Which team are you in?').selectOption('Team 1');
  await shot(page, '2-assignment');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Daily Report' })).toBeVisible();
  await page.getByLabel('Site / Client Location').fill('Sunway Geo Tower, Subang');
  await page.getByLabel('Work Performed').fill('Replaced the compressor relay of the lobby chiller');
  await page.getByLabel('Hours On Site').fill('3');
  await page.getByLabel('Resolution Status').selectOption('Resolved');
  await shot(page, '3-fields');
  await continueButton(page);

  // The writing guide opens by itself the first time.
  await expect(page.getByRole('heading', { name: 'Your Raw Notes' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Got it' })).toBeVisible();
  await shot(page, '4a-guidelines');
  await page.getByRole('button', { name: 'Got it' }).click();
  await page
    .getByLabel('Describe your day in your own words')
    .fill('arrived 9am, relay burnt, swapped it, chiller cooling again by 12');
  await expect(page.getByText('✓ Good to go')).toBeVisible();
  await shot(page, '4-raw');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'AI Polish' })).toBeVisible();
  // The prompt is read from the screen first, so that the clipboard can be compared with it
  // exactly after copying. It must carry over answers from earlier stages: the company and the
  // site.
  const prompt = await page.getByTestId('polish-prompt').textContent();
  expect(prompt).toContain('CLIENT: this work was performed on behalf of Quellin Repair.');
  expect(prompt).toContain('- Site / Client Location: Sunway Geo Tower, Subang');
  await page.getByRole('button', { name: 'Copy prompt' }).click();
  await expect(page.getByRole('button', { name: 'Copied ✓' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(prompt);
  await expect(page.getByRole('link', { name: 'Open ChatGPT' })).toHaveAttribute('target', '_blank');
  const polished =
    'On site at Sunway Geo Tower the technician found a burnt compressor relay on the lobby chiller, replaced it and confirmed normal cooling by noon.';
  // The chatbot's answer arrives on the clipboard and is pasted into the box.
  await page.evaluate((text) => navigator.clipboard.writeText(text), polished);
  // Pasting by keyboard exercises the route a worker takes, which filling the box would bypass.
  // ControlOrMeta becomes Meta on macOS and Control elsewhere.
  await page.getByLabel("Paste your AI's polished report here").focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(page.getByLabel("Paste your AI's polished report here")).toHaveValue(polished);
  // The "Required" hint has to disappear once the box holds text.
  await expect(page.getByText('Required — the polished report is what your client will see.')).toHaveCount(0);
  await shot(page, '5-polish');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Work Photos' })).toBeVisible();
  await page
    .getByTestId('report-photo-input')
    .setInputFiles({ name: 'chiller.png', mimeType: 'image/png', buffer: await photoFile(page) });
  await expect(page.getByRole('img', { name: 'Work photo 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add more photos' })).toBeVisible();
  await page
    .getByPlaceholder('Add a caption (e.g. Before — leaking pipe under sink)')
    .fill('After — new relay');
  await shot(page, '6-photos');
  await continueButton(page);

  await expect(page.getByRole('heading', { name: 'Review & Submit' })).toBeVisible();
  const card = page.getByTestId('report-card');
  await expect(card).toContainText('Quellin Repair');
  await expect(card).toContainText('Aina Rahman · Team 1');
  await expect(card).toContainText(polished);
  await shot(page, '7-review');
  await page.getByRole('button', { name: 'Submit Report' }).click();

  await expect(page.getByText('Report saved to cloud')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Daily Report' })).toBeVisible();
  await shot(page, '8-submitted');
  // The saved message alone doesn't prove that the backend has the report, so it is read back
  // through a separate request with a fresh token for the same worker.
  const stored = await storedReport(
    request,
    demo.aina.email,
    day,
    await googleIdToken(request, demo.aina.email),
  );
  expect(stored.found).toBe(true);
  expect(stored.report).toMatchObject({ date: day, jobType: 'technician', aiPolishedNarrative: polished });

  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // download; awaited earlier, it would block the click that starts it.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Get PDF' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`Torvane-Report-${day}.pdf`);
  const pdfPath = test.info().outputPath('report.pdf');
  await download.saveAs(pdfPath);

  // The default PDF is a single page sized to the card, however tall the card is.
  const pages = await pdfPages(pdfPath);
  expect(pages).toHaveLength(1);
  // 440 layout pixels at 96 per inch are 330 points.
  expect(pages[0].width).toBeCloseTo(330, 0);
  // A pixel at 96 per inch is 0.75 point, so a card 1000 pixels high should give a page of 750
  // points. The tolerance of 0.75 equals one pixel.
  const cardHeight = await page
    .getByTestId('report-card-pdf')
    .evaluate((el) => el.getBoundingClientRect().height);
  // The renderer rounds the card's height to whole pixels.
  expect(Math.abs(pages[0].height - cardHeight * 0.75)).toBeLessThanOrEqual(0.75);

  // The card's words are text in the PDF, not only pixels: a reader can search and copy them.
  const [words] = await pdfText(pdfPath);
  // The date is taken from the card itself, found as text ending in four digits, so the test
  // needn't repeat the app's date format.
  const dateText = await page
    .getByTestId('report-card-pdf')
    .getByText(/\d{4}$/)
    .first()
    .textContent();
  for (const want of [
    'Aina Rahman',
    dateText ?? '',
    'Sunway Geo Tower, Subang',
    'Hours On Site',
    'Resolved',
    'After — new relay',
  ]) {
    expect(words).toContain(want);
  }
  expect(words).toContain('lobby chiller');

  // Rendering at 96 per inch turns the 330 points back into the card's 440 layout pixels: 330 × 96
  // / 72 = 440.
  const drawn = await renderPdfPage(pdfPath, 1, 96);
  expect(drawn.width).toBe(440);
  // The photo, drawn about 408 pixels wide, is mostly magenta.
  expect(countPixels(drawn.rgba, [255, 0, 255])).toBeGreaterThan(20_000);
  // Green fills a quarter of the photo. Drawn whole at 408 pixels wide, that is about 204 × 153 =
  // 31,212 pixels, so the threshold leaves a margin but still fails if the photo is absent.
  expect(countPixels(drawn.rgba, [0, 200, 83])).toBeGreaterThan(20_000);

  // For printing, the same card over A4 pages (595 × 842 points), its words still text.
  await page.getByLabel('A4 pages').check();
  // A new wait is needed for the second file, since the first promise has already settled with the
  // earlier download.
  const a4Download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Get PDF' }).click();
  const a4Path = test.info().outputPath('report-a4.pdf');
  await (await a4Download).saveAs(a4Path);
  const a4 = await pdfPages(a4Path);
  // The number of A4 pages depends on the card's height, so only the minimum is fixed, while every
  // page must have the A4 size. A precision of 0 accepts differences below half a point.
  expect(a4.length).toBeGreaterThanOrEqual(1);
  for (const size of a4) {
    expect(size.width).toBeCloseTo(595.3, 0);
    expect(size.height).toBeCloseTo(841.9, 0);
  }
  // The pages are joined before the search, so it doesn't matter which of them carries the name.
  expect((await pdfText(a4Path)).join(' ')).toContain('Aina Rahman');
});

test('an offline courier report waits in the queue and reaches the backend when back online', async ({
  page,
  context,
  request,
}) => {
  const day = todayKey();
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await page.goto('/daily-report');
  await expect(page.getByRole('heading', { name: 'What did you work as?' })).toBeVisible();
  // The connection is cut only after the form has loaded, so every step from here to the
  // submission runs without a network.
  await context.setOffline(true);

  await page.getByRole('button', { name: /Courier \/ Delivery/ }).click();
  // A courier isn't asked for a team, unlike the technician, yet the stored report must still
  // carry one.
  await expect(page.getByText('Which team are you in?')).toHaveCount(0);
  await page.getByLabel('Pelago Express').check();
  await continueButton(page);
  await page.getByLabel('Parcels Picked Up').fill('40');
  await page.getByLabel('Parcels Delivered').fill('37');
  await continueButton(page);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page
    .getByLabel('Describe your day in your own words')
    .fill('rain at kepong 2-3pm, 3 customers not home, left cards');
  await continueButton(page);
  await page
    .getByLabel("Paste your AI's polished report here")
    .fill('Delivered 37 of 40 parcels despite afternoon rain in Kepong.');
  await continueButton(page);
  // This second Continue passes the photo stage with no photo added, so photos are optional for
  // the report.
  await continueButton(page);
  // 37 delivered of 40 picked up is 92.5 %, shown rounded up as 93 %.
  await expect(page.getByTestId('report-card')).toContainText('93%');
  await page.getByRole('button', { name: 'Submit Report' }).click();

  await expect(page.getByText('Saved locally — will sync when online')).toBeVisible();
  await shot(page, 'offline-queued');
  // A missing key reads as an empty list, so the length check below fails with a clear count. The
  // queued figures are strings, just as they were typed.
  const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('pending_sync_reports') ?? '[]'));
  expect(queued).toHaveLength(1);
  expect(queued[0].reportData).toMatchObject({ date: day, jobType: 'courier', parcelsDelivered: '37' });

  // The IC sign-in keeps its token in localStorage, and the test borrows it to question the
  // backend as Ravi.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('synthetic_user_session') ?? '{}').token as string,
  );
  // The request fixture has its own connection, which the page's offline setting doesn't touch.
  // This check shows that the backend lacks the report now, so finding it later proves that the
  // queue delivered it.
  expect((await storedReport(request, demo.ravi.email, day, token)).found).toBe(false);

  // Nothing is clicked or reloaded after this, so regaining the connection must be enough to send
  // the queue.
  await context.setOffline(false);
  await expect
    .poll(async () => (await storedReport(request, demo.ravi.email, day, token)).found, { timeout: 15_000 })
    .toBe(true);
  // Delivery must also empty the queue. The key stays behind holding an empty list, and a report
  // left in it would show up here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pending_sync_reports'))).toBe('[]');
  const stored = await storedReport(request, demo.ravi.email, day, token);
  expect(stored.report).toMatchObject({
    jobType: 'courier',
    parcelsPickedUp: '40',
    structuredFields: { _company: 'Pelago Express', _team: 'Team 1' },
  });

  // The month's history, read afresh from the backend, lists the day with the reported count.
  await page.goto('/attendance-history');
  // Exactly one matching card is expected, so a report synced into two entries would fail the
  // test.
  await expect(page.getByTestId('history-card').filter({ hasText: 'Delivered: 37' })).toHaveCount(1);
  await shot(page, 'history-after-sync');
});
