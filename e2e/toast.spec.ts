import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// A toast of several lines shows each on its own line, as the company switch of a push
// message does ("Compania curenta a fost schimbata", "din ...", "in ...").

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

const SWITCH = 'Compania curenta a fost schimbata\r\ndin Brutăria Dulce SRL\r\nin Atelier Lemn Verde SRL';

async function messageHeight(page: Page, text: string): Promise<number> {
  await page.evaluate((shown) => window.__zelvoTest.displayMessage(shown as never), text);
  const message = page.locator('ion-toast .toast-message').last();
  await expect(message).toHaveText(text.replace(/\r\n/g, '\n'), { useInnerText: true });
  const box = await message.boundingBox();
  if (!box) throw new Error('The toast message is not laid out');
  return box.height;
}

test('a toast of three lines shows three lines', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__zelvoTest?.displayMessage === 'function');
  const oneLine = await messageHeight(page, 'Compania curenta a fost schimbata');
  const threeLines = await messageHeight(page, SWITCH);
  expect(threeLines).toBeGreaterThan(2.5 * oneLine);
});
