/*
 * Checks the frame around the screens: where a visitor, a worker or a manager lands for a given
 * path, which navigation they see, and how sessions start, last and end. The tests sign in through
 * shared fixtures and then mostly assert on the address, which Playwright polls until the app's
 * redirects have settled. Some of them also save screenshots, but only when an environment
 * variable names a folder for them.
 */
import { demo, expect, icPlaceholder, newDevice, signInWithGoogle, signInWithIc, test } from '../fixtures.ts';

const shots = process.env.SHELL_SCREENSHOTS;

test('a visitor opening a guarded path lands on the sign-in screen', async ({ page }) => {
  // The list includes the manager and account-linking paths, so those too must lead a signed-out
  // visitor to the sign-in screen and not to a screen of their own.
  for (const path of ['/', '/balance', '/profile', '/manager/verify', '/link-account']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(page).toHaveTitle('Worker Portal');
});

test('"Loading Worker Portal..." shows until the identity service answers', async ({ page }) => {
  // The promise's executor runs at once, so "release" is already the real resolver when the route
  // handler is set up. The empty function only satisfies the compiler until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The handler is registered before navigation and parks the configuration request, which keeps
  // the app in its loading state for as long as the test needs.
  await page.route('**/api/dev-identity/config', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/balance');
  await expect(page.getByText('Loading Worker Portal...')).toBeVisible();
  if (shots) await page.screenshot({ path: `${shots}/loading.png` });
  // Only now does the held request go through, after which the guard can decide and send the
  // visitor to sign in.
  release();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Loading Worker Portal...')).toHaveCount(0);
});

test('an e-mail and IC session survives a reload and ends after seven days', async ({ page }) => {
  // The fake clock must be in place before signing in, so that the session's start is stamped with
  // this time. It keeps running from here.
  await page.clock.install({ time: new Date('2026-12-10T01:00:00Z') });
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  // An unknown path leads a signed-in user home, not to the sign-in screen.
  await page.goto('/no/such/page');
  await expect(page).toHaveURL(/\/$/);
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  // Sign-in happened a few seconds after 01:00:00 on the 10th, so at exactly 01:00:00 on the 17th
  // the session is just short of seven days old and must still hold.
  await page.clock.setSystemTime(new Date('2026-12-17T01:00:00Z'));
  await page.goto('/balance');
  await expect(page).toHaveURL(/\/balance$/);
  // Thirty seconds later the seven days are over, provided that signing in took less than that.
  // The guard notices on the next page load.
  await page.clock.setSystemTime(new Date('2026-12-17T01:00:30Z'));
  await page.goto('/balance');
  await expect(page).toHaveURL(/\/login$/);
});

test('the bottom navigation and the manager link follow the route table', async ({ page }) => {
  await signInWithGoogle(page, demo.manager.email);
  await expect(page).toHaveURL(/\/$/);
  const nav = page.getByRole('navigation', { name: 'Main' });
  const managerLink = page.getByRole('button', { name: /Manager · Verify Pay/ });
  await expect(nav).toBeVisible();
  await expect(managerLink).toBeVisible();
  // A size utility on an icon wins over the icon font's default size (the raised button's text-3xl).
  const raisedIcon = nav
    .getByRole('button', { name: 'Clock in or out' })
    .locator('.material-symbols-outlined');
  // The utility's 1.875rem at a 16-pixel root gives these 30 pixels.
  await expect(raisedIcon).toHaveCSS('font-size', '30px');
  if (shots) {
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${shots}/home-manager.png` });
  }

  await nav.getByRole('link', { name: 'Balance' }).click();
  await expect(page).toHaveURL(/\/balance$/);
  await expect(nav.getByRole('link', { name: 'Balance' })).toHaveClass(/text-primary/);

  await managerLink.click();
  await expect(page).toHaveURL(/\/manager\/verify$/);
  // The manager link hides on the screen it leads to, while the bottom navigation stays.
  await expect(managerLink).toHaveCount(0);
  await expect(nav).toBeVisible();

  await nav.getByRole('button', { name: 'Clock in or out' }).click();
  await expect(page).toHaveURL(/\/attendance$/);
  // The attendance screen has no bottom navigation, so the test leaves it through the browser's
  // history, which must return to the manager screen.
  await expect(nav).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/manager\/verify$/);
  await page.goto('/profile');
  if (shots) {
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${shots}/profile.png` });
  }
});

test('a worker never sees the manager link and is sent home from the manager screen', async ({ page }) => {
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await expect(page.getByRole('button', { name: /Manager · Verify Pay/ })).toHaveCount(0);
  // Hiding the link isn't enough: the address typed by hand must also send a worker home.
  await page.goto('/manager/verify');
  await expect(page).toHaveURL(/\/$/);
  if (shots) {
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: `${shots}/home-worker.png`, fullPage: true });
  }
});

test('a blocked popup falls back to the redirect sign-in without an alert, and a reload keeps the user', async ({
  page,
}) => {
  // Browsers return null from window.open when they block a popup. The override is installed as an
  // init script so that it is in place before the app's own code runs.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
  // freeze the page. Recording the message lets the test prove at the end that none appeared.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(page).toHaveURL(/\/api\/dev-identity\/redirect/);
  await page.locator(`button[data-email="${demo.aina.email}"]`).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The reload checks that the redirect sign-in left a lasting session and not just state in
  // memory.
  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await page.goto('/profile');
  await expect(page.getByText(demo.aina.name).first()).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('signing out wipes both storages of the device and every guarded path goes to "/login"', async ({
  page,
}) => {
  // These are functions, so each sign-in starts only when the loop reaches it. Both run on the
  // same page, and the second begins from what the first sign-out left behind.
  for (const signIn of [
    () => signInWithGoogle(page, demo.aina.email),
    () => signInWithIc(page, demo.ravi.email, demo.ravi.ic),
  ]) {
    await signIn();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // One key is planted in each storage to stand for leftover work, so the check below covers
    // more than the session's own entries.
    await page.evaluate(() => {
      localStorage.setItem('report_data_2026-12-01', '{"rawNarrative":"draft"}');
      sessionStorage.setItem('attendance_last_date', '2026-12-01');
    });
    await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    // The server's sign-out is sent without waiting: its note on the device goes once answered.
    await expect
      .poll(() =>
        page.evaluate(() => ({ local: Object.keys(localStorage), session: Object.keys(sessionStorage) })),
      )
      .toEqual({ local: [], session: [] });
    // Loading a guarded path afresh shows that the session is really gone, not merely that the app
    // moved to another screen.
    await page.goto('/balance');
    await expect(page).toHaveURL(/\/login$/);
  }
});

test('a Google account linked on another device goes home here at the next start, not to the link screen', async ({
  page,
  browser,
  server,
}) => {
  // This device signs in before the account is linked, so it is left waiting on the link screen.
  await signInWithGoogle(page, demo.meiGoogle.email);
  await expect(page).toHaveURL(/\/link-account$/);

  // The second device is a separate browser context with its own storage, so the first can learn
  // of the link only from the server.
  const { context: other, page: otherPage } = await newDevice(browser, server.url);
  await signInWithGoogle(otherPage, demo.meiGoogle.email);
  await expect(otherPage).toHaveURL(/\/link-account$/);
  await otherPage.getByPlaceholder(icPlaceholder).fill(demo.mei.ic);
  await otherPage.getByRole('button', { name: 'Link Account' }).click();
  await expect(otherPage).toHaveURL(/\/$/);
  await other.close();

  // This navigation starts the app again on the first device. The dashboard and an amount must
  // appear, so the link has been picked up and the worker's data loaded.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Earnings Dashboard' })).toBeVisible();
  await expect(page.getByText(/^RM \d/).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
