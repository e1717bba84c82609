import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoUser } from './support/demo-users';
import { looks, openAccountingTab } from './support/document-detail';
import { signInHome } from './support/sign-in';

// A page upload the server refuses is told on the document's card, whenever it fails: here the
// first page's chunk is answered with a 500 while the document is still being photographed, so
// the document is not yet in the list when the failure comes. Each test has a demo user of its own.

test.use({ allowedPageErrors: [/status of 500/] });

function shutter(page: Page) {
  return page.getByTestId('scan').getByTestId('scan.shutter');
}

/** Presses the shutter and waits for the review of the picture. */
async function photograph(page: Page) {
  await expect(shutter(page)).toBeEnabled();
  await shutter(page).click();
  const review = page.getByTestId('scanReview');
  await expect(review.getByTestId('scanReview.picture').locator('img')).toHaveAttribute('src', /^blob:/);
  return review;
}

async function openCameraFromTab(page: Page, user: DemoUser, query: string): Promise<Locator> {
  await signInHome(page, user, query);
  const tab = await openAccountingTab(page);
  // The pager may still be sliding to the tab: a tap while it moves could scroll it elsewhere.
  const add = tab.getByTestId('documents.add.scan');
  await expect(add).toBeInViewport({ ratio: 1 });
  await expect(add.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
  await add.click();
  await expect(page.getByTestId('scan.camera')).toHaveAttribute('data-state', 'ready');
  return tab;
}

for (const look of looks) {
  test(`a page refused while its document is being made marks the card as failed (${look.name})`, async ({
    page,
    context,
    demoUser,
  }) => {
    // The first chunk of the first page is answered with a 500; everything else reaches the server.
    let chunks = 0;
    const failed = new Promise<void>((resolve) => {
      void context.route('**/docs/files/**', async (route) => {
        if (route.request().method() === 'PATCH' && ++chunks === 1) {
          await route.fulfill({ status: 500, body: 'Internal Server Error' });
          resolve();
          return;
        }
        await route.continue();
      });
    });
    const tab = await openCameraFromTab(page, demoUser, look.query);

    await (await photograph(page)).getByTestId('scanReview.newPage').click();
    await expect(page.getByTestId('scanReview')).toHaveCount(0);
    await failed;
    await (await photograph(page)).getByTestId('scanReview.finish').click();
    await expect(page.getByTestId('scan')).toHaveCount(0);

    const card = tab.locator('[data-testid="document.card"][data-source="local"]');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('data-status', 'NotSent');
    await expect(card.getByTestId('document.card.failed')).toHaveText('Încărcarea a eșuat');
    await expect(card.getByTestId('document.card.ring')).toHaveCount(0);
  });
}
