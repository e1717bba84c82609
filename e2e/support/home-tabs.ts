import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the home frame's tab view rests on the tab page (`home.tab.<key>`). The page is
 * marked current as the slide to it starts; a click's scroll into view during the slide stops it
 * between two pages, and the view slides back to the page from there.
 */
export async function expectTabInPlace(tab: Locator): Promise<void> {
  await expect(tab).toHaveAttribute('data-current', 'true');
  await expect
    .poll(() =>
      tab.evaluate((page) =>
        Math.abs(page.getBoundingClientRect().left - page.parentElement!.getBoundingClientRect().left),
      ),
    )
    .toBeLessThan(1);
}
