import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { looks } from './support/document-detail';
import { expect, test } from './support/demo-users';
import { expectTabInPlace } from './support/home-tabs';
import { signInHome } from './support/sign-in';

// The two add buttons of the documents tabs as a user meets them: each opens a menu of its own
// and only that button shows it open; a camera the user has refused opens nothing.

/** Opens a documents tab from the drawer and waits for its add buttons. */
async function openTab(page: Page, key: 'accounting' | 'payroll', category: string): Promise<Locator> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').getByTestId(`drawer.action.${key}`).click();
  await expectTabInPlace(page.getByTestId(`home.tab.${key}`));
  const tab = page.getByTestId(`documents.${category}`);
  await expect(tab.getByTestId('documents.add.scan')).toBeVisible();
  return tab;
}

/** What a button shows: its scan picture, or the icon it draws (as the icon's own picture). */
const shown = (button: Locator) =>
  button.evaluate((element) => {
    const picture = element.querySelector('[data-asset]');
    if (picture) return `picture:${picture.getAttribute('data-asset')}`;
    const icon = element.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null;
    return `icon:${icon?.icon ?? ''}`;
  });

for (const look of looks) {
  test(`each add button shows its own menu open; payroll's small button keeps its icon, ${look.name}`, async ({
    page,
    demoUser,
  }) => {
    await signInHome(page, demoUser, look.query);
    for (const [key, category, smallKeepsIcon] of [
      ['accounting', 'Documents', false],
      ['payroll', 'PayrollDocs', true],
    ] as const) {
      const tab = await openTab(page, key, category);
      const small = tab.getByTestId('documents.add.menuButton');
      const main = tab.getByTestId('documents.add.scan');
      const menu = tab.getByTestId('documents.add.menu');
      const [smallClosed, mainClosed] = [await shown(small), await shown(main)];
      expect(mainClosed).toMatch(/^picture:images\/scan-/);

      // The small button's menu: the main button keeps its picture, so one close icon at most.
      await small.click();
      await expect(menu).toBeVisible();
      await expect(tab.getByTestId('documents.add.camera')).toBeVisible();
      expect(await shown(main)).toBe(mainClosed);
      if (smallKeepsIcon) expect(await shown(small)).toBe(smallClosed);
      else expect(await shown(small)).not.toBe(smallClosed);
      await expectAccessible(page, `the ${key} add menu, ${look.name}`);
      await small.click();
      await expect(menu).toHaveCount(0);
      expect(await shown(small)).toBe(smallClosed);

      // The main button's menu, by a long press: the main button shows the close icon, the small its own.
      const box = (await main.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(menu).toBeVisible();
      await page.mouse.up();
      await expect(menu).toBeVisible();
      expect(await shown(main)).not.toBe(mainClosed);
      expect(await shown(small)).toBe(smallClosed);
      await main.click();
      await expect(menu).toHaveCount(0);
      expect(await shown(main)).toBe(mainClosed);
    }
  });
}

test('a refused camera opens no scanner and starts no document', async ({ page, demoUser, baseURL }) => {
  await signInHome(page, demoUser);
  // The browser's own refusal, as the user's answer to its prompt would leave it.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin: new URL(baseURL!).origin,
    browserContextId: targetInfo.browserContextId,
  });
  expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as never })).state)).toBe(
    'denied',
  );
  const tab = await openTab(page, 'accounting', 'Documents');
  const documentBefore = await page.evaluate(() => window.__zelvoTest.currentScanDocument());

  await tab.getByTestId('documents.add.scan').click();
  // Nothing happens: no scanner over the tab, no new local document.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('scan')).toHaveCount(0);
  await expect(tab).toBeVisible();
  expect(await page.evaluate(() => window.__zelvoTest.currentScanDocument())).toBe(documentBefore);

  // From the menu too.
  await tab.getByTestId('documents.add.menuButton').click();
  await tab.getByTestId('documents.add.camera').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('scan')).toHaveCount(0);
  expect(await page.evaluate(() => window.__zelvoTest.currentScanDocument())).toBe(documentBefore);
});
