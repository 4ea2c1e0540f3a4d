/*
 * Two journeys through Aina's past attendance: the month list with its filters, and the statistics
 * chart in its weekly, monthly and yearly views. The demo data is tied to her last worked day,
 * which may lie in an earlier month than today, so both tests first step back to the month that
 * holds it. The number of steps is kept, because later checks depend on how far the view has moved
 * from the present.
 */
import {
  ainaLastWorkedDay,
  demo,
  expect,
  shot,
  signInWithGoogle,
  stepBackToMonthOf,
  test,
} from '../fixtures.ts';

test.describe('attendance history and statistics', () => {
  test('Aina reads her month, filters it, steps back a month and opens a day', async ({ page }) => {
    await signInWithGoogle(page, demo.aina.email);
    await page.getByRole('link', { name: 'Attendance' }).click();
    await expect(page).toHaveURL(/\/attendance-history$/);
    await expect(page.getByRole('heading', { name: 'Attendance History' })).toBeVisible();

    const steppedBack = await stepBackToMonthOf(page, ainaLastWorkedDay(), 'Previous month');
    // A locator is looked up afresh at each use, so this one follows the filter tabs below.
    const cards = page.getByTestId('history-card');
    await expect(cards.first()).toBeVisible();
    await expect(page.getByText('Pending Verification').first()).toBeVisible();
    const shown = (await page.getByTestId('shown-month').textContent()) ?? '';
    // `count()` does not wait, so it comes after the first card has been seen.
    const all = await cards.count();

    await page.getByRole('tab', { name: 'Verified', exact: true }).click();
    // Exactly one card of the month is pending: with 12 cards under All, Verified must show 11.
    await expect(cards).toHaveCount(all - 1);
    await expect(page.getByText('Pending Verification')).toHaveCount(0);
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(cards).toHaveCount(all);
    await shot(page, 'history');

    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByTestId('shown-month')).not.toHaveText(shown);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(page.getByTestId('shown-month')).toHaveText(shown);
    // Nothing lies beyond the present month.
    if (steppedBack === 0) await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();

    await cards
      .first()
      .getByRole('button', { name: /View Report|Fill Report/ })
      .click();
    await expect(page).toHaveURL(/\/daily-report$/);
  });

  test('Aina switches the statistics views and taps a bar into that day', async ({ page }) => {
    await signInWithGoogle(page, demo.aina.email);
    await page.goto('/attendance-history');
    await page.getByRole('link', { name: 'Statistics' }).click();
    await expect(page).toHaveURL(/\/statistics$/);
    await expect(page.getByRole('tab', { name: 'Weekly', selected: true })).toBeVisible();
    await expect(page.getByTestId('stats-chart').getByRole('button')).toHaveCount(7);

    await page.getByRole('tab', { name: 'Monthly' }).click();
    await expect(page.getByTestId('stats-chart').getByRole('button')).toHaveCount(5);
    // Paid days counted in the month that holds them: her last verified one, the day before her last.
    const back = await stepBackToMonthOf(page, ainaLastWorkedDay(ainaLastWorkedDay()), 'Previous period');
    await expect(page.getByTestId('total-earnings')).not.toHaveText('RM 0.00');
    // Goes forward as many periods as it went back, since the yearly label is compared with the
    // present year.
    for (let i = 0; i < back; i++) await page.getByRole('button', { name: 'Next period' }).click();
    await page.getByRole('tab', { name: 'Yearly' }).click();
    await expect(page.getByTestId('stats-chart').getByRole('button')).toHaveCount(12);
    // Asked of the browser, whose time zone is set for the journeys and may differ from that of
    // the machine running the test.
    const year = await page.evaluate(() => new Date().getFullYear());
    await expect(page.getByTestId('period-label')).toHaveText(String(year));
    await shot(page, 'statistics');

    // A worked day of this week, or of the week before when this one has none yet.
    await page.getByRole('tab', { name: 'Weekly' }).click();
    // Matches a bar with earnings: "RM85.00" fits, while the lookahead turns away "RM0.00".
    const earning = page.getByTestId('stats-chart').getByRole('button', { name: /RM(?!0\.00)\d/ });
    if ((await earning.count()) === 0) await page.getByRole('button', { name: 'Previous period' }).click();
    const bar = earning.first();
    const label = (await bar.textContent()) ?? '';
    // The bar's label gives day before month without padding, while the address wants the reverse
    // with two digits: "7/3" must open a date ending in -03-07.
    const [, day, month] = /(\d+)\/(\d+)/.exec(label) ?? [];
    await bar.click();
    await expect(page).toHaveURL(
      new RegExp(`/daily-report\\?date=\\d{4}-${month.padStart(2, '0')}-${day.padStart(2, '0')}$`),
    );
  });
});
