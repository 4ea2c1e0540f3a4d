import type { Page } from '@playwright/test';
import { chooseTeam1, demo, expect, notesPanel, shot, signInWithGoogle, test } from '../fixtures.ts';

/** Every Content-Security-Policy refusal the page meets, as "directive → address". */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.exposeFunction('reportRefusal', (text: string) => refused.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportRefusal(t: string): void }).reportRefusal(
        `${e.violatedDirective} → ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

test('the app works under its security policy: sign-in popup, photos, every tab', async ({ page }) => {
  const refused = await watchPolicy(page);
  await signInWithGoogle(page, demo.aina.email);
  await expect(page).toHaveURL(/\/$/);
  await chooseTeam1(page);
  // The seeded wall has a photo: a private file opened through its signed address.
  const photo = notesPanel(page).getByRole('img', { name: 'Spare relays' }).first();
  await expect
    .poll(() =>
      photo.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
  for (const tab of ['Balance', 'Attendance', 'Profile', 'Home']) {
    await page.getByRole('link', { name: tab, exact: true }).click();
    await expect(page.getByRole('link', { name: tab, exact: true })).toBeVisible();
  }
  await shot(page, 'home-under-policy');
  expect(refused).toEqual([]);
});

test('another site cannot frame the app', async ({ page, server }) => {
  // A page of another origin (here about:blank) frames the app.
  await page.setContent(`<iframe src="${server.url}/login" width="400" height="400"></iframe>`);
  // The browser refuses to show it there: an error page stands in its place.
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url(),
    )
    .toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Sign in with Google' })).toHaveCount(
    0,
  );
});
