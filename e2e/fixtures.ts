/**
 * What every journey imports:
 *   import { demo, expect, signInWithGoogle, signInWithIc, test } from '../fixtures.ts';
 * `test` gives each test its own real server (fixture `server`: url, port, dataDir, output()) on a
 * free port with a fresh data folder and the seeded demo data, serving the already built app/dist;
 * `baseURL` points at it, so `page.goto('/login')` works. The server's output is attached to a
 * failed test. The steps and readings several journeys share (sign-in, second devices, alerts,
 * photos, the notes panel, days and money figures, Google ID tokens) live below: add to them here.
 */
import { appendFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
} from '@playwright/test';
import { startServerProcess } from '../scripts/serverProcess.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDist = join(repoRoot, 'app', 'dist');

/** The demo data that every fresh server seeds. */
export const demo = {
  manager: { email: 'manager@torvane.example', name: 'Farah Aziz', ic: '850505-05-0005' },
  aina: { email: 'aina@torvane.example', name: 'Aina Rahman', ic: '990101-01-0001' },
  ravi: { email: 'ravi@torvane.example', name: 'Ravi Kumar', ic: '880202-02-0002' },
  mei: { email: 'mei@torvane.example', name: 'Mei Lin', ic: '950303-03-0003' },
  /** A Google account of the local provider that no worker is linked to. */
  meiGoogle: { email: 'mei.lin@gmail.example', name: 'Mei Lin' },
} as const;

export interface RunningServer {
  /** e.g. "http://127.0.0.1:41234" (no trailing slash); also the tests' `baseURL`. */
  url: string;
  port: number;
  /** The server's own data folder (database, key pair, files); removed after the test. */
  dataDir: string;
  /** Everything the server printed so far. */
  output: () => string;
}

async function startServer(): Promise<{ server: RunningServer; stop: () => Promise<void> }> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error(`No built app at ${appDist}: run "npm run build" first (npm test does).`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'shiftmark-e2e-'));
  try {
    // The embedded defaults: SQLite in DATA_DIR, the default manager, no Firebase. The files go to
    // DATA_DIR too, unless the run names an S3 bucket (CI's run against a real gateway): S3_* pass.
    const started = await startServerProcess({
      DATA_DIR: dataDir,
      SEED_DEMO: 'on',
      APP_DIST: appDist,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'info',
    });
    const server: RunningServer = { url: started.base, port: started.port, dataDir, output: started.output };
    return { server, stop: started.stop };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export const test = base.extend<{ server: RunningServer }>({
  // A fresh server for every test: its own port, data folder and seeded demo data.
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  server: async ({}, use, testInfo) => {
    const { server, stop } = await startServer();
    try {
      await use(server);
    } finally {
      await stop();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server-output', { body: server.output(), contentType: 'text/plain' });
      }
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect };

/** The placeholder of the IC boxes (the IC step and the link screen). */
export const icPlaceholder = 'e.g. 990101-01-0001 or 990101010001';

/** Signs in the e-mail and IC way (the older method) and waits for the home screen. */
export async function signInWithIc(page: Page, email: string, ic: string): Promise<void> {
  await openIcStep(page, email);
  await page.getByPlaceholder(icPlaceholder).fill(ic);
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Goes from the sign-in screen to the IC step for `email`, without typing the IC. */
export async function openIcStep(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Login using older method' }).click();
  await page.getByPlaceholder('Enter your work email').fill(email);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/verify-ic$/);
}

/**
 * Signs in with Google through the local identity provider: opens "/login" unless the page is on it,
 * presses "Sign in with Google" and chooses `email` in the provider's popup. Waits until the app has
 * left "/login"; where it goes next (home, or "/link-account") is the caller's to check.
 */
export async function signInWithGoogle(page: Page, email: string): Promise<void> {
  if (!new URL(page.url(), 'http://x').pathname.endsWith('/login')) await page.goto('/login');
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  const closed = popup.waitForEvent('close');
  await popup.locator(`button[data-email="${email.toLowerCase()}"]`).click();
  await closed;
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Kuala Lumpur, the operator's home ground: the position fix the attendance journeys use. */
export const kualaLumpur = { lat: 3.139003, lng: 101.686855 } as const;

/** Gives the pages of `context` a fixed position fix (high accuracy). */
export async function useFakeGeolocation(context: BrowserContext, lat: number, lng: number): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: lat, longitude: lng, accuracy: 8 });
}

/** Lets the pages of `context` use Chromium's fake camera (a moving test pattern) without asking. */
export async function useFakeCamera(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['camera']);
}

/** A real JPEG photo file drawn by the page's own canvas, for file choosers. */
export async function photoFile(page: Page, name: string, colour: string) {
  const dataUrl = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 160px sans-serif';
    ctx.fillText('SITE', 500, 650);
    return c.toDataURL('image/jpeg', 0.9);
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** Takes the attendance selfie with Chromium's fake camera through the app's camera sheet. */
export async function takeSelfie(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /Tap for selfie|Selfie preview/ })
    .first()
    .click();
  const camera = page.getByLabel('Camera');
  await expect(camera).toBeVisible();
  await camera.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('img', { name: 'Selfie preview' })).toBeVisible();
}

/** Collects the messages of the alerts the page shows, accepting each. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** A Google ID token of the local identity provider for `email`, for calling the API directly. */
export async function googleIdToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post('/api/dev-identity/sign-in', { data: { email } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { idToken: string }).idToken;
}

/** Today's business day in the operator's zone (the day starts at 06:00), e.g. "2026-12-23". */
export function todayKey(): string {
  const shifted = new Date(Date.now() - 6 * 3_600_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kuala_Lumpur' }).format(shifted);
}

/** The day key `days` calendar days after `day` (negative goes back). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * The most recent day before `day` (default today) that the demo data gives Aina a shift (she has
 * Sundays off). Her last one waits for the manager; the ones before it are verified and paid.
 */
export function ainaLastWorkedDay(day = todayKey()): string {
  const before = addDays(day, -1);
  return new Date(`${before}T12:00:00Z`).getUTCDay() === 0 ? addDays(before, -1) : before;
}

/**
 * Steps a month pager ("Previous month", "Previous period") back from the phone's present month to
 * the month of `day`; the demo's days lie before today, so early in a month they are in the one
 * before. Returns how many steps it took.
 */
export async function stepBackToMonthOf(page: Page, day: string, previous: string): Promise<number> {
  const present = await page.evaluate(() => {
    const now = new Date();
    return now.getFullYear() * 12 + now.getMonth();
  });
  const [y, m] = day.split('-').map(Number);
  const steps = present - (y * 12 + m - 1);
  for (let i = 0; i < steps; i++) await page.getByRole('button', { name: previous }).click();
  return steps;
}

/** A day key as the attendance history writes it ("Dec 23, 2026"). */
export function usDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/** The number in a shown money figure ("RM 1,234.50" gives 1234.5). */
export const money = (text: string | null): number => Number((text ?? '').replace(/[^\d.-]/g, ''));

/** A second device: a fresh browser context (nothing stored) on the test's server, and its page. */
export async function newDevice(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL });
  return { context, page: await context.newPage() };
}

/** A full-page screenshot into the test's output folder, as `<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
  await expectAccessible(page, name);
}

/**
 * Runs axe on the screen as it stands and fails on any serious or critical violation, naming the
 * rule and the elements.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (process.env.AXE_REPORT) {
    appendFileSync(
      process.env.AXE_REPORT,
      `${JSON.stringify({ screen, test: test.info().title, bad: bad.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => [n.target.join(' '), n.failureSummary?.split('\n')[1] ?? '', n.html.slice(0, 120)]) })) })}\n`,
    );
    return;
  }
  expect(
    bad.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}`).join('\n')}`),
    `accessibility of ${screen}`,
  ).toEqual([]);
}

/** Presses the report wizard's "Continue" once the stage lets it. */
export async function continueButton(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Continue', exact: true });
  await expect(button).toBeEnabled();
  await button.click();
}

/** The home screen's field-notes panel. */
export function notesPanel(page: Page): Locator {
  return page.getByTestId('field-notes-panel');
}

/** Puts the notes panel on the technicians' wall of Team 1. */
export async function chooseTeam1(page: Page): Promise<void> {
  const panel = notesPanel(page);
  await panel
    .getByTitle("Which job you're doing — determines whose notes you see")
    .selectOption('technician');
  await panel.getByTitle('Your team — notes sync with everyone in it').selectOption('Team 1');
  await expect(
    panel.getByText('Newest first — everyone on Team 1 posts to this wall.', { exact: false }),
  ).toBeVisible();
}

/** Posts a quick note from the panel and waits for the box to empty. */
export async function postNote(page: Page, text: string): Promise<void> {
  const input = notesPanel(page).getByLabel('Quick note');
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
}

/** The attendance screen is up and has its position fix. */
export async function expectAttendanceScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Mark Attendance' })).toBeVisible();
  await expect(page.getByText('GPS Location Verified')).toBeVisible();
}
