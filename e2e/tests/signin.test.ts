/*
 * Drives both ways of signing in, e-mail with IC and Google, through a real page and checks where
 * each ends. The fixtures carry out the sign-in steps, and expectHomeOf then confirms that the
 * worker stays on the home screen. The refused attempts must stay on "/verify-ic", while a Google
 * account that is not yet linked must pass through "/link-account" first. The linking test uses a
 * second browser context to tell what the server remembers from what the first page has stored.
 */
import type { Page } from '@playwright/test';
import {
  demo,
  expect,
  icPlaceholder,
  newDevice,
  openIcStep,
  signInWithGoogle,
  signInWithIc,
  test,
} from '../fixtures.ts';

/** The home screen of the signed-in worker, with the figures loaded (an unknown worker is moved on). */
async function expectHomeOf(page: Page, email: string) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'Earnings Dashboard' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  // A figure counts as loaded once a digit follows "RM". Several may match, and first() is needed
  // because Playwright refuses to assert visibility on more than one element.
  await expect(page.getByText(/^RM \d/).first()).toBeVisible();
  // The address is checked again because the first check passes at once, before a late redirect
  // could happen; by now the figures have arrived.
  await expect(page).toHaveURL(/\/$/);
}

test.describe('signing in', () => {
  test('Ravi signs in with his e-mail and an IC typed with blanks instead of dashes', async ({ page }) => {
    await signInWithIc(page, demo.ravi.email, demo.ravi.ic.replaceAll('-', ' '));
    await expectHomeOf(page, demo.ravi.email);
    const session = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('synthetic_user_session') ?? 'null'),
    );
    // The session must hold the IC with its dashes although it was typed with blanks, so the
    // stored form does not depend on the typing.
    expect(session).toMatchObject({ email: demo.ravi.email, ic: demo.ravi.ic });
  });

  test('a wrong IC is refused and can be corrected at once', async ({ page }) => {
    await openIcStep(page, demo.ravi.email);
    const input = page.getByPlaceholder(icPlaceholder);
    await input.fill('880202-02-9999');
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await expect(page.getByText('IC number does not match our records. Please try again.')).toBeVisible();
    await expect(page).toHaveURL(/\/verify-ic$/);
    // The refused entry stays in the field, so the worker can correct it rather than type it all
    // again.
    await expect(input).toHaveValue('880202-02-9999');

    await input.fill(demo.ravi.ic);
    await page.getByRole('button', { name: 'Verify & Login' }).click();
    await expect(page).toHaveURL(/\/$/);
  });

  test("after five wrong ICs the server's limit is shown, even for the right IC", async ({ page }) => {
    await openIcStep(page, demo.ravi.email);
    const input = page.getByPlaceholder(icPlaceholder);
    const verify = page.getByRole('button', { name: 'Verify & Login' });
    const warnings = [
      '4 tries left.',
      '3 tries left.',
      '2 tries left.',
      '1 try left.',
      'No tries left: the next one must wait 15 minutes.',
    ];
    for (const [n, warning] of warnings.entries()) {
      // entries() counts from 0, so the five tries end in 1001 to 1005. Each expected warning
      // differs from the one before, so an old alert cannot satisfy the next round.
      await input.fill(`880202-02-100${n + 1}`);
      await verify.click();
      await expect(page.getByRole('alert')).toHaveText(
        `IC number does not match our records. Please try again. ${warning}`,
      );
      await expect(verify).toBeEnabled();
    }
    // The sixth try carries the right IC and must still be refused, which shows that the limit is
    // applied before a match can help.
    await input.fill(demo.ravi.ic);
    await verify.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Too many attempts. Please wait 15 minutes and try again.',
    );
    await expect(page).toHaveURL(/\/verify-ic$/);
  });

  test('Aina signs in with Google through the local provider', async ({ page }) => {
    await signInWithGoogle(page, demo.aina.email);
    await expectHomeOf(page, demo.aina.email);
  });

  test('Mei links her Google account with her IC; her next Google sign-in goes straight home', async ({
    page,
    browser,
    server,
  }) => {
    await signInWithGoogle(page, demo.meiGoogle.email);
    await expect(page).toHaveURL(/\/link-account$/);
    await expect(page.getByText(demo.meiGoogle.email)).toBeVisible();

    // The IC comes from Mei's worker entry and the e-mail from her Google entry; linking joins the
    // two.
    await page.getByPlaceholder(icPlaceholder).fill(demo.mei.ic);
    await page.getByRole('button', { name: 'Link Account' }).click();
    await expectHomeOf(page, demo.meiGoogle.email);

    // Another device: nothing stored, so only the backend's link can take her home.
    const { context: other, page: otherPage } = await newDevice(browser, server.url);
    await signInWithGoogle(otherPage, demo.meiGoogle.email);
    await expectHomeOf(otherPage, demo.meiGoogle.email);
    await other.close();

    // And this device, after signing out.
    await page.goto('/link-account');
    await page.getByRole('button', { name: 'Cancel & Sign Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signInWithGoogle(page, demo.meiGoogle.email);
    await expectHomeOf(page, demo.meiGoogle.email);
  });

  test('"/verify-ic" opened directly, with no e-mail waiting, lands on "/login"', async ({ page }) => {
    await page.goto('/verify-ic');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  });
});
