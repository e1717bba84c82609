/*
 * Starts the app without a session and drives it through the functions it puts on
 * window.__zelvoTest, then compares the route stack and the log text with what the page shows.
 * Each test goes through openApp first, so it begins on the sign-in screen with those functions in
 * place. From there the tests raise errors, push the named routes one over another, or check the
 * look chosen by the query.
 */
import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /**
     * Parameters typed never[] let functions of any signature fit, at the price of casting
     * arguments with "as never" and results from unknown.
     */
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

// Every named route but "/home", which needs a session (see session.spec.ts).
const routes = [
  '/intro',
  '/auth',
  '/register',
  '/account-recovery',
  '/financial_reports',
  '/document_detail',
  '/scan',
  '/chat',
  '/chat-detail',
  '/dashboard-detailed-report',
  '/reset-password',
  '/my-companies',
  '/email-confirmation',
  '/register-confirmation',
  '/enrollment-offers',
  '/enrollment-payment',
  '/enrollment-payment-success',
  '/company',
  '/gallery-albums-screen',
  '/gallery-images-screen',
  '/vacation',
  '/expert-chat',
  '/user-profile',
  '/company-card-payment',
] as const;

async function openApp(page: Page, query = '') {
  await page.goto(`/${query}`);
  // The load event can come before the app has installed its functions; the optional chaining
  // keeps the wait going instead of throwing while the object is undefined.
  await page.waitForFunction(() => typeof window.__zelvoTest?.navigate === 'function');
  // With no session the start ends on the sign-in screen.
  await expect.poll(() => page.evaluate(() => window.__zelvoTest.currentRoute())).toBe('/auth');
}

test('the app starts without console errors and leaves the splash for sign-in', async ({ page }) => {
  await openApp(page);
  const routesSeen = await page.evaluate(() => window.__zelvoTest.routeNames());
  // Comparing the whole stack, not just the top, shows that no splash route is left under sign-in.
  expect(routesSeen).toEqual(['/auth']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ro');
  await expect(page.locator('html')).toHaveClass(/\bmd\b/);
});

test.describe('errors reach the one handler and the log store', () => {
  // The first alternative covers both thrown errors, the second the rejection.
  test.use({ allowedPageErrors: [/Test error thrown|Test rejection nobody handled/] });

  test('thrown while building a screen, on the main thread, and as an unhandled rejection', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__zelvoTest.pushThrowingScreen());
    await page.evaluate(() => window.__zelvoTest.throwOutsideScreens());
    await page.evaluate(() => window.__zelvoTest.rejectUnhandled());
    await expect
      .poll(async () => {
        // The log is read afresh on each poll, since an entry may land after the call that caused
        // it. The filter counts distinct texts, so an error logged twice still counts once, and 3
        // means each of them arrived. The searched text has no closing bracket, which leaves room
        // for whatever follows the message.
        const logs = (await page.evaluate(() => window.__zelvoTest.logs())) as string;
        return [
          'Test error thrown while building a screen',
          'Test error thrown on the main thread',
          'Test rejection nobody handled',
        ].filter((text) => logs.includes(`[ErrorHandling] [handleError] [exception: Error: ${text}`)).length;
      })
      .toBe(3);
    // The app goes on: the sign-in screen is still there under the broken page.
    expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/auth', 'throwing']);
  });
});

test('the route table opens each of its named screens', async ({ page }) => {
  await openApp(page);
  for (const route of routes) {
    // The conversation opened on its own needs its chat type (without one it closes, below).
    const args = route === '/chat-detail' ? { chatTypeCode: 'FIN' } : undefined;
    // evaluate passes a single argument, so the route and its arguments travel as one array.
    await page.evaluate(([name, value]) => window.__zelvoTest.navigate(name as never, value as never), [route, args]);
    // Pages opened earlier stay on the stack, so the selector takes the page for this route that
    // is not marked aria-hidden.
    const shown = page.locator(`.zelvo-page[data-route="${route}"]:not([aria-hidden])`);
    await expect(shown).toHaveCount(1);
    await expect(shown.locator('ion-content, ion-header, .ion-page').first()).toBeVisible();
    expect(await page.evaluate(() => window.__zelvoTest.currentRoute())).toBe(route);
  }
  // Nothing was closed on the way: the 24 routes lie above the starting "/auth", 25 entries in
  // all, with "/auth" among them twice.
  expect(await page.evaluate(() => window.__zelvoTest.routeNames())).toHaveLength(routes.length + 1);
});

test('the conversation opened by name without a chat type closes itself with a log line', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__zelvoTest.navigate('/chat-detail' as never));
  await expect.poll(() => page.evaluate(() => window.__zelvoTest.currentRoute())).toBe('/auth');
  const logs = (await page.evaluate(() => window.__zelvoTest.logs())) as string;
  // Being on "/auth" would also hold if nothing had opened; the log line shows that the screen was
  // built and closed itself.
  expect(logs).toContain('[ChatDetailScreen] [build] [Opened without a chat type; closing]');
});

test('platform=ios gives the iOS look', async ({ page }) => {
  await openApp(page, '?platform=ios');
  await expect(page.locator('html')).toHaveClass(/\bios\b/);
  await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
});
