import type { Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import {
  actionKeys,
  cardOf,
  looks,
  openAccountingTab,
  openFromCard,
  openDetail,
  savedName,
  serverDocuments,
  serverFileName,
  type DocumentSummary,
} from './support/document-detail';
import { signInHome } from './support/sign-in';
import { expect, test } from './support/fixtures';

// The document detail screen as a new user meets it: a received document opens page by page,
// swipes and zooms, and shows its information; the full document is saved and shared under the
// name the server gives it. These journeys read the demo data and change nothing.

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

/** A document of the status whose full download the server names, and that name. */
async function namedDownload(page: Page, status: string): Promise<{ document: DocumentSummary; name: string }> {
  for (const document of await serverDocuments(page)) {
    if (document.status !== status) continue;
    const name = await serverFileName(page, document.eid);
    if (name) return { document, name };
  }
  throw new Error(`The demo data has no named ${status} download`);
}

for (const look of looks) {
  test(`a received document opens page by page, swipes and zooms, with its information (${look.name})`, async ({
    page,
  }) => {
    await signInHome(page, andrei, look.query);
    const tab = await openAccountingTab(page);
    const { document: received, detail } = await openFromCard(page, tab, 'Received', (d) => d.pages >= 2);

    const first = detail.activeSlide.getByTestId('documentDetail.page.picture');
    await expect(first).toBeVisible();
    await expect(first).toHaveAttribute('alt', 'Pagina 1');
    await expect(detail.activeSlide.getByTestId('documentDetail.page.counter')).toHaveText(`1/${received.pages}`);
    expect(await actionKeys(detail.actions)).toEqual(['share', 'save', 'delete', 'info']);
    await expectAccessible(page, 'the document detail');

    // A swipe to the left turns to the second page.
    const box = (await detail.activeSlide.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 3, { steps: 8 });
    await page.mouse.up();
    await expect(detail.activeSlide.getByTestId('documentDetail.page.picture')).toHaveAttribute('alt', 'Pagina 2');
    await expect(detail.activeSlide.getByTestId('documentDetail.page.counter')).toHaveText(`2/${received.pages}`);

    // A double tap zooms the page in, another one out again.
    await detail.activeSlide.getByTestId('documentDetail.page.picture').dblclick();
    await expect(detail.activeSlide).toHaveClass(/swiper-slide-zoomed/);
    await detail.activeSlide.getByTestId('documentDetail.page.picture').dblclick();
    await expect(detail.activeSlide).not.toHaveClass(/swiper-slide-zoomed/);

    await detail.action('info').click();
    await expect(detail.information).toBeInViewport();
    await expect(detail.screen.getByTestId('documentDetail.info.status')).toHaveText('Status: Necontat');
    await expect(detail.screen.getByTestId('documentDetail.info.created')).toHaveText(
      /^Data incarcare: \d\d\.\d\d\.\d{4}$/,
    );
    expect(await actionKeys(detail.actions)).toEqual(['share', 'save', 'delete', 'annotate']);
    await expect(detail.comments).toHaveCount(received.comments);
    await expectAccessible(page, 'the document detail with its panel open');

    // A tap on the darkened pages closes the panel.
    await detail.screen.getByTestId('documentDetail.panel.backdrop').click({ position: { x: 20, y: 20 } });
    await expect(detail.action('info')).toBeVisible();

    // Back closes the open panel and keeps the screen; the next Back leaves it.
    await detail.action('info').click();
    await expect(detail.action('annotate')).toBeVisible();
    await page.goBack();
    await expect(detail.action('info')).toBeVisible();
    await expect(detail.screen).toBeVisible();
    await page.goBack();
    await expect(detail.screen).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => window.__zelvoTest.routeNames())).toEqual(['/home']);
    await expect(cardOf(tab, received.eid)).toBeVisible();
  });
}

test('saving a document keeps the file under the name the server gives it', async ({ page }) => {
  await signInHome(page, andrei);
  const { document, name } = await namedDownload(page, 'Booked');
  const detail = await openDetail(page, document.eid);

  const tab = page.waitForEvent('popup');
  await detail.action('save').click();
  await tab;

  expect(await page.evaluate(() => window.__zelvoTest.savedDocumentFiles())).toEqual([savedName(name)]);
  await expect(detail.screen.getByTestId('customLoader')).toHaveCount(0);
});

test('sharing a document in a browser without the share sheet downloads it under the server name', async ({ page }) => {
  await signInHome(page, andrei);
  const { document, name } = await namedDownload(page, 'Received');
  const detail = await openDetail(page, document.eid);

  const download = page.waitForEvent('download');
  await detail.action('share').click();
  expect((await download).suggestedFilename()).toBe(savedName(name));
  await expect(detail.screen.getByTestId('customLoader')).toHaveCount(0);
});
