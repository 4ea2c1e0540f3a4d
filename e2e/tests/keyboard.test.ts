/*
 * One journey from the login page to an active shift without a single mouse click. `tabTo` moves
 * the focus as a worker would, and the keys that follow go to whatever holds it, so each step
 * depends on the focus the one before has left. Location and camera are faked before the first
 * page opens.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, expect, kualaLumpur, test, useFakeCamera, useFakeGeolocation } from '../fixtures.ts';

/** Presses Tab until `target` has the focus; fails when 40 presses do not reach it. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // The check comes before the press, so a target that already has the focus costs no Tab. A
  // lookup that fails counts as not focused, and the search goes on.
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

test('a worker signs in and clocks in with the keyboard alone', async ({ page, context }) => {
  await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
  await useFakeCamera(context);

  await page.goto('/login');
  await tabTo(page, page.getByRole('button', { name: 'Login using older method' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByPlaceholder('Enter your work email'));
  // `keyboard.type` writes into the focused element and names no field, so it relies on the
  // `tabTo` before it.
  await page.keyboard.type(demo.ravi.email);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/verify-ic$/);
  await tabTo(page, page.getByPlaceholder(/^e\.g\. /));
  await page.keyboard.type(demo.ravi.ic);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/$/);

  await tabTo(page, page.getByRole('button', { name: 'Clock in or out' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/attendance$/);
  await expect(page.getByText('3.1390°, 101.6869°')).toBeVisible();

  const client = page.getByLabel('Which Client?');
  await tabTo(page, client);
  // A focused select takes its option from the arrow keys.
  await expect(client.locator('option').nth(1)).toBeAttached();
  // The first option is the empty one, so a single press selects the first client. Pressed before
  // the clients had loaded, it would leave the value empty.
  await page.keyboard.press('ArrowDown');
  await expect(client).not.toHaveValue('');

  const selfie = page.getByRole('button', { name: 'Tap for selfie' });
  await tabTo(page, selfie);
  await page.keyboard.press('Enter');
  const camera = page.getByRole('dialog', { name: 'Camera' });
  await expect(camera).toBeVisible();
  const capture = camera.getByRole('button', { name: 'Capture' });
  // A disabled button cannot take the focus, so the loop below waits for Capture to be ready.
  await expect(capture).toBeEnabled();
  // Focus stays in the viewfinder: Tab goes round its three buttons, never to the screen behind.
  for (let i = 0; i < 5; i++) {
    // Five presses on three buttons go past the end at least once, which is where focus would
    // escape.
    await page.keyboard.press('Tab');
    expect(await camera.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await tabTo(page, capture);
  await page.keyboard.press('Enter');
  await expect(camera).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Selfie preview' })).toBeVisible();

  // Ravi's job type speaks of work rather than of clocking.
  const clockIn = page.getByRole('button', { name: 'Start Work', exact: true });
  // Tab skips a disabled button, so without this wait `tabTo` could use up its presses and fail.
  await expect(clockIn).toBeEnabled();
  await tabTo(page, clockIn);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Stop Work', exact: true })).toBeVisible();
  await expect(page.getByTestId('active-job')).toContainText('Job is Active');
});
