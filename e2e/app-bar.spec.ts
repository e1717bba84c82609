/*
 * Signs a demo user in through the auth card and measures the home frame's app bar as the browser
 * lays it out. The long name is a file-wide fixture option, so the looped tests get a company that
 * carries it, while the describe at the end replaces the option and checks centring instead. Both
 * await the title's text before measuring, because the bar has to show the company first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/demo-users';
import { restingBox } from './support/layout';

// A company with a long name: the app bar's title ends, with its ellipsis, before the chat
// icon instead of running under it, in both looks.

const LONG_NAME = 'Societatea Comercială de Panificație și Patiserie Tradițională Dulce Ardeleană SRL';

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

test.use({ demoUserOptions: { companyName: LONG_NAME } });

const box = (page: Page, testId: string) => restingBox(page.getByTestId('home').getByTestId(testId).first());

for (const look of looks) {
  test(`a long company name ends with an ellipsis before the chat icon, ${look.name}`, async ({ page, demoUser }) => {
    await page.goto(`/${look.query}`);
    const card = page.getByTestId('auth.card');
    await card.getByLabel('Email', { exact: true }).fill(demoUser.email);
    await card.getByLabel('Parola', { exact: true }).fill(demoUser.password);
    await card.getByRole('button', { name: 'INTRĂ' }).click();
    const title = page.getByTestId('home').getByTestId('appBar.title');
    await expect(title).toHaveText(LONG_NAME);

    const titleBox = await box(page, 'appBar.title');
    const chatBox = await box(page, 'appBar.chat');
    // Half a pixel of slack absorbs fractional layout: with the icon at 300, a title ending at
    // 300.4 passes and one ending at 300.6 fails.
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(chatBox.x + 0.5);
    expect(titleBox.x).toBeGreaterThanOrEqual(0);
    // Cut short, and the cut shows as an ellipsis.
    const cut = await title.evaluate((element) => ({
      overflowing: element.scrollWidth > element.clientWidth,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
    // Both halves are needed: the computed style reads "ellipsis" even when the name fits, and the
    // text check above sees the full name even when it is cut.
    expect(cut).toEqual({ overflowing: true, ellipsis: 'ellipsis' });
  });
}

test.describe('a short company name', () => {
  // The empty object replaces the file-wide option as a whole, so no companyName is passed here.
  test.use({ demoUserOptions: {} });

  test('stays centred in the iOS look', async ({ page, demoUser }) => {
    await page.goto('/?platform=ios');
    const card = page.getByTestId('auth.card');
    await card.getByLabel('Email', { exact: true }).fill(demoUser.email);
    await card.getByLabel('Parola', { exact: true }).fill(demoUser.password);
    await card.getByRole('button', { name: 'INTRĂ' }).click();
    await expect(page.getByTestId('home').getByTestId('appBar.title')).toHaveText(demoUser.companies[0].name);
    const titleBox = await box(page, 'appBar.title');
    const barBox = await box(page, 'appBar');
    // Compares midpoints: a title at x 100, 190 wide, and a bar at x 0, 390 wide, both give 195, a
    // difference of 0.
    expect(Math.abs(titleBox.x + titleBox.width / 2 - (barBox.x + barBox.width / 2))).toBeLessThan(1);
  });
});
