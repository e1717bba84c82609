import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { expectTabInPlace } from './home-tabs';

// Reaching the document detail screen in a journey: signing in, picking a server document of
// the current company, opening its detail screen and reading its parts.

declare global {
  interface Window {
    __zelvoTest: Record<string, (...args: never[]) => unknown>;
  }
}

export interface DocumentSummary {
  eid: string;
  status: string;
  documentDate: number;
  pages: number;
  comments: number;
  sourceModule: string | null;
}

export const looks = [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
] as const;

/** The current company's server documents of a category, newest first. */
export const serverDocuments = (page: Page, category = 'Documents') =>
  page.evaluate((c) => window.__zelvoTest.serverDocuments(c as never), category) as Promise<DocumentSummary[]>;

/** The first server document that passes the test. */
export async function findDocument(page: Page, test: (document: DocumentSummary) => boolean): Promise<DocumentSummary> {
  const found = (await serverDocuments(page)).find(test);
  if (!found) throw new Error('The demo data has no such document');
  return found;
}

/** The server's summary of one document, as it stands now. */
export async function documentNow(page: Page, eid: string): Promise<DocumentSummary | undefined> {
  return (await serverDocuments(page)).find((document) => document.eid === eid);
}

/** The file name the server gives a document's full download, null when it names none. */
export const serverFileName = (page: Page, eid: string) =>
  page.evaluate((id) => window.__zelvoTest.serverFileName(id as never), eid) as Promise<string | null>;

/** The name a download is saved under: the characters a file name may not hold become "_". */
export const savedName = (name: string) => name.replace(/[-'~`!?:*%| <>/]/g, '_');

/** The detail screen's parts. */
export function detailScreen(page: Page) {
  const screen = page.getByTestId('documentDetail');
  return {
    screen,
    action: (key: string) => screen.getByTestId(`documentDetail.action.${key}`),
    actions: screen.locator('[data-testid^="documentDetail.action."]'),
    activeSlide: screen.locator('.swiper-slide-active'),
    information: screen.getByTestId('documentDetail.information'),
    comments: screen.getByTestId('documentDetail.comment'),
  };
}

/** Opens a server document's detail screen as the documents list does. */
export async function openDetail(page: Page, eid: string, category = 'Documents') {
  await page.evaluate(([id, c]) => window.__zelvoTest.openDocumentDetail(id as never, c as never), [eid, category]);
  const detail = detailScreen(page);
  await expect(detail.screen).toBeVisible();
  await expect(detail.screen).toHaveAttribute('data-eid', eid);
  return detail;
}

/** What the detail screen opened by `openDetail` popped. */
export const detailResult = (page: Page) => page.evaluate(() => window.__zelvoTest.documentDetailResult());

/** The keys of the actions offered, in order. */
export const actionKeys = (actions: Locator) =>
  actions.evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).dataset.testid!.split('.').pop()));

/** Types a text into the open comment dialog and confirms it. */
export async function answerCommentDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByTestId('dialog.comment');
  await expect(dialog).toBeVisible();
  await dialog.locator('textarea').fill(text);
  await dialog.getByTestId('dialog.confirm').click();
}

/** Opens the accounting documents tab from the drawer and waits for its list. */
export async function openAccountingTab(page: Page): Promise<Locator> {
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer').getByTestId('drawer.action.accounting').click();
  await expectTabInPlace(page.getByTestId('home.tab.accounting'));
  const tab = page.getByTestId('documents.Documents');
  await expect(tab.getByTestId('documents.list')).toBeVisible();
  return tab;
}

/** A document's card in a tab. */
export const cardOf = (tab: Locator, eid: string) => tab.locator(`[data-testid="document.card"][data-eid="${eid}"]`);

/** Taps the first card of a document in the status (and passing the test) and waits for its detail screen. */
export async function openFromCard(
  page: Page,
  tab: Locator,
  status: string,
  test: (document: DocumentSummary) => boolean = () => true,
) {
  const candidates = (await serverDocuments(page)).filter((document) => document.status === status && test(document));
  const shown = await tab
    .locator(`[data-testid="document.card"][data-status="${status}"]`)
    .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.eid));
  const document = candidates.find((candidate) => shown.includes(candidate.eid));
  if (!document) throw new Error(`No ${status} card is shown`);
  await cardOf(tab, document.eid).click();
  const detail = detailScreen(page);
  await expect(detail.screen).toHaveAttribute('data-eid', document.eid);
  return { document, detail };
}
