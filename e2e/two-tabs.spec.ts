import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoControl } from './support/fixtures';
import { expect, test } from './support/demo-users';
import { cardOf, looks, openAccountingTab } from './support/document-detail';
import { signInHome } from './support/sign-in';

// Two tabs of one browser (one context: the same IndexedDB, the same credentials). The first tab
// runs the app and owns its local database; the second only says that the app is open in another
// tab, and starts the app once the first has been closed. A document saved in the first tab,
// still waiting to upload, is never lost: the second tab finds it and finishes its upload.

const OTHER_TAB = 'Aplicația este deschisă în altă filă.';

interface FinishedUpload {
  metadata: Record<string, string | null>;
}

async function uploadsOf(request: APIRequestContext, documentEid: string): Promise<FinishedUpload[]> {
  const response = await request.get('/__demo/uploads');
  const { uploads } = (await response.json()) as { uploads: FinishedUpload[] };
  return uploads.filter((upload) => upload.metadata.documentEid === documentEid);
}

async function photograph(page: Page, pages: number): Promise<void> {
  const tab = page.getByTestId('documents.Documents');
  const add = tab.getByTestId('documents.add.scan');
  await expect(add).toBeInViewport({ ratio: 1 });
  await expect(add.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
  await add.click();
  const camera = page.getByTestId('scan');
  const review = page.getByTestId('scanReview');
  await expect(camera.getByTestId('scan.camera')).toHaveAttribute('data-state', 'ready');
  for (let i = 1; i <= pages; i++) {
    await expect(camera.getByTestId('scan.shutter')).toBeEnabled();
    await camera.getByTestId('scan.shutter').click();
    await expect(review.getByTestId('scanReview.picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await review.getByTestId(`scanReview.${i === pages ? 'finish' : 'newPage'}`).click();
    await expect(review).toHaveCount(0);
  }
  await expect(camera).toHaveCount(0);
}

const localCards = (page: Page) =>
  page.getByTestId('documents.Documents').locator('[data-testid="document.card"][data-source="local"]');

test("a second tab waits while the first runs the app, and finds the first tab's saved document when it takes over", async ({
  page,
  context,
  request,
  demoUser,
}) => {
  test.setTimeout(120_000);
  // The first page's first chunk stops on its way: the document stays on the phone, to upload.
  await demoControl(request, 'tus-hold', { username: demoUser.email, upload: 1, offset: 0 });
  await signInHome(page, demoUser);
  await openAccountingTab(page);
  await photograph(page, 3);
  await expect(localCards(page)).toHaveCount(1);
  const saved = (await localCards(page).getAttribute('data-eid'))!;

  // Second tabs, in both looks: neither runs the app, so neither can write its own copy.
  const others: Page[] = [];
  for (const look of looks) {
    const other = await context.newPage();
    await other.goto(`/${look.query}`);
    await expect(other.getByRole('heading', { name: OTHER_TAB })).toBeVisible();
    await expectAccessible(other, `the second tab (${look.name})`);
    others.push(other);
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  for (const other of others) {
    await expect(other.getByTestId('home')).toHaveCount(0);
    await expect(other.getByTestId('auth.card')).toHaveCount(0);
  }
  // The first tab goes on undisturbed.
  await expect(cardOf(page.getByTestId('documents.Documents'), saved)).toBeVisible();

  // Closed, the first tab hands over to the second tab that waited longest; the third still waits.
  await page.close();
  await demoControl(request, 'tus-release', { username: demoUser.email, drop: true });
  const [next, last] = others;
  await expect(next.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(last.getByRole('heading', { name: OTHER_TAB })).toBeVisible();
  await openAccountingTab(next);
  // The saved document is there, and its three pages reach the server from this tab.
  await expect.poll(async () => (await uploadsOf(request, saved)).length, { timeout: 30_000 }).toBe(3);
  await expect(cardOf(next.getByTestId('documents.Documents'), saved)).toHaveAttribute('data-status', 'Received', {
    timeout: 30_000,
  });

  // A document saved in the tab that took over keeps the first one too.
  const cards = next.getByTestId('documents.Documents').locator('[data-testid="document.card"]');
  const before = await cards.count();
  await photograph(next, 1);
  await expect(cards).toHaveCount(before + 1);
  const listed = await localCards(next).evaluateAll((found) => found.map((card) => card.getAttribute('data-eid')!));
  expect(listed.filter((eid) => eid !== saved)).toHaveLength(1);
  await next.close();
  await expect(last.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await openAccountingTab(last);
  for (const eid of [saved, ...listed.filter((eid) => eid !== saved)]) {
    await expect(cardOf(last.getByTestId('documents.Documents'), eid)).toBeVisible();
  }
});
