import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expectAccessible } from './support/accessibility';
import { demoControl } from './support/fixtures';
import { expect, test, type DemoUser } from './support/demo-users';
import { findDocument, looks, openAccountingTab, openDetail, serverDocuments } from './support/document-detail';
import { signInHome } from './support/sign-in';

// The camera with Chromium's fake device (a 640×480 picture): pages photographed, turned and
// recorded, uploaded in the background and listed; the server's copy of each page is checked
// byte for byte against the file saved in the private folder. Each test has a demo user of its
// own.

interface SavedPage {
  pageOrder: number;
  sha256: string;
  width: number;
  height: number;
}

interface FinishedUpload {
  id: string;
  sha256: string;
  size: number;
  metadata: Record<string, string | null>;
}

const savedDocuments = (page: Page) =>
  page.evaluate(() => window.__zelvoTest.savedScanDocuments()) as Promise<
    { documentEid: string; pages: SavedPage[] }[]
  >;

const privatePictures = (page: Page) => page.evaluate(() => window.__zelvoTest.privatePictures()) as Promise<string[]>;

async function uploadsOf(request: APIRequestContext, documentEid: string): Promise<FinishedUpload[]> {
  const response = await request.get('/__demo/uploads');
  const { uploads } = (await response.json()) as { uploads: FinishedUpload[] };
  return uploads.filter((upload) => upload.metadata.documentEid === documentEid);
}

/** The bytes the server keeps for an upload: their SHA-256 and the JPEG's size. */
async function serverPicture(request: APIRequestContext, upload: FinishedUpload) {
  const response = await request.get(`/__demo/upload-bytes?id=${encodeURIComponent(upload.id)}`);
  expect(response.status()).toBe(200);
  const bytes = await response.body();
  const { width, height } = jpeg.decode(bytes, { useTArray: true });
  return { sha256: createHash('sha256').update(bytes).digest('hex'), width, height };
}

function camera(page: Page) {
  const screen = page.getByTestId('scan');
  return { screen, shutter: screen.getByTestId('scan.shutter'), close: screen.getByTestId('scan.close') };
}

function review(page: Page) {
  const screen = page.getByTestId('scanReview');
  return {
    screen,
    picture: screen.getByTestId('scanReview.picture').locator('img'),
    counter: screen.getByTestId('scanReview.counter'),
    action: (key: string) => screen.getByTestId(`scanReview.${key}`),
  };
}

/** Presses the shutter and waits for the review of the picture. */
async function photograph(page: Page) {
  await expect(camera(page).shutter).toBeEnabled();
  await camera(page).shutter.click();
  const shown = review(page);
  await expect(shown.picture).toHaveAttribute('src', /^blob:/);
  return shown;
}

/** Leaves the review for the camera, waiting until it is the camera the user sees. */
async function backToCamera(page: Page, action: string) {
  await review(page).action(action).click();
  await expect(review(page).screen).toHaveCount(0);
  await expect(camera(page).shutter).toBeVisible();
}

async function openCameraFromTab(page: Page, user: DemoUser, query = ''): Promise<Locator> {
  await signInHome(page, user, query);
  const tab = await openAccountingTab(page);
  // The pager may still be sliding to the tab: a tap while it moves could scroll it elsewhere.
  const add = tab.getByTestId('documents.add.scan');
  await expect(add).toBeInViewport({ ratio: 1 });
  await expect(add.locator('xpath=ancestor-or-self::*[@inert]')).toHaveCount(0);
  await add.click();
  await expect(camera(page).screen).toBeVisible();
  await expect(camera(page).screen.getByTestId('scan.camera')).toHaveAttribute('data-state', 'ready');
  return tab;
}

const localCards = (tab: Locator) => tab.locator('[data-testid="document.card"][data-source="local"]');

test('three pages photographed, one turned, are listed with their ring, then uploaded byte for byte', async ({
  page,
  request,
  demoUser,
}) => {
  test.setTimeout(120_000);
  // Each chunk waits on the server, so that the last page is still on its way once the document
  // is listed (pages upload one after the other).
  await demoControl(request, 'tus-chunk-delay', { username: demoUser.email, ms: 4000 });
  const tab = await openCameraFromTab(page, demoUser);
  await expect(camera(page).screen.getByTestId('scan.caption')).toHaveText('Documente contabile');
  await expectAccessible(page, 'the camera');

  const first = await photograph(page);
  await expect(first.counter).toHaveText('1 pagina');
  await expectAccessible(page, 'the page review');
  await backToCamera(page, 'newPage');

  const second = await photograph(page);
  await expect(second.counter).toHaveText('2 pagini');
  const before = await second.picture.getAttribute('src');
  await second.action('rotateRight').click();
  await expect(second.picture).not.toHaveAttribute('src', before!);
  await expect
    .poll(async () => (await privatePictures(page)).filter((name) => name.endsWith('_rotated.jpg')).length)
    .toBe(1);
  await backToCamera(page, 'newPage');

  const third = await photograph(page);
  await expect(third.counter).toHaveText('3 pagini');
  await third.action('finish').click();
  await expect(camera(page).screen).toHaveCount(0);

  // Back on the tab: the document waits on the phone with its ring, then the server has it.
  const local = localCards(tab);
  await expect(local).toHaveCount(1);
  await expect(local.getByTestId('document.card.ring')).toBeVisible();
  await expect(local).toHaveAttribute('data-status', 'Received', { timeout: 60_000 });
  await expect(local.getByTestId('document.card.ring')).toHaveCount(0);

  const [saved] = await savedDocuments(page);
  const documentEid = (await local.getAttribute('data-eid'))!;
  expect(saved.documentEid).toBe(documentEid);
  expect(saved.pages.map(({ pageOrder, width, height }) => [pageOrder, width, height])).toEqual([
    [0, 640, 480],
    [1, 480, 640],
    [2, 640, 480],
  ]);
  // No display copy is left behind.
  expect((await privatePictures(page)).filter((name) => name.endsWith('_rotated.jpg'))).toEqual([]);

  const uploads = (await uploadsOf(request, documentEid)).sort(
    (a, b) => Number(a.metadata.batchPosition) - Number(b.metadata.batchPosition),
  );
  // Only the last page carries the flag.
  expect(uploads.map((upload) => [upload.metadata.batchPosition, upload.metadata.isLastPage ?? null])).toEqual([
    ['0', null],
    ['1', null],
    ['2', 'true'],
  ]);
  for (const [index, upload] of uploads.entries()) {
    const { sha256, width, height } = saved.pages[index];
    expect(upload.sha256).toBe(sha256);
    expect(await serverPicture(request, upload)).toEqual({ sha256, width, height });
  }
});

test('a not-usable document is replaced by a new scan from its detail screen', async ({ page, request, demoUser }) => {
  await signInHome(page, demoUser);
  const notUsable = await findDocument(page, (d) => d.status === 'NotUsable');
  const detail = await openDetail(page, notUsable.eid);
  await detail.action('replace').click();
  await expect(camera(page).screen).toBeVisible();

  const shown = await photograph(page);
  await shown.action('finish').click();
  // Back on the detail screen that opened the camera.
  await expect(camera(page).screen).toHaveCount(0);
  await expect(detail.screen).toBeVisible();

  await expect.poll(async () => (await savedDocuments(page)).length).toBe(1);
  const [saved] = await savedDocuments(page);
  await expect.poll(async () => (await uploadsOf(request, saved.documentEid)).length, { timeout: 30_000 }).toBe(1);
  const [upload] = await uploadsOf(request, saved.documentEid);
  expect(upload.metadata).toMatchObject({
    supersedesDocumentEid: notUsable.eid,
    category: 'Documents',
    isLastPage: 'true',
  });
  expect(upload.sha256).toBe(saved.pages[0].sha256);
});

test('a payroll document is replaced under the category "Documents", as every replacement is', async ({
  page,
  request,
  demoUser,
}) => {
  await signInHome(page, demoUser);
  const notUsable = (await serverDocuments(page, 'PayrollDocs')).find((d) => d.status === 'NotUsable');
  if (!notUsable) throw new Error('The demo data has no not-usable payroll document');
  const detail = await openDetail(page, notUsable.eid, 'PayrollDocs');
  await detail.action('replace').click();
  await expect(camera(page).screen).toBeVisible();

  const shown = await photograph(page);
  await shown.action('finish').click();
  await expect(detail.screen).toBeVisible();

  await expect.poll(async () => (await savedDocuments(page)).length).toBe(1);
  const [saved] = await savedDocuments(page);
  await expect.poll(async () => (await uploadsOf(request, saved.documentEid)).length, { timeout: 30_000 }).toBe(1);
  const [upload] = await uploadsOf(request, saved.documentEid);
  expect(upload.metadata).toMatchObject({ supersedesDocumentEid: notUsable.eid, category: 'Documents' });
});

test('"Doc nou" closes one document and starts another: two documents, one page each', async ({
  page,
  request,
  demoUser,
}) => {
  const tab = await openCameraFromTab(page, demoUser);
  await photograph(page);
  await backToCamera(page, 'newDocument');
  const next = await photograph(page);
  await expect(next.counter).toHaveText('1 pagina');
  await next.action('finish').click();
  await expect(camera(page).screen).toHaveCount(0);

  await expect(localCards(tab)).toHaveCount(2);
  const saved = await savedDocuments(page);
  expect(saved.map((document) => document.pages.length)).toEqual([1, 1]);
  expect(new Set(saved.map((document) => document.documentEid)).size).toBe(2);
  for (const { documentEid } of saved) {
    await expect.poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000 }).toBe(1);
  }
});

for (const look of looks) {
  test(`the discard dialog keeps or withdraws the pages, on the review and on the camera, ${look.name}`, async ({
    page,
    demoUser,
  }) => {
    const tab = await openCameraFromTab(page, demoUser, look.query);

    // On the first picture of a document: only that picture goes, and the camera stays.
    let shown = await photograph(page);
    await shown.action('close').click();
    let dialog = page.getByTestId('scan.discardDialog');
    await expect(dialog.getByRole('heading')).toHaveText('Atentie!');
    await expect(dialog).toContainText('Se vor sterge paginile deja scanate.');
    await expectAccessible(page, 'the discard dialog');
    await dialog.getByTestId('dialog.confirm').click();
    await expect(review(page).screen).toHaveCount(0);
    await expect(camera(page).shutter).toBeVisible();
    await expect.poll(() => privatePictures(page)).toEqual([]);

    // A page kept, then the browser's back on the next picture asks; "Renunta" keeps everything.
    shown = await photograph(page);
    await backToCamera(page, 'newPage');
    shown = await photograph(page);
    await page.goBack();
    dialog = page.getByTestId('scan.discardDialog');
    await expect(dialog).toContainText('Se vor sterge paginile deja scanate din ultimul document.');
    await dialog.getByTestId('dialog.cancel').click();
    await expect(dialog).toHaveCount(0);
    await expect(shown.screen).toBeVisible();
    await backToCamera(page, 'newPage');

    // The browser's back on the camera with two pages kept asks too; "Sterge" withdraws them.
    await page.goBack();
    dialog = page.getByTestId('scan.discardDialog');
    await expect(dialog).toContainText('Se vor sterge paginile deja scanate din ultimul document.');
    await dialog.getByTestId('dialog.confirm').click();
    await expect(camera(page).screen).toHaveCount(0);
    await expect(tab.getByTestId('documents.list')).toBeVisible();
    await expect(localCards(tab)).toHaveCount(0);
    await expect.poll(() => privatePictures(page)).toEqual([]);
    // Nothing of the discarded document is left to upload.
    expect((await page.evaluate(() => window.__zelvoTest.pendingUploadWork())) ?? []).toEqual([]);
  });
}
