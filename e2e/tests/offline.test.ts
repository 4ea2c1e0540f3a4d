import type { Page } from '@playwright/test';
import { demo, expect, shot, signInWithIc, test } from '../fixtures.ts';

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
