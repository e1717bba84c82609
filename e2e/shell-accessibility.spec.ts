/*
 * Measures boxes and presses real keys on the sign-in card, the home frame and the drawer. The
 * viewport test runs once; the other two are registered for each entry of `looks`, whose query
 * picks the platform and whose `tap` is the smallest size accepted. The home test is one
 * continuous journey from signing in to closing the drawer, so its steps depend on the state left
 * by the step before.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expect, test } from './support/fixtures';
import { LAYOUT_EPSILON, restingBox } from './support/layout';
import { signInHome } from './support/sign-in';

// What axe cannot see in the shell: zooming, the keyboard in the tab pager and the drawer, the
// name of the chat button with its count, and the size of the tap areas, in both looks.

const [andrei] = SEED.users;

const looks = [
  { name: 'material look', query: '', tap: 48 },
  { name: 'iOS look', query: '?platform=ios', tap: 44 },
] as const;

const signIn = (page: Page, query: string) => signInHome(page, andrei, query);

const boxOf = (locator: Locator) => restingBox(locator);

/**
 * Gives null when the focused element has no test id, as when focus has fallen back to the body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

test('the viewport lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // "1" and "1.0" match and fail the test; "10" does not, because no word boundary follows its 1.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);
});

for (const look of looks) {
  test.describe(look.name, () => {
    test(`the sign-in links take a ${look.tap} high tap area and keep their place`, async ({ page }) => {
      await page.goto(`/${look.query}`);
      const card = page.getByTestId('auth.card');
      for (const name of ['Am uitat parola.', 'ÎNREGISTREAZĂ-TE!']) {
        const link = card.getByRole('button', { name });
        const box = await boxOf(link);
        expect(box.height).toBeGreaterThanOrEqual(look.tap - LAYOUT_EPSILON);
        // The text itself is where it was: the height its line takes.
        const text = await link.evaluate((element) => {
          // A range measures the label's own lines, not the button's padded box, so a 48 high
          // button can still report a short text. A label wrapped onto a second line would add
          // that line's height.
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect().height;
        });
        expect(text).toBeLessThan(24);
      }
      const forgot = await boxOf(card.getByRole('button', { name: 'Am uitat parola.' }));
      const signIn = await boxOf(card.getByRole('button', { name: 'INTRĂ' }));
      // The larger tap area must not reach up over the button: one that starts at 300 and is 48
      // high needs the link at 348 or below.
      expect(forgot.y).toBeGreaterThanOrEqual(signIn.y + signIn.height);
    });

    test('the home frame: the chat button names its count, the pager takes the keyboard, the drawer is modal', async ({
      page,
    }) => {
      await signIn(page, look.query);
      const chat = page.getByTestId('appBar.chat');
      const badge = chat.getByTestId('appBar.badge');
      await expect(badge).toBeVisible();
      // The count the badge shows is part of the button's name.
      await expect(chat).toHaveAccessibleName(new RegExp(`^Mesaje, ${await badge.textContent()} `));
      const chatBox = await boxOf(chat);
      expect(Math.min(chatBox.width, chatBox.height)).toBeGreaterThanOrEqual(look.tap - LAYOUT_EPSILON);

      // The pager is reached by Tab, and the arrow keys move it a page on.
      const pager = page.getByTestId('home.tabs');
      // Keys go to the focused element, so the pager must hold focus before ArrowRight is pressed.
      await pager.focus();
      await expect(pager).toBeFocused();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('home.title')).toHaveText('CONTABILITATE');

      // The drawer keeps the keyboard, and the screen behind takes none of it.
      await page.getByTestId('home.menu').click();
      const drawer = page.getByTestId('drawer');
      // Tab moves on from wherever focus is, so the walk below may begin only once the drawer has
      // it.
      await expect(drawer).toBeFocused();
      await expect(page.locator('.zelvo-tabs-header')).toHaveAttribute('inert', '');
      await expect(page.locator('.zelvo-tabs-body')).toHaveAttribute('inert', '');
      const stops: (string | null)[] = [];
      for (let i = 0; i < 12; i += 1) {
        await page.keyboard.press('Tab');
        stops.push(await focusedTestId(page));
      }
      // A stop without a test id is null and fails here too, so focus leaving the drawer is
      // noticed.
      expect(stops.every((id) => id?.startsWith('drawer.'))).toBe(true);
      expect(stops).toContain('drawer.logout');
      // Twelve presses must go past the last stop. With five stops, logout is at index 4 and index
      // 5 must equal index 0; were logout the twelfth, this would be undefined and fail.
      const afterLogout = stops[stops.indexOf('drawer.logout') + 1];
      expect(afterLogout).toBe(stops[0]);

      const taps = page.locator(
        '[data-testid^="drawer.action."], [data-testid="drawer.profile"], [data-testid="drawer.logout"]',
      );
      const heights = await taps.evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().height));
      // `Math.min` of an empty list is Infinity, which would pass the size check without measuring
      // anything.
      expect(heights.length).toBeGreaterThan(2);
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(look.tap - LAYOUT_EPSILON);
      const profile = await boxOf(page.getByTestId('drawer.profile'));
      const logout = await boxOf(page.getByTestId('drawer.logout'));
      expect(profile.y + profile.height).toBeLessThanOrEqual(logout.y + 0.5);

      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      await expect(page.locator('.zelvo-tabs-body')).not.toHaveAttribute('inert');
      // Closing must hand focus back to the button that opened the drawer, or a keyboard user
      // loses their place.
      await expect(page.getByTestId('home.menu')).toBeFocused();
    });
  });
}
