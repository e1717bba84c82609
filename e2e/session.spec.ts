import type { Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expect, test } from './support/fixtures';

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

// A session made by signing in survives a reload of the page: the start restores it from the
// stored credentials and shows "/home" again. There is no sign-in screen yet, so the journey
// signs in through the test hook of the demo build, which lands on "/home" as the screen will.

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__zelvoTest?.authenticate === 'function');
}

const currentRoute = (page: Page) => page.evaluate(() => window.__zelvoTest.currentRoute());
const routeNames = (page: Page) => page.evaluate(() => window.__zelvoTest.routeNames());
const homePage = (page: Page) => page.locator('.zelvo-page[data-route="/home"]:not([aria-hidden])');

test('a signed-in session is restored after a reload, without signing in again', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => currentRoute(page)).toBe('/auth');

  const signedIn = await page.evaluate(
    ([username, password]) =>
      (window.__zelvoTest.authenticate as unknown as (u: string, p: string) => Promise<boolean>)(username, password),
    [andrei.email, andrei.password] as const,
  );
  expect(signedIn).toBe(true);
  await expect(homePage(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home']);

  // The tokens are kept sealed in IndexedDB, never in the page's plain storage.
  const stored = await page.evaluate(async () => ({
    local: JSON.stringify({ ...localStorage }),
    databases: (await indexedDB.databases()).map((db) => db.name),
  }));
  expect(stored.local).not.toMatch(/accessToken|refreshToken/);
  expect(stored.databases).toContain('zelvo-secure-store');

  await page.reload();
  await page.waitForFunction(() => typeof window.__zelvoTest?.isSignedIn === 'function');
  await expect(homePage(page)).toBeVisible();
  expect(await routeNames(page)).toEqual(['/home']);
  expect(await page.evaluate(() => window.__zelvoTest.isSignedIn())).toBe(true);
});

test.describe('a refused sign-in', () => {
  // The browser reports the identity provider's 400 answer itself.
  test.use({ allowedPageErrors: [/status of 400 .*\/idp\/connect\/token/] });

  test('a wrong password signs nobody in, and a reload still starts at sign-in', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => currentRoute(page)).toBe('/auth');

    const signedIn = await page.evaluate(
      ([username]) =>
        (window.__zelvoTest.authenticate as unknown as (u: string, p: string) => Promise<boolean>)(username, 'greșită'),
      [andrei.email] as const,
    );
    expect(signedIn).toBe(false);
    expect(await routeNames(page)).toEqual(['/auth']);

    await page.reload();
    await page.waitForFunction(() => typeof window.__zelvoTest?.currentRoute === 'function');
    await expect.poll(() => currentRoute(page)).toBe('/auth');
  });
});
