import type { APIRequestContext, Page } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { demoControl, expect, test } from './support/fixtures';

// The background upload survives the app being killed: a document's pages are recorded (through
// the store's hooks, as the scan screen will), the page is closed while a chunk is on its way,
// and the app opened again finishes the upload from where the server stopped. The server ends
// up with every page exactly once, byte for byte.

interface Hooks {
  authenticate(username: string, password: string): Promise<boolean>;
  recordScanDocument(pages: Blob[]): Promise<string>;
  pendingUploadWork(): Promise<unknown[] | null>;
  uploadEvents(): string[];
}

interface FinishedUpload {
  id: string;
  sha256: string;
  size: number;
  metadata: Record<string, string | null>;
}

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;
const PAGES = 3;

const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __zelvoTest: Hooks }).__zelvoTest);

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => typeof (window as unknown as { __zelvoTest?: Partial<Hooks> }).__zelvoTest?.uploadEvents === 'function',
  );
}

async function uploadsOf(request: APIRequestContext, documentEid: string): Promise<FinishedUpload[]> {
  const response = await request.get('/__demo/uploads');
  const { uploads } = (await response.json()) as { uploads: FinishedUpload[] };
  return uploads.filter((upload) => upload.metadata.documentEid === documentEid);
}

/** Records a saved document of camera-like pictures (noise compresses badly: several chunks each); gives the id and each page's SHA-256. */
function recordPages(page: Page) {
  return page.evaluate(async (count) => {
    const test = (window as unknown as { __zelvoTest: Hooks }).__zelvoTest;
    const pictures: Blob[] = [];
    const hashes: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 640;
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(canvas.width, canvas.height);
      for (let p = 0; p < image.data.length; p++) image.data[p] = p % 4 === 3 ? 255 : Math.random() * 256;
      context.putImageData(image, 0, 0);
      context.fillStyle = '#000';
      context.fillText(`Pagina ${i + 1}`, 20, 30);
      const picture = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No JPEG'))), 'image/jpeg', 0.9),
      );
      pictures.push(picture);
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await picture.arrayBuffer()));
      hashes.push([...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''));
    }
    return { documentEid: await test.recordScanDocument(pictures), hashes, sizes: pictures.map((p) => p.size) };
  }, PAGES);
}

test.afterEach(async ({ request }) => {
  await demoControl(request, 'tus-chunk-delay', { username: andrei.email, ms: 0 });
});

test('pages cut off by closing the app mid-chunk arrive once each, byte-identical, when it opens again', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  expect(await (await hooks(page)).evaluate((h, [u, p]) => h.authenticate(u, p), [andrei.email, andrei.password])).toBe(
    true,
  );
  // A slow network: every chunk waits on the server before it is read.
  await demoControl(request, 'tus-chunk-delay', { username: andrei.email, ms: 500 });

  const { documentEid, hashes, sizes } = await recordPages(page);
  expect(Math.min(...sizes)).toBeGreaterThan(2 * 102_400);

  // Closed while the next page's chunks are on their way.
  await expect
    .poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000, intervals: [50] })
    .toBe(1);
  const eventsBefore = await (await hooks(page)).evaluate((h) => h.uploadEvents());
  expect(eventsBefore.some((text) => text.startsWith('PageUploadProgress'))).toBe(true);
  await page.close();
  await demoControl(request, 'tus-chunk-delay', { username: andrei.email, ms: 0 });

  const tusRequests: string[] = [];
  context.on('request', (sent) => {
    if (sent.url().includes('/api/v1.0/docs/files/')) tusRequests.push(sent.method());
  });
  const reopened = await context.newPage();
  const problems: string[] = [];
  reopened.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  reopened.on('pageerror', (error) => problems.push(error.message));
  // The session is restored from the stored credentials, and the upload goes on by itself.
  await openApp(reopened);
  await expect.poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000 }).toBe(PAGES);
  await expect
    .poll(async () => (await hooks(reopened)).evaluate((h) => h.pendingUploadWork()), { timeout: 15_000 })
    .toEqual([]);

  const uploads = await uploadsOf(request, documentEid);
  expect(uploads.map((upload) => [upload.metadata.batchPosition, upload.sha256]).sort()).toEqual(
    hashes.map((hash, position) => [String(position), hash]),
  );
  expect(uploads.map((upload) => upload.size).sort()).toEqual([...sizes].sort());
  expect(uploads.find((upload) => upload.metadata.batchPosition === String(PAGES - 1))?.metadata).toMatchObject({
    isLastPage: 'true',
    totalPages: String(PAGES),
    fileType: 'image/jpeg',
    clientName: expect.any(String),
  });
  // The page cut off was taken up where the server stopped, not sent again from the start.
  expect(tusRequests[0]).toBe('HEAD');
  expect(problems).toEqual([]);
});
