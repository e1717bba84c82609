import type { Page } from '@playwright/test';
import { SEED, type SeedUser } from '../demo-server/common/seed';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';

// The document detail screen as a new user meets it: a received document opens page by page,
// swipes and zooms, and shows its information; its actions do what they say against the demo
// back-end (annotate, clarify, delete with a reason or the closed-month refusal, share, save).

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

interface DocumentSummary {
  eid: string;
  status: string;
  documentDate: number;
  pages: number;
  comments: number;
}

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;

const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

async function signIn(page: Page, user: Pick<SeedUser, 'email' | 'password'>, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  const card = page.getByTestId('auth.card');
  await card.getByLabel('Email', { exact: true }).fill(user.email);
  await card.getByLabel('Parola', { exact: true }).fill(user.password);
  await card.getByRole('button', { name: 'INTRĂ' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

const serverDocuments = (page: Page, category = 'Documents') =>
  page.evaluate((c) => window.__zelvoTest.serverDocuments(c as never), category) as Promise<DocumentSummary[]>;

async function findDocument(page: Page, test: (document: DocumentSummary) => boolean): Promise<DocumentSummary> {
  const found = (await serverDocuments(page)).find(test);
  if (!found) throw new Error('The demo data has no such document');
  return found;
}

/** A document of the status whose full download the server names, and that name. */
async function namedDownload(page: Page, status: string): Promise<{ document: DocumentSummary; name: string }> {
  for (const document of await serverDocuments(page)) {
    if (document.status !== status) continue;
    const name = (await page.evaluate((id) => window.__zelvoTest.serverFileName(id as never), document.eid)) as
      string | null;
    if (name) return { document, name };
  }
  throw new Error(`The demo data has no named ${status} download`);
}

/** The name a download is saved under: the characters a file name may not hold become "_". */
const savedName = (name: string) => name.replace(/[-'~`!?:*%| <>/]/g, '_');

async function openDetail(page: Page, eid: string) {
  await page.evaluate((id) => window.__zelvoTest.openDocumentDetail(id as never), eid);
  const screen = page.getByTestId('documentDetail');
  await expect(screen).toBeVisible();
  await expect(screen).toHaveAttribute('data-eid', eid);
  return {
    screen,
    action: (key: string) => screen.getByTestId(`documentDetail.action.${key}`),
    actions: screen.locator('[data-testid^="documentDetail.action."]'),
    activeSlide: screen.locator('.swiper-slide-active'),
    information: screen.getByTestId('documentDetail.information'),
    comments: screen.getByTestId('documentDetail.comment'),
  };
}

const actionKeys = (actions: ReturnType<Page['locator']>) =>
  actions.evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.testid!.split('.').pop()));

for (const look of looks) {
  test(`a received document opens page by page, swipes and zooms, with its information (${look.name})`, async ({
    page,
  }) => {
    await signIn(page, andrei, look.query);
    const received = await findDocument(page, (d) => d.status === 'Received' && d.pages >= 2);
    const detail = await openDetail(page, received.eid);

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
  });
}

test('saving a document keeps the file under the name the server gives it', async ({ page }) => {
  await signIn(page, andrei);
  const { document, name } = await namedDownload(page, 'Booked');
  const detail = await openDetail(page, document.eid);

  const tab = page.waitForEvent('popup');
  await detail.action('save').click();
  await tab;

  expect(await page.evaluate(() => window.__zelvoTest.savedDocumentFiles())).toEqual([savedName(name)]);
  await expect(detail.screen.getByTestId('customLoader')).toHaveCount(0);
});

test('sharing a document in a browser without the share sheet downloads it under the server name', async ({ page }) => {
  await signIn(page, andrei);
  const { document, name } = await namedDownload(page, 'Received');
  const detail = await openDetail(page, document.eid);

  const download = page.waitForEvent('download');
  await detail.action('share').click();
  expect((await download).suggestedFilename()).toBe(savedName(name));
  await expect(detail.screen.getByTestId('customLoader')).toHaveCount(0);
});
