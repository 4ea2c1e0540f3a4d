/*
 * Compares the amounts a worker sees on screen with the backend's own figures, then follows a fuel
 * receipt from camera to upload. The first two tests ask the earnings API directly and build the
 * expected texts from its answer, so no balance is written into the tests. The advance test asks
 * twice, before and after the request, and holds the screens to the second answer. The receipt
 * test uses no figures and checks only what the page allows and shows at each step.
 */
import type { APIRequestContext } from '@playwright/test';
import {
  demo,
  expect,
  googleIdToken,
  shot,
  signInWithGoogle,
  signInWithIc,
  test,
  useFakeCamera,
} from '../fixtures.ts';

/**
 * Holds just the fields these tests read. The cast in `backendFigures` checks nothing at run time,
 * so a renamed field would surface as undefined in a later assertion.
 */
interface Figures {
  netBalance: number;
  statements: { id: string; type: string; period: string; amount: number; link: string }[];
}

/** The backend's own figures for a Google demo account, asked with that account's ID token. */
async function backendFigures(request: APIRequestContext, email: string): Promise<Figures> {
  // This request does not go through the signed-in page, so it has to bring its own bearer token.
  const idToken = await googleIdToken(request, email);
  const res = await request.get(`/api/earnings?email=${encodeURIComponent(email)}`, {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  // Stops here on an error status, before its body could be taken for figures.
  expect(res.ok()).toBe(true);
  return (await res.json()) as Figures;
}

/**
 * Drops the sign and keeps two decimals: -45.5 becomes "45.50". The screens are compared by their
 * whole text, so a negative balance is expected to appear without a minus.
 */
const rm = (value: number) => Math.abs(value).toFixed(2);

test('Aina sees her balance and shift on home, then her statements and a statement PDF', async ({
  page,
  request,
}) => {
  const figures = await backendFigures(request, demo.aina.email);
  // The steps below read `statements[0]`, which needs at least one statement.
  expect(figures.statements.length).toBeGreaterThan(0);

  await signInWithGoogle(page, demo.aina.email);
  await expect(page).toHaveURL(/\/$/);
  // Home puts a space after RM and the balance page does not. A string given to `toHaveText` must
  // match the whole text, so the two expectations differ.
  await expect(page.getByTestId('home-balance-amount')).toHaveText(`RM ${rm(figures.netBalance)}`);
  // Either state passes, so the test does not depend on whether a shift is running.
  await expect(page.getByTestId('shift-card')).toContainText(/Not Clocked In|Clocked In/);
  await expect(page.getByText('Request Cash Advance')).toBeVisible();
  await shot(page, 'home');

  await page.getByRole('link', { name: 'Details' }).click();
  await expect(page).toHaveURL(/\/balance$/);
  await expect(page.getByRole('heading', { name: 'Earnings & Balance' })).toBeVisible();
  await expect(page.getByTestId('balance-amount')).toHaveText(`RM${rm(figures.netBalance)}`);
  await page.getByRole('button', { name: 'Show Past History' }).click();
  const rows = page.getByTestId('statement-row');
  await expect(rows).toHaveCount(figures.statements.length);
  // Rows must follow the backend's order, since its first statement is looked for in the first
  // row.
  await expect(rows.first()).toContainText(figures.statements[0].period);
  await shot(page, 'balance');

  // The download opens the server's PDF in a new browsing context. A browser without a PDF viewer
  // turns it into a download, so the check is the tab's navigation to the PDF, not the tab's URL.
  const first = figures.statements[0];
  // Both waits are registered before the click, because the tab and its request may come at once.
  const pdf = page.waitForEvent('popup');
  // Listens on the context, since the request belongs to the new tab and `page` would not report
  // it. Only a navigation to exactly this link counts.
  const navigation = page
    .context()
    .waitForEvent('request', (r) => r.isNavigationRequest() && r.url() === first.link);
  await rows
    .first()
    .getByRole('link', { name: `Download ${first.period}` })
    .click();
  const [popup, opened] = await Promise.all([pdf, navigation]);
  // Ties the request to the tab that opened, so a navigation elsewhere to the same address would
  // not pass.
  expect(opened.frame().page()).toBe(popup);
  // The link is fetched again without an authorization header to look at the content itself: its
  // type, and the five bytes "%PDF-" at its start.
  const res = await request.get(first.link);
  expect(res.headers()['content-type']).toContain('application/pdf');
  expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');

  await page.getByRole('link', { name: 'Statements' }).click();
  await expect(page).toHaveURL(/\/receipts$/);
  await expect(page.getByTestId('statement-card')).toHaveCount(figures.statements.length);
  await shot(page, 'statements');
});

test('Aina requests an RM 100 advance and every screen shows the lowered balance', async ({
  page,
  request,
}) => {
  // Must be read before the request, as it is the base for the drop of 100.
  const before = await backendFigures(request, demo.aina.email);

  await signInWithGoogle(page, demo.aina.email);
  await expect(page.getByTestId('home-balance-amount')).toHaveText(`RM ${rm(before.netBalance)}`);
  const confirm = page.waitForEvent('dialog');
  const button = page.getByRole('button', { name: 'Request RM 100 Now' });
  await expect(button).toBeVisible();
  // The click is deliberately not awaited yet. The confirmation blocks the page, so the click may
  // not finish until the dialog is accepted, and awaiting it here could hang the test.
  const clicked = button.click();
  const dialog = await confirm;
  expect(dialog.message()).toBe(
    'Confirm request for RM 100 Advance? It will be deducted from your next payout.',
  );
  await dialog.accept();
  await clicked;

  const after = await backendFigures(request, demo.aina.email);
  // Compared to within half a cent, because subtracting decimals in floating point can leave a
  // tiny remainder: 350.10 must become 250.10.
  expect(after.netBalance).toBeCloseTo(before.netBalance - 100, 2);
  await expect(page.getByRole('status').filter({ hasText: /advance/i })).toBeVisible();
  // The advance starts the count of clock-in days again.
  await expect(page.getByTestId('advance-progress')).toContainText('0 / 7 Clock-ins');
  await expect(page.getByTestId('home-balance-amount')).toHaveText(`RM ${rm(after.netBalance)}`);
  await shot(page, 'home-after-advance');

  await page.getByRole('link', { name: 'Details' }).click();
  await expect(page.getByTestId('balance-amount')).toHaveText(`RM${rm(after.netBalance)}`);
  await page.getByRole('button', { name: 'Show Past History' }).click();
  // More than one advance of the same amount may be listed, and one visible row is enough.
  await expect(
    page.getByTestId('statement-row').filter({ hasText: 'Advance • RM100.00' }).first(),
  ).toBeVisible();

  await page.getByRole('link', { name: 'Statements' }).click();
  await expect(page.getByTestId('statement-card')).toHaveCount(after.statements.length);
});

test('Ravi photographs a fuel receipt, uploads it and is taken home', async ({ page, context }) => {
  await useFakeCamera(context);
  await signInWithIc(page, demo.ravi.email, demo.ravi.ic);
  await page.getByRole('link', { name: /Fuel Receipt/ }).click();
  await expect(page).toHaveURL(/\/fuel-receipt$/);
  const upload = page.getByRole('button', { name: 'Upload Receipt' });
  // There is nothing to send before a photo exists. The same locator is checked again after the
  // capture, when the button must be enabled.
  await expect(upload).toBeDisabled();
  await shot(page, 'fuel-empty');

  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.getByRole('button', { name: 'Capture' }).click();
  await expect(page.getByRole('img', { name: 'Fuel Receipt' })).toBeVisible();
  await expect(upload).toBeEnabled();
  await shot(page, 'fuel-photo');

  await upload.click();
  await expect(page.getByText('Fuel receipt uploaded successfully!')).toBeVisible();
  // The preview must go once the receipt is sent, so the same photo is not left ready for a second
  // upload.
  await expect(page.getByRole('img', { name: 'Fuel Receipt' })).toHaveCount(0);
  await shot(page, 'fuel-uploaded');
  // The screen goes home by itself after the success message, so no click precedes this wait.
  await expect(page).toHaveURL(/\/$/, { timeout: 5_000 });
  await expect(page.getByRole('heading', { name: 'Earnings Dashboard' })).toBeVisible();
});
