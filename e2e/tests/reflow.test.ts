/*
 * Measures in the browser whether screens fit their width in two layouts: a 320-pixel viewport,
 * and a 390-pixel one with the root font doubled. Each layout gets its own group of tests, which
 * open a screen, wait for it to settle and then run one in-page measurement. That measurement
 * returns readable problem strings, and an empty list means the screen fits. The assertions
 * compare with empty results, so a failure prints the elements at fault.
 */
import type { Page } from '@playwright/test';
import { demo, expect, kualaLumpur, signInWithGoogle, test, useFakeGeolocation } from '../fixtures.ts';

/**
 * What breaks reflow on the screen as it stands: the page scrolling sideways, an element reaching past
 * the right edge, or text cut by its box (an ellipsis or hidden overflow) where it is an amount or a
 * title. Elements inside a region meant to scroll sideways are left out.
 */
async function reflowProblems(page: Page): Promise<string[]> {
  // This function is serialised and runs in the page, so it can't use anything from the test
  // module; its helpers have to be defined inside it.
  return page.evaluate(() => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    // One pixel of slack absorbs rounding: at a width of 320, a scroll width of 321 passes and 322
    // is reported.
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.getAttribute('type');
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${text}"`;
    };
    // The walk begins at the element itself, so a sideways scroller is left out together with its
    // contents. It stops before the body, whose own overflow setting therefore exempts nothing.
    const scrollsSideways = (el: Element | null): boolean => {
      for (let e = el; e && e !== document.body; e = e.parentElement) {
        const o = getComputedStyle(e).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      // A fixed element is skipped alone: its children are still measured, as their own computed
      // position differs. Children of an undisplayed element drop out below, because their boxes
      // are 0 by 0.
      if (style.display === 'none' || style.visibility === 'hidden' || style.position === 'fixed') continue;
      if (el.closest('dialog, [aria-hidden="true"], .sr-only, svg')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || scrollsSideways(el)) continue;
      // What a clipping ancestor hides (a card's decorative circle) is not past the edge.
      let right = box.right;
      // Each clipping ancestor can only pull the edge inwards. A circle ending at 400 inside a
      // clipping card that ends at 304 counts as 304, which fits a width of 320.
      for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflowX !== 'visible')
          right = Math.min(right, e.getBoundingClientRect().right);
      }
      // The innermost element that reaches past the edge is the one to name.
      const childPast = [...el.children].some((c) => c.getBoundingClientRect().right > width + 1);
      if (right > width + 1 && !childPast) problems.push(`past the right edge: ${name(el)}`);
      const clips =
        style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
      // Node type 3 is a text node. Counting only direct, non-blank text keeps a wrapper from
      // being blamed for words that belong to a descendant.
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      // Inline elements report a client width of 0, so the first condition keeps them from
      // counting as overflowing.
      const tooWide = el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1;
      if (ownText && tooWide) problems.push(`${clips ? 'text cut' : 'text past its box'}: ${name(el)}`);
    }
    // Repeated rows with the same tag, label and text give identical strings, which collapse into
    // one entry.
    return [...new Set(problems)];
  });
}

/**
 * Where "ready" holds a test id, that element must show a digit before the screen is measured;
 * null leaves the wait to network idle alone.
 */
const workerScreens = [
  { path: '/', ready: 'home-balance-amount' },
  { path: '/balance', ready: 'balance-amount' },
  { path: '/attendance', ready: null },
  { path: '/attendance-history', ready: null },
  { path: '/statistics', ready: null },
  { path: '/receipts', ready: null },
  { path: '/fuel-receipt', ready: null },
  { path: '/daily-report', ready: null },
  { path: '/profile', ready: null },
] as const;

/**
 * Doubling the root size enlarges whatever is sized in rem, while lengths in px stay as they are.
 */
const layouts = [
  { name: '320 px', viewport: { width: 320, height: 640 }, rootFontSize: null },
  { name: '200 % text on a 390 px phone', viewport: { width: 390, height: 844 }, rootFontSize: '200%' },
] as const;

for (const layout of layouts) {
  test.describe(`reflow at ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });
    test.beforeEach(async ({ page, context }) => {
      await useFakeGeolocation(context, kualaLumpur.lat, kualaLumpur.lng);
      if (layout.rootFontSize) {
        const size = layout.rootFontSize;
        // An init script runs again on each navigation, so the larger text survives every goto.
        // The size is passed as an argument because the callback can't see the test's variables.
        await page.addInitScript((s) => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = s;
          });
        }, size);
      }
    });

    test('every worker screen and the sign-in screen fit the width', async ({ page }) => {
      // Problems are gathered per path and asserted once at the end, so one run reports all
      // failing screens instead of stopping at the first.
      const found: Record<string, string[]> = {};
      await page.goto('/login');
      await expect(page.getByRole('button', { name: /Google/ })).toBeVisible();
      // The sign-in screen is measured before the session exists; the worker screens need one.
      found['/login'] = await reflowProblems(page);
      await signInWithGoogle(page, demo.aina.email);
      for (const screen of workerScreens) {
        await page.goto(screen.path);
        if (screen.ready) await expect(page.getByTestId(screen.ready)).toHaveText(/\d/);
        await page.waitForLoadState('networkidle');
        await page.screenshot({
          path: test.info().outputPath(`${screen.path.slice(1) || 'home'}.png`),
          fullPage: true,
        });
        found[screen.path] = await reflowProblems(page);
      }
      expect(Object.fromEntries(Object.entries(found).filter(([, p]) => p.length > 0))).toEqual({});
    });

    test('the manager screen fits the width', async ({ page }) => {
      await signInWithGoogle(page, demo.manager.email);
      await page.goto('/manager/verify');
      await expect(page.getByTestId('pending-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: test.info().outputPath('manager.png'), fullPage: true });
      expect(await reflowProblems(page)).toEqual([]);
    });
  });
}
