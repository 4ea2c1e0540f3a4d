import type { Locator, Page } from '@playwright/test';
import {
  chooseTeam1,
  demo,
  expect,
  notesPanel,
  photoFile,
  postNote,
  shot,
  signInWithGoogle,
  test,
} from '../fixtures.ts';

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

const loaded = (img: Locator) =>
  expect
    .poll(() =>
      img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);

test('a photo whose address has expired, or was stored unsigned, still shows for its owner', async ({
  page,
}) => {
  await signInWithGoogle(page, demo.aina.email);
  await chooseTeam1(page);
  await notesPanel(page)
    .getByTestId('note-photo-file')
    .setInputFiles(await photoFile(page, 'a.jpg', '#b45309'));
  await expect(notesPanel(page).getByText('1/4 photos · captions optional')).toBeVisible();
  await postNote(page, 'Relay board replaced');
  const note = notesPanel(page).getByTestId('wall-line').filter({ hasText: 'Relay board replaced' });
  await loaded(note.locator('img').first());

  const live = (await note.locator('img').first().getAttribute('src')) ?? '';
  expect(live).toMatch(/\?expires=\d+&sig=/);

  // The same photo under an address that no longer opens on its own, as a draft kept since
  // yesterday holds it: the page fetches it with Aina's credential and shows it from memory.
  for (const stale of [live.replace(/expires=\d+/, 'expires=1'), live.replace(/\?.*/, '')]) {
    const shown = await page.evaluate(async (src) => {
      const img = document.createElement('img');
      document.body.append(img);
      img.src = src;
      for (let i = 0; i < 100 && !(img.complete && img.naturalWidth > 0); i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
      img.remove();
      return { width: img.naturalWidth, from: img.src.slice(0, 5) };
    }, stale);
    expect(shown).toEqual({ width: expect.any(Number), from: 'blob:' });
    expect(shown.width).toBeGreaterThan(0);
  }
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
