/*
 * Checks that stepping back in browser history closes the page on top and shows the one beneath,
 * once per look. Each test starts in `openSignIn`, which loads the app and waits until its test
 * hook can be called. The tests then compare three things after each move: what is on screen, the
 * route names reported by the hook, and in the signed-out journeys the address.
 */
import type { Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expect, test } from './support/fixtures';

// The browser's Back, as a new user presses it: a page opened on top goes back to the page
// under it, and the app is never left while a page sits above the first one.

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

/**
 * Runs inside the page, so the hook must already exist: call it only after `openSignIn` has waited
 * for it. The cast is needed because the hook's functions are declared as returning `unknown`.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__zelvoTest.routeNames() as unknown as string[]);

async function openSignIn(page: Page, query: string) {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await expect(card.getByRole('button', { name: 'INTRĂ' })).toBeVisible();
  await page.waitForFunction(() => typeof window.__zelvoTest?.routeNames === 'function');
  return card;
}

for (const look of looks) {
  test.describe(`the browser's Back, ${look.name}`, () => {
    for (const { link, route, screen } of [
      { link: 'ÎNREGISTREAZĂ-TE!', route: '/register', screen: 'register' },
      { link: 'Am uitat parola.', route: '/account-recovery', screen: 'recovery' },
    ]) {
      test(`returns from "${route}" to the sign-in screen`, async ({ page }) => {
        // Bound so that each call reads the address at that moment; `opened` keeps the one seen
        // before the first click.
        const address = page.url.bind(page);
        const card = await openSignIn(page, look.query);
        const opened = address();
        await card.getByRole('button', { name: link }).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        // The route names are read once, without retrying, so the visibility check above has to
        // come first.
        expect(await routeNames(page)).toEqual(['/auth', route]);

        await page.goBack();
        await expect(card.getByRole('button', { name: 'INTRĂ' })).toBeVisible();
        await expect(page.getByTestId(screen)).toHaveCount(0);
        expect(await routeNames(page)).toEqual(['/auth']);
        expect(address()).toBe(opened);

        // Forward finds no page to show again: the sign-in screen stays.
        await page.goForward();
        await expect(card.getByRole('button', { name: 'INTRĂ' })).toBeVisible();
        expect(await routeNames(page)).toEqual(['/auth']);

        // The way there works again, and so does the way back.
        await card.getByRole('button', { name: link }).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await page.evaluate(() => history.back());
        await expect(card.getByRole('button', { name: 'INTRĂ' })).toBeVisible();
        expect(address()).toBe(opened);
      });
    }

    test('a signed-in user goes back from the companies list to the home frame', async ({ page }) => {
      const card = await openSignIn(page, look.query);
      // `exact` matters because label matching otherwise accepts a substring in any letter case.
      await card.getByLabel('Email', { exact: true }).fill(andrei.email);
      await card.getByLabel('Parola', { exact: true }).fill(andrei.password);
      await card.getByRole('button', { name: 'INTRĂ' }).click();
      const frame = page.getByTestId('home');
      await expect(frame).toBeVisible();

      await frame.getByTestId('appBar.title').click();
      await expect(page.getByTestId('companies.screen')).toBeVisible();
      // `/auth` is gone from the stack after signing in, so one step back leads to `/home`.
      expect(await routeNames(page)).toEqual(['/home', '/my-companies']);

      await page.goBack();
      await expect(frame).toBeVisible();
      await expect(page.getByTestId('companies.screen')).toHaveCount(0);
      expect(await routeNames(page)).toEqual(['/home']);
      // A new tab starts at `about:blank`, so ending there would mean Back had left the app.
      expect(page.url()).not.toBe('about:blank');
    });
  });
}
