/*
 * Builds small JPEGs in memory, hands them to the browser's file chooser and follows them through
 * the album and picture screens. The first test, run in both looks, chooses two pictures in
 * reverse, then asks the demo server for its finished uploads and compares their hashes and sizes
 * with the bytes made here. The second fills an album with 170 pictures and watches the loaded
 * count and the number of drawn tiles while the grid scrolls. The document's id, read from its
 * card, links the screen to the uploads.
 */
import { createHash } from 'node:crypto';
import jpeg from 'jpeg-js';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/demo-users';
import { openAccountingTab, signInHome } from './support/sign-in';

// Two pictures chosen from the gallery become one document: in the browser the images the user
// picks stand in for the albums. The document waits on the phone, then reaches the demo back-end
// with its two pages in the order they were chosen, byte for byte.

interface FinishedUpload {
  sha256: string;
  size: number;
  /**
   * Numbers and flags arrive as strings too, such as '2' and 'true', so positions are converted
   * before they are sorted.
   */
  metadata: Record<string, string | null>;
}

/** A small JPEG of one colour with a stripe, different for each seed. */
function jpegOf(seed: number): Buffer {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // The stripe runs diagonally and shifts by 10 pixels per seed: for seed 1 the top row has it
      // at x from 7 to 13.
      const stripe = Math.abs(x - y - seed * 10) < 4;
      data[at] = stripe ? 255 : 40 * seed;
      // Seeds 0 to 4 keep red and green within a byte: seed 4 gives red 160 and green 0, while
      // seed 5 would give green -50, which a Buffer stores as 206.
      data[at + 1] = stripe ? 255 : 200 - 50 * seed;
      data[at + 2] = 90;
      data[at + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function uploadsOf(request: APIRequestContext, documentEid: string): Promise<FinishedUpload[]> {
  const response = await request.get('/__demo/uploads');
  const { uploads } = (await response.json()) as { uploads: FinishedUpload[] };
  // The server's list can hold uploads of other documents, so it is narrowed to this one. The
  // result is empty until a page has arrived, which lets callers poll its length.
  return uploads.filter((upload) => upload.metadata.documentEid === documentEid);
}

/** Opens the gallery from the accounting tab's add menu and picks these images in the browser's chooser. */
async function openGalleryWith(page: Page, tab: Locator, images: { name: string; buffer: Buffer }[]): Promise<void> {
  await tab.getByTestId('documents.add.menuButton').click();
  // The wait starts before the click and is awaited after it: started later it could miss the
  // chooser, and awaited sooner it would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await tab.getByTestId('documents.add.gallery').click();
  await (await chooser).setFiles(images.map((image) => ({ ...image, mimeType: 'image/jpeg' })));
}

for (const look of [
  { name: 'material look', query: '' },
  { name: 'iOS look', query: '?platform=ios' },
]) {
  test(`two pictures chosen in the gallery are uploaded as one document of two pages, ${look.name}`, async ({
    page,
    request,
    demoUser,
  }) => {
    test.setTimeout(60_000);
    const pictures = [jpegOf(1), jpegOf(2)];
    await signInHome(page, demoUser, look.query);
    const tab = await openAccountingTab(page);
    await openGalleryWith(page, tab, [
      { name: 'IMG_0001.jpg', buffer: pictures[0] },
      { name: 'IMG_0002.jpg', buffer: pictures[1] },
    ]);

    const albums = page.getByTestId('gallery.albums');
    await expect(albums.getByTestId('appBar.title')).toHaveText('Galerie');
    const album = albums.getByTestId('gallery.album');
    await expect(album).toHaveCount(1);
    await expect(album).toContainText('Toate imaginile');
    await expect(album.getByTestId('gallery.album.count')).toHaveText('2 imagini');
    await expect(album.getByTestId('gallery.thumbnail')).toBeVisible();
    await expectAccessible(page, 'the gallery albums');

    await album.click();
    const images = page.getByTestId('gallery.images');
    await expect(images.getByTestId('appBar.title')).toHaveText('Toate imaginile');
    await expect(images.getByTestId('gallery.thumbnail')).toHaveCount(2);
    await expect(images.getByTestId('gallery.select')).toHaveCount(0);
    // The second picture first: the pages follow the order of choosing.
    await images.getByRole('checkbox', { name: 'Imaginea 2' }).check();
    // A tap on the picture itself is the other way to choose it, and must tick the same checkbox.
    await images.getByTestId('gallery.image').first().click();
    await expect(images.getByRole('checkbox', { name: 'Imaginea 1' })).toBeChecked();
    const select = images.getByTestId('gallery.select');
    await expect(select).toHaveText('Selecteaza (2)');
    await expectAccessible(page, 'the gallery pictures');
    await select.click();

    await expect(page.getByTestId('gallery.albums')).toHaveCount(0);
    const local = tab.locator('[data-testid="document.card"][data-source="local"]');
    await expect(local).toHaveCount(1);
    const eid = (await local.getAttribute('data-eid'))!;
    await expect(local).toHaveAttribute('data-status', 'Received', { timeout: 20_000 });

    // Both pages must have arrived before their order is compared.
    await expect.poll(async () => (await uploadsOf(request, eid)).length, { timeout: 20_000 }).toBe(2);
    // Sorted by position in the batch, so the order in which the server lists the uploads does not
    // matter.
    const uploads = (await uploadsOf(request, eid)).sort(
      (a, b) => Number(a.metadata.batchPosition) - Number(b.metadata.batchPosition),
    );
    // Picture 2 was ticked first, so its bytes are expected as the first page. The two seeds
    // differ, so swapped pages would show in the hashes.
    expect(uploads.map((upload) => [upload.sha256, upload.size])).toEqual([
      [sha256(pictures[1]), pictures[1].length],
      [sha256(pictures[0]), pictures[0].length],
    ]);
    expect(uploads[1].metadata).toMatchObject({ isLastPage: 'true', totalPages: '2', fileType: 'image/jpeg' });
  });
}

test('a large album loads 80 pictures at a time as its grid reaches the end, keeping few tiles on the page', async ({
  page,
  demoUser,
}) => {
  test.setTimeout(60_000);
  await signInHome(page, demoUser);
  const tab = await openAccountingTab(page);
  // Only five different images are made, seeds 0 to 4, each used 34 times; the names and positions
  // tell the tiles apart.
  await openGalleryWith(
    page,
    tab,
    Array.from({ length: 170 }, (_, n) => ({ name: `IMG_${n + 1}.jpg`, buffer: jpegOf(n % 5) })),
  );
  const albums = page.getByTestId('gallery.albums');
  await expect(albums.getByTestId('gallery.album.count')).toHaveText('170 imagini');
  await albums.getByTestId('gallery.album').click();

  const grid = page.getByTestId('gallery.grid');
  await expect(grid).toHaveAttribute('data-loaded', '80');
  const tiles = grid.getByTestId('gallery.image');
  await expect(tiles.first()).toBeVisible();
  const loaded: string[] = [];
  let most = 0;
  // Scrolls one grid height at a time, 60 times at most, and stops once 170 is recorded. A count
  // is noted only when it changes, so several rounds at 80 leave one entry, and the whole run must
  // give 80, 160 and 170: two full loads and the last 10.
  for (let i = 0; i < 60 && loaded.at(-1) !== '170'; i++) {
    await grid.evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(100);
    // The peak is taken after each scroll, because tiles drawn along the way may be gone by the
    // end. It must stay below 80, the size of a single load.
    most = Math.max(most, await tiles.count());
    const now = (await grid.getAttribute('data-loaded'))!;
    if (loaded.at(-1) !== now) loaded.push(now);
  }
  test.info().annotations.push({ type: 'most picture tiles on the page', description: String(most) });
  expect(loaded).toEqual(['80', '160', '170']);
  expect(most).toBeLessThan(80);
  // The end of the album: the last picture is there, and further scrolling loads nothing more.
  await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(grid.getByRole('checkbox', { name: 'Imaginea 170' })).toBeVisible({ timeout: 15_000 });
  await grid.evaluate((element) => element.scrollBy(0, element.clientHeight));
  await page.waitForTimeout(300);
  await expect(grid).toHaveAttribute('data-loaded', '170');
  await expect(grid.getByTestId('gallery.loadMore')).toHaveCount(0);
});
