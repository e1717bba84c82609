import { test, expect } from './support/fixtures';
import type { Page } from '@playwright/test';

// The local store of documents waiting for upload, driven through the journeys' hooks (there is
// no scan screen to drive yet): pages recorded in one tab are found, files and all, in the next.

interface Session {
  userEid: string;
  userName: string;
  clientEid: string;
  clientName: string;
}

interface Hooks {
  setDocumentsSession(session: Session): void;
  recordScanDocument(pages: Blob[], options?: { category?: string; save?: boolean }): Promise<string>;
  listLocalDocuments(category?: string): Promise<{ count: number; documents: unknown[] }>;
  pendingUploadWork(): Promise<Array<Record<string, unknown>> | null>;
  discardLocalDocument(documentEid: string): Promise<void>;
}

const ANA: Session = { userEid: 'e2e-ana', userName: 'Ana Pop', clientEid: 'e2e-firma-a', clientName: 'Firma A SRL' };
const ION: Session = { ...ANA, userEid: 'e2e-ion', userName: 'Ion Ionescu' };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => typeof (window as unknown as { __zelvoTest?: Partial<Hooks> }).__zelvoTest?.recordScanDocument === 'function',
  );
}

/** Records a saved document of `count` small JPEG pictures drawn in the page; gives its id and the pictures' sizes. */
function recordPictures(page: Page, session: Session, count: number) {
  return page.evaluate(
    async ({ session, count }) => {
      const hooks = (window as unknown as { __zelvoTest: Hooks }).__zelvoTest;
      hooks.setDocumentsSession(session);
      const pictures: Blob[] = [];
      for (let i = 0; i < count; i++) {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 128;
        const context = canvas.getContext('2d')!;
        context.fillStyle = `hsl(${i * 120}, 70%, 50%)`;
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#fff';
        context.fillText(`Pagina ${i + 1}`, 10, 20);
        pictures.push(
          await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No JPEG'))), 'image/jpeg', 0.8),
          ),
        );
      }
      const documentEid = await hooks.recordScanDocument(pictures);
      return { documentEid, sizes: pictures.map((picture) => picture.size) };
    },
    { session, count },
  );
}

function inStore(page: Page, session: Session) {
  return page.evaluate(async (session) => {
    const hooks = (window as unknown as { __zelvoTest: Hooks }).__zelvoTest;
    hooks.setDocumentsSession(session);
    return { listed: await hooks.listLocalDocuments(), pending: await hooks.pendingUploadWork() };
  }, session);
}

test('pages recorded before the tab closed are found, files and all, when the app opens again', async ({
  page,
  context,
}) => {
  await openApp(page);
  const { documentEid, sizes } = await recordPictures(page, ANA, 3);
  // Closed at once: every write the store reported done must already be saved.
  await page.close();

  const reopened = await context.newPage();
  await openApp(reopened);
  const { listed, pending } = await inStore(reopened, ANA);
  expect(listed).toEqual({
    count: 1,
    documents: [
      {
        documentEid,
        isVisible: 1,
        pages: sizes.map((size, pageOrder) => ({
          pageOrder,
          fileSize: size,
          storedSize: size,
          thumbnailSize: size,
          isUploaded: 0,
        })),
      },
    ],
  });
  expect(
    pending?.map(({ documentEid, pageOrder, totalPages, isLastPage, clientEid }) => [
      documentEid,
      pageOrder,
      totalPages,
      isLastPage,
      clientEid,
    ]),
  ).toEqual([
    [documentEid, 0, 3, false, ANA.clientEid],
    [documentEid, 1, 3, false, ANA.clientEid],
    [documentEid, 2, 3, true, ANA.clientEid],
  ]);

  // Another user on the same phone sees none of it.
  expect(await inStore(reopened, ION)).toEqual({ listed: { count: 0, documents: [] }, pending: [] });

  // Discarded, it stays gone in the next tab too.
  await reopened.evaluate(
    (id) => (window as unknown as { __zelvoTest: Hooks }).__zelvoTest.discardLocalDocument(id),
    documentEid,
  );
  await reopened.close();
  const third = await context.newPage();
  await openApp(third);
  expect(await inStore(third, ANA)).toEqual({ listed: { count: 0, documents: [] }, pending: null });
});
