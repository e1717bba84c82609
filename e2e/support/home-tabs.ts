import { expect, type Locator } from '@playwright/test';

/**
 * Waits until the home frame's tab view rests on the tab page (`home.tab.<key>`). The page is
 * marked current as the slide to it starts. Playwright scrolls an element into view before it
 * clicks it: in a page still sliding in, that scroll stops the slide between two pages, the view
 * takes the nearer page as chosen, and the page under the click is left behind, inert.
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
