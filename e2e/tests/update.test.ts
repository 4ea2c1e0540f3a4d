/*
 * Checks how a new app version is announced in three settings: the profile's manual check, the
 * Android shell and a plain browser. Where an update is offered, the test first writes
 * app-version.json into the test server's data folder and only then opens the page. The shell must
 * show the prompt and register no service worker; the browser must do the opposite.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { asAndroidShell, openedOutside } from '../androidShell.ts';
import { demo, expect, shot, signInWithIc, test } from '../fixtures.ts';

// The service worker may register here, so that the shell can be seen not to start it.
test.use({ serviceWorkers: 'allow' });

/**
 * The flag "mandatory" is left out here because each test adds its own value when it writes the
 * manifest.
 */
const newer = {
  versionCode: 69,
  versionName: '1.26.0',
  releaseNotes: 'Faster clock-in.',
  apkUrl: 'https://torvane.example/downloads/shiftmark-1.26.0.apk',
};

test("the profile's version check finds the demo's build up to date", async ({ page }) => {
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await page.goto('/profile');
  await expect(page.getByText('v1.25.1')).toBeVisible();
  await page.getByRole('button', { name: 'Check for updates' }).click();
  await expect(page.getByText("You're on the latest version")).toBeVisible();
});

for (const mandatory of [false, true]) {
  test(`the shell offers a newer build${mandatory ? ' that cannot be put off' : ' that can wait'}`, async ({
    page,
    server,
  }) => {
    writeFileSync(join(server.dataDir, 'app-version.json'), JSON.stringify({ ...newer, mandatory }));
    // The page has to pose as the shell before it loads, since the app shows the prompt on its
    // first screen.
    await asAndroidShell(page);
    await page.goto('/login');
    const prompt = page.getByRole('dialog');
    await expect(prompt.getByText('New Update Available')).toBeVisible();
    await expect(prompt.getByText('Version 1.26.0')).toBeVisible();
    await expect(prompt.getByText('Faster clock-in.')).toBeVisible();
    await shot(page, `update-${mandatory ? 'mandatory' : 'optional'}`);

    await prompt.getByRole('button', { name: 'Download & Install' }).click();
    // The whole list is compared, so a second opening or another target than "_system" would fail
    // too.
    expect(await openedOutside(page)).toEqual([[newer.apkUrl, '_system']]);
    // Starting the download does not dismiss the prompt, in either variant.
    await expect(prompt).toBeVisible();

    if (mandatory) {
      await expect(prompt.getByRole('button', { name: 'Later' })).toHaveCount(0);
      // A reload must not get round a mandatory update: the prompt has to come back.
      await page.reload();
      await expect(page.getByRole('dialog').getByText('New Update Available')).toBeVisible();
    } else {
      await prompt.getByRole('button', { name: 'Later' }).click();
      await expect(page.getByText('New Update Available')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    }
    // The shell serves the app from its own files: no service worker.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });
}

test('a browser never asks for the manifest and keeps the app through its service worker', async ({
  page,
  server,
}) => {
  writeFileSync(join(server.dataDir, 'app-version.json'), JSON.stringify({ ...newer, mandatory: true }));
  const manifestRequests: string[] = [];
  // The listener is attached before the first navigation so that requests made during loading are
  // recorded as well.
  page.on('request', (r) => {
    if (r.url().includes('/downloads/app-version.json')) manifestRequests.push(r.url());
  });
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistrations()).length === 1);
  // Asserted only after the service worker has registered, which gives the app time to make a
  // request it should not make. An empty list right after loading would prove less.
  expect(manifestRequests).toEqual([]);
  await expect(page.getByText('New Update Available')).toHaveCount(0);
});
