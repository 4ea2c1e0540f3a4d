/*
 * Drives the pay verification screen in a real browser as the manager, and one document upload as
 * a worker, against the running app. The first test keeps two devices open at once, so a decision
 * made on the manager's page can be read back from Ravi's balance and attendance history. The
 * second stays on one page and follows a single pending card through its evidence, approval, undo
 * and the payroll CSV. Both read the work day from the card and carry it forward as a string, to
 * find the same day again in the history or in the export.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  demo,
  expect,
  expectAccessible,
  money,
  newDevice,
  shot,
  signInWithGoogle,
  signInWithIc,
  stepBackToMonthOf,
  test,
  todayKey,
  usDate,
} from '../fixtures.ts';

/** What the screen shows at this moment, the viewport only (a full page hides fixed bars). */
async function view(page: Page, name: string): Promise<void> {
  // The picture is written before the accessibility check, so a check that throws still leaves the
  // image in the test's output folder.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await expectAccessible(page, name);
}

test.describe('manager pay verification', () => {
  test('the manager sets a rate and approves a day; Ravi then sees it verified and a higher balance', async ({
    page,
    browser,
    server,
  }) => {
    // Ravi needs a device of his own, because his page stays signed in while the manager works on
    // `page`.
    const { page: ravi } = await newDevice(browser, server.url);
    await signInWithIc(ravi, demo.ravi.email, demo.ravi.ic);
    await ravi.goto('/balance');
    const balance = ravi.getByTestId('balance-amount');
    // `textContent()` reads once without retrying, so the amount must have a digit on screen
    // before it is taken as the starting balance.
    await expect(balance).toHaveText(/\d/);
    const before = money(await balance.textContent());

    await signInWithGoogle(page, demo.manager.email);
    await page.getByRole('button', { name: 'Manager · Verify Pay' }).click();
    await expect(page).toHaveURL(/\/manager\/verify$/);

    await page.getByLabel('Rate worker').selectOption({ label: `${demo.ravi.name} · ${demo.ravi.ic}` });
    await page.getByLabel('Rate client').selectOption('Pelago Express');
    await page.getByPlaceholder('85').fill('75');
    await page.getByRole('button', { name: 'Save rate' }).click();
    await expect(
      page.getByTestId('rate-row').filter({ hasText: 'Pelago Express · RM75.00/day' }),
    ).toBeVisible();

    const card = page.getByTestId('pending-card').filter({ hasText: demo.ravi.name });
    await expect(card).toHaveCount(1);
    // Takes the first yyyy-mm-dd in the card's text. It has to be read before the approval,
    // because the card leaves the list afterwards.
    const day = /\d{4}-\d{2}-\d{2}/.exec((await card.textContent()) ?? '')?.[0] ?? '';
    // 80 differs from the rate of 75 saved above, so the balance check below proves that the typed
    // amount is paid and not the rate.
    await card.getByPlaceholder('Amount to pay').fill('80');
    await shot(page, 'manager');
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByTestId('pending-card').filter({ hasText: demo.ravi.name })).toHaveCount(0);

    await ravi.getByRole('button', { name: 'Refresh Data' }).click();
    // The refresh finishes some time after the click, so the text is read again until it fits: a
    // balance of 120 before must become 200.
    await expect.poll(async () => money(await balance.textContent())).toBe(before + 80);
    await ravi.goto('/attendance-history');
    // The pending day may lie in an earlier month than the one the history opens on.
    await stepBackToMonthOf(ravi, day, 'Previous month');
    const dayCard = ravi.getByTestId('history-card').filter({ hasText: usDate(day) });
    // Without `exact`, the match would be a case-insensitive substring and a label such as
    // "Unverified" would pass too.
    await expect(dayCard.getByText('Verified', { exact: true })).toBeVisible();
    await expect(dayCard.getByText('RM 80.00')).toBeVisible();
  });

  test('the manager sees the selfie and the outside-site flag, approves, undoes, and downloads the payroll', async ({
    page,
  }) => {
    await signInWithGoogle(page, demo.manager.email);
    await page.goto('/manager/verify');
    const card = page.getByTestId('pending-card').filter({ hasText: demo.ravi.name });
    await expect(card).toHaveCount(1);
    const day = /\d{4}-\d{2}-\d{2}/.exec((await card.textContent()) ?? '')?.[0] ?? '';

    const selfie = card.getByRole('img', { name: 'Clock-in selfie' });
    await expect(selfie).toBeVisible();
    // An image element can be visible while its file is still loading or has failed.
    // `naturalWidth` stays 0 until the picture is decoded, so a positive width shows that the
    // selfie really arrived.
    await expect.poll(() => selfie.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The pattern is anchored at both ends and takes metres or kilometres: "850 m from the
    // nearest…" and "3.2 km from the nearest…" both fit.
    await expect(
      card
        .getByTestId('evidence-flag')
        .filter({ hasText: /^outside site · [\d.]+ k?m from the nearest Pelago Express site$/ }),
    ).toBeVisible();
    // `view` captures the viewport only, so the card has to be scrolled into it first.
    await card.scrollIntoViewIfNeeded();
    await view(page, 'manager-phone');
    await page.setViewportSize({ width: 1280, height: 900 });
    await view(page, 'manager-desktop');
    // Returns to a phone-sized viewport, so the steps below and the undo picture run at that
    // width.
    await page.setViewportSize({ width: 412, height: 915 });

    await card.getByRole('button', { name: 'Enlarge Clock-in selfie' }).click();
    const enlarged = page.getByRole('dialog', { name: 'Clock-in selfie' });
    await expect(enlarged.getByRole('img', { name: 'Clock-in selfie, enlarged' })).toBeVisible();
    await enlarged.getByRole('button', { name: 'Close' }).click();
    await expect(enlarged).toHaveCount(0);

    await card.getByRole('button', { name: 'Approve' }).click();
    const bar = page.getByRole('status').filter({ hasText: 'Approved' });
    await expect(bar).toBeVisible();
    // A locator is looked up afresh at each use, so the same `card` can count 0 after the approval
    // and 1 again after the undo.
    await expect(card).toHaveCount(0);
    await view(page, 'manager-undo');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Undone' })).toBeVisible();
    await expect(card).toHaveCount(1);
    const trail = page.getByTestId('audit-entry');
    await expect(trail.filter({ hasText: `Decision undone · ${demo.ravi.name}` })).toHaveCount(1);
    // Undoing adds an entry and leaves the approval in the trail, so each of the two texts must
    // occur once.
    await expect(trail.filter({ hasText: `Approved · ${demo.ravi.name}` })).toHaveCount(1);

    await page.getByLabel('Payroll from').fill(day);
    // The wait starts before the click, since a download that began earlier than the listener
    // would be missed. It is awaited only after the click, or the test would hang here.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`payroll-${day}-to-${todayKey()}.csv`);
    const bytes = readFileSync(await download.path());
    // These three bytes are the UTF-8 byte order mark. Decoded, they become one character, which
    // is why the next step cuts off one character and not three before matching the header.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.toString('utf8').slice(1).split(/\r?\n/);
    expect(lines[0]).toMatch(/^"?Worker"?,"?IC"?,/);
    // One single line must meet all three conditions: Ravi's name and 0002 are in it, and 880202
    // is not.
    expect(lines.some((l) => l.includes(demo.ravi.name) && l.includes('0002') && !l.includes('880202'))).toBe(
      true,
    );
  });

  test('the manager signed in with e-mail and IC reaches the screen but its calls are refused', async ({
    page,
  }) => {
    // The same manager account signs in by the other method: the route still opens, and the
    // refusal shows as an alert on it.
    await signInWithIc(page, demo.manager.email, demo.manager.ic);
    await page.goto('/manager/verify');
    await expect(page.getByRole('alert')).toHaveText('Manager must be signed in with Google.');
  });
});

test('Aina uploads a PDF as her driving licence and the row shows it under review', async ({ page }) => {
  await signInWithGoogle(page, demo.aina.email);
  await page.getByRole('link', { name: 'Profile' }).click();
  const row = page.getByTestId('document-license');
  await expect(row.getByRole('button', { name: 'Upload' })).toBeVisible();
  // The handler is set up before the file is chosen and runs on its own, because an open alert
  // blocks the page until it is accepted. The message is kept for the assertion below.
  const alerted = page.waitForEvent('dialog').then(async (d) => {
    const text = d.message();
    await d.accept();
    return text;
  });
  // The name carries path steps and a space, and the upload is still expected to succeed. The
  // buffer is only a skeleton that starts with the PDF signature.
  await row.getByLabel('Driving License file').setInputFiles({
    name: '../../licence scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
  });
  expect(await alerted).toBe('license uploaded successfully!');
  await expect(row.getByText('Under Review')).toBeVisible();
  await shot(page, 'profile');
});
