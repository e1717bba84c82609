import type { APIRequestContext, Page } from '@playwright/test';
import { demoControl } from './support/fixtures';
import { expect, test, type DemoUser } from './support/demo-users';

// The background upload survives the app being killed: a document's pages are recorded (through
// the store's hooks, as the scan screen will), the page is closed while the demo back-end holds
// a chunk on its way, and the app opened again finishes the upload from where the server
// stopped. The server ends up with every page exactly once, byte for byte. The journey has a
// demo user of its own, so its runs never meet, and reads the tus requests from the back-end's
// own record of them.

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

interface TusRequest {
  method: string;
  uploadId: string | null;
  offset: number | null;
  status: number | null;
}

const PAGES = 3;
const CHUNK = 102_400;

const hooks = (page: Page) => page.evaluateHandle(() => (window as unknown as { __zelvoTest: Hooks }).__zelvoTest);

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => typeof (window as unknown as { __zelvoTest?: Partial<Hooks> }).__zelvoTest?.uploadEvents === 'function',
  );
}

async function tusRequestsOf(request: APIRequestContext, user: DemoUser): Promise<TusRequest[]> {
  const response = await request.get(`/__demo/tus-requests?username=${encodeURIComponent(user.email)}`);
  return ((await response.json()) as { requests: TusRequest[] }).requests;
}

async function heldChunkOf(request: APIRequestContext, user: DemoUser) {
  const response = await request.get(`/__demo/tus-hold?username=${encodeURIComponent(user.email)}`);
  return ((await response.json()) as { held: { uploadId: string; offset: number }[] }).held;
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

test('pages cut off by closing the app mid-chunk arrive once each, byte-identical, when it opens again', async ({
  page,
  context,
  request,
  demoUser,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  expect(
    await (await hooks(page)).evaluate((h, [u, p]) => h.authenticate(u, p), [demoUser.email, demoUser.password]),
  ).toBe(true);
  // The second page's second chunk stops on its way (and so would any later one of that page):
  // the app is closed while it is held.
  await demoControl(request, 'tus-hold', { username: demoUser.email, upload: 2, offset: CHUNK });

  const { documentEid, hashes, sizes } = await recordPages(page);
  expect(Math.min(...sizes)).toBeGreaterThan(2 * CHUNK);

  await expect.poll(async () => (await heldChunkOf(request, demoUser)).length, { timeout: 30_000 }).toBe(1);
  const [held] = await heldChunkOf(request, demoUser);
  const eventsBefore = await (await hooks(page)).evaluate((h) => h.uploadEvents());
  expect(eventsBefore.some((text) => text.startsWith('PageUploadProgress'))).toBe(true);
  // Closed for good: the upload worker ends with the page (until then it could send again).
  const uploadWorker = page.workers().find((worker) => worker.url().includes('upload-worker'));
  expect(uploadWorker).toBeDefined();
  const workerGone = new Promise((resolve) => uploadWorker!.once('close', resolve));
  await page.close();
  await workerGone;
  // The app is gone, and so is the chunk it was sending: it never reaches the server.
  await demoControl(request, 'tus-release', { username: demoUser.email, drop: true });
  expect(await heldChunkOf(request, demoUser)).toEqual([]);

  const reopened = await context.newPage();
  const problems: string[] = [];
  reopened.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  reopened.on('pageerror', (error) => problems.push(error.message));
  // The session is restored from the stored credentials, and the upload goes on by itself.
  await openApp(reopened);
  await expect.poll(async () => (await uploadsOf(request, documentEid)).length, { timeout: 30_000 }).toBe(PAGES);
  // Nothing is left to send: the pages are marked uploaded ([]), or the finished document has
  // already been removed from the store (null) by the documents list, which clears uploaded
  // documents whenever it loads a page; on a slow start it loads after the upload has finished.
  await expect
    .poll(async () => (await hooks(reopened)).evaluate(async (h) => (await h.pendingUploadWork()) ?? []), {
      timeout: 15_000,
    })
    .toEqual([]);

  const uploads = await uploadsOf(request, documentEid);
  const received = uploads.map((upload) => upload.sha256);
  const lost = hashes.filter((hash) => !received.includes(hash)).length;
  const duplicated = received.length - new Set(received).size;
  test.info().annotations.push({ type: 'pages', description: JSON.stringify({ lost, duplicated }) });
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });
  expect(uploads.map((upload) => [upload.metadata.batchPosition, upload.sha256]).sort()).toEqual(
    hashes.map((hash, position) => [String(position), hash]),
  );
  expect(uploads.map((upload) => upload.size).sort()).toEqual([...sizes].sort());
  expect(uploads.find((upload) => upload.metadata.batchPosition === String(PAGES - 1))?.metadata).toMatchObject({
    isLastPage: 'true',
    totalPages: String(PAGES),
    fileType: 'image/jpeg',
    clientName: demoUser.companies[0].name,
  });
  // The page cut off was taken up where the server stopped, not sent again from the start. The
  // closing app's last tries of that chunk may reach the back-end late: they were dropped
  // (answered nothing), as a network that is gone would.
  const sent = await tusRequestsOf(request, demoUser);
  const firstHeld = sent.findIndex((one) => one.uploadId === held.uploadId && one.offset === held.offset);
  const resumed = sent.findIndex((one, index) => index > firstHeld && one.status !== null);
  expect(sent.slice(firstHeld, resumed)).toEqual(
    sent
      .slice(firstHeld, resumed)
      .map(() => expect.objectContaining({ method: 'PATCH', uploadId: held.uploadId, status: null })),
  );
  const afterReopening = sent.slice(resumed).filter((one) => one.status !== null);
  expect(afterReopening[0]).toEqual({ method: 'HEAD', uploadId: held.uploadId, offset: CHUNK, status: 200 });
  expect(afterReopening.find((one) => one.method === 'PATCH')).toMatchObject({
    uploadId: held.uploadId,
    offset: CHUNK,
    status: 204,
  });
  expect(afterReopening.filter((one) => one.method === 'POST')).toHaveLength(PAGES - 2);
  expect(problems).toEqual([]);
});
