/*
 * Runs ScanService over a SQL database held in memory and a fake file store, with the globals, the
 * uploader and the id maker mocked, and compares the rows, files, events and upload requests it
 * leaves. `recordDocument` makes a document through the service, while `row` and `pages` read the
 * result back through the repositories. `restart` drops what is in memory but keeps the database
 * bytes and the files; beforeEach uses it to start the first run too. The tests share `files`,
 * `store`, `events` and `globals`, which beforeEach sets up again.
 */
import { DocumentCreated, DocumentUploadCompleted } from '../events/document-events';
import { EventBus } from '../events/event-bus';
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentModel } from '../models/documents/document-model';
import { DocumentsDisplayInfoModel } from '../models/documents/documents-display-info-model';
import { ScanModel } from '../models/documents/scan-model';
import { FakeFiles } from '../platform/files-fake';
import { FileNotFoundError, setAppFilesForTesting } from '../platform/files';
import { nodeSqlOpener } from '../platform/sqlite-node';
import type { SqlFileStore } from '../platform/sqlite-sqljs';
import { setSqlDriverOpenerForTesting } from '../platform/sqlite';
import { DocumentRepository } from '../repos/document-repository';
import { ScanRepository } from '../repos/scan-repository';
import { DBHelper } from '../utils/db-helper';
import { ScanHelpers } from '../utils/scan-helpers';
import { ScanService, type NewPage } from './scan-service';
import type { PageUploadRequest } from './upload/page-upload-request';

/**
 * The mock factories below are moved above the imports, so what they use has to be made in
 * `vi.hoisted`, which runs before them; ordinary constants would not exist yet.
 */
const { globals, uploadPage, withdrawDocument, uploadFailed, PageUploadCompleted, ids } = vi.hoisted(() => {
  // The mock of the upload events hands out this same class, so an event fired by a test is an
  // instance of the class that importers of that module know.
  class PageUploadCompleted {
    constructor(
      readonly documentEid: string | null,
      readonly pageEid: string | null,
    ) {}
  }
  return {
    globals: {
      bus: null as unknown as EventBus,
      userEid: null as string | null,
      userName: null as string | null,
      clientEid: null as string | null,
      clientName: null as string | null,
      // Paths under /private count as the app's own; /documents in the tests below lies outside
      // it.
      getPrivateDirectory: async () => ({ directory: 'private' as const, path: '/private' }),
    },
    uploadPage: vi.fn<(request: PageUploadRequest) => Promise<void>>(),
    withdrawDocument: vi.fn<(documentEid: string) => Promise<void>>(),
    uploadFailed: vi.fn<(documentEid: string) => boolean>(() => false),
    PageUploadCompleted,
    ids: { next: 0 },
  };
});

vi.mock('./globals', () => ({ Globals: { instance: globals } }));
vi.mock('./upload/upload-service', () => ({
  UploadService: { instance: { uploadPage, withdrawDocument, uploadFailed } },
}));
vi.mock('./upload/upload-events', () => ({ PageUploadCompleted }));
// Ids count up in the order they are asked for, so tests can name them: the first page of the
// first document is expected as id2 and its third as id4.
vi.mock('../utils/helpers', () => ({ Helpers: { eid: () => `id${++ids.next}` } }));

let files: FakeFiles;
let store: SqlFileStore;
let events: object[];

function signIn(userEid: string, clientEid: string): void {
  // Changes the object in place, because the mocked `Globals.instance` is this very object.
  Object.assign(globals, { userEid, userName: `${userEid} name`, clientEid, clientName: `${clientEid} SRL` });
}

/** What a new run of the app finds: the same database bytes and files, nothing in memory. */
async function restart(): Promise<void> {
  ScanService.resetForTesting();
  // A new opener over the same `store`, so the rows written before the restart can still be read
  // after it.
  await setSqlDriverOpenerForTesting(nodeSqlOpener(store).opener);
  DBHelper.resetForTesting();
  globals.bus = new EventBus();
  // A new bus has no listeners, so the recorder is added again. It takes events of different
  // classes into one list, and `events` is not emptied here, so it goes on collecting across a
  // restart.
  globals.bus.on(Object, (event) => events.push(event));
}

beforeEach(async () => {
  // Date alone is faked. The timers must stay real, or `delivered` and `expect.poll` would wait
  // for ever.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Half past eleven at night on 31 January, local time (months count from 0). The date expected
  // is 20240131; behind UTC, a date taken in UTC would already be 1 February.
  vi.setSystemTime(new Date(2024, 0, 31, 23, 30));
  ids.next = 0;
  // A resolved upload does not mark the page as uploaded: pages stay at 0 until a test reports
  // them complete.
  uploadPage.mockReset().mockResolvedValue();
  withdrawDocument.mockReset().mockResolvedValue();
  files = new FakeFiles();
  setAppFilesForTesting(files);
  events = [];
  // Must be set before `restart`, which opens the database over it. A new store for each test
  // leaves no rows from the one before.
  store = nodeSqlOpener().store;
  signIn('ana', 'firma-a');
  await restart();
});

afterEach(() => {
  vi.useRealTimers();
  ScanService.resetForTesting();
});

afterAll(async () => {
  setAppFilesForTesting(null);
  await setSqlDriverOpenerForTesting(null);
});

/**
 * A function and not a constant, since `restart` resets the service and a kept reference would
 * belong to the run before.
 */
const service = () => ScanService.instance;

/**
 * A scanned page that does not close its document; a test that needs a last page or a thumbnail
 * passes it in `fields`, which win over the defaults.
 */
function newPage(filePath: string, fields: Partial<NewPage> = {}): NewPage {
  return {
    category: 'Documents',
    filePath,
    thumbnailPath: null,
    isLastPage: false,
    supersedesDocumentEid: null,
    documentType: 'SCAN',
    contextType: null,
    ...fields,
  };
}

/** Starts a document and records its pages (files of 100, 200, ... bytes with thumbnails). */
async function recordDocument(pageCount: number, options: { save?: boolean; category?: string } = {}): Promise<string> {
  ScanHelpers.newDoc();
  // Read right after `newDoc`, because the next document started replaces the current id.
  const documentEid = ScanHelpers.currentDocumentEid;
  for (let i = 0; i < pageCount; i++) {
    const filePath = `/private/pages/${documentEid}/${i}.jpg`;
    const thumbnailPath = `/private/pages/${documentEid}/${i}_thumbnail.jpg`;
    // The files have to exist before `createPage`, which rejects a missing one. The sizes differ,
    // so the stored `fileSize` tells which page a row belongs to.
    await files.writeFile(filePath, new Uint8Array(100 * (i + 1)));
    await files.writeFile(thumbnailPath, new Uint8Array(10));
    await service().createPage(
      newPage(filePath, { thumbnailPath, isLastPage: i === pageCount - 1, category: options.category ?? 'Documents' }),
    );
  }
  // With `save: false` the document stays as one still being made, with `isVisible` 0, though its
  // last page may be recorded.
  if (options.save ?? true) await service().saveCurrentDocument();
  return documentEid;
}

async function row(documentEid: string): Promise<DocumentModel | null> {
  const repo = new DocumentRepository();
  // Asks first whether the row exists, so that a removed document reads as null.
  return (await repo.documentExists(documentEid)) ? repo.getDocument(documentEid) : null;
}

async function pages(documentEid: string): Promise<ScanModel[] | null> {
  // Gives null, not an empty list, for a document without pages; hence the "!" where pages are
  // expected.
  return new ScanRepository().getDocumentPages(documentEid);
}

/** Lets the bus deliver what was fired. */
async function delivered(): Promise<void> {
  // A timer fires after the promise callbacks already waiting, so handlers that need just those
  // have run by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('recording pages', () => {
  it('records three pages in order, the document keeping its first page’s values', async () => {
    ScanHelpers.newDoc();
    const documentEid = ScanHelpers.currentDocumentEid;
    const buttons = ['Pagina noua', 'Pagina noua', 'Finalizare'];
    for (const [i, button] of buttons.entries()) {
      // The change shows in the third upload request, which carries firma-b, while the document's
      // row below keeps firma-a from its first page.
      if (i === 2) signIn('ana', 'firma-b'); // the company changed before the last page
      const filePath = `/private/pages/${documentEid}/${i}.jpg`;
      await files.writeFile(filePath, new Uint8Array(100 * (i + 1)));
      const thumbnailPath = i === 1 ? null : `/private/thumbs/${i}.jpg`;
      if (thumbnailPath) await files.writeFile(thumbnailPath, 'thumb');
      await service().createPage(
        newPage(filePath, { thumbnailPath, isLastPage: button === 'Finalizare', supersedesDocumentEid: 'server-7' }),
      );
    }

    expect(ScanHelpers.currentPageIndex).toBe(3);
    // A request goes out as its page is recorded, so `totalPages` counts the pages so far: 1, 2,
    // then 3. Requests rebuilt later as pending work carry the full count on every page.
    expect(
      uploadPage.mock.calls.map(([r]) => [r.pageOrder, r.totalPages, r.isLastPage, r.clientEid, r.filePath]),
    ).toEqual([
      [0, 1, false, 'firma-a', `/private/pages/${documentEid}/0.jpg`],
      [1, 2, false, 'firma-a', `/private/pages/${documentEid}/1.jpg`],
      [2, 3, true, 'firma-b', `/private/pages/${documentEid}/2.jpg`],
    ]);
    expect({ ...uploadPage.mock.calls[0][0] }).toMatchObject({
      documentEid,
      pageEid: 'id2',
      category: 'Documents',
      clientName: 'firma-a SRL',
      supersedesDocumentEid: 'server-7',
      documentType: 'SCAN',
      contextType: null,
    });

    // `isVisible` is still 0: recording the last page does not save the document,
    // `saveCurrentDocument` does.
    expect((await row(documentEid))?.toMap()).toEqual({
      documentEid,
      documentDate: '20240131',
      userEid: 'ana',
      userName: 'ana name',
      fileName: `/private/pages/${documentEid}/0.jpg`,
      thumbnailPath: '/private/thumbs/0.jpg',
      category: 'Documents',
      clientEid: 'firma-a',
      clientName: 'firma-a SRL',
      isVisible: 0,
      isUploaded: 0,
      supersedesDocumentEid: 'server-7',
      documentType: 'SCAN',
    });
    // The full path is stored in two parts, folder and file name, for the picture and the
    // thumbnail alike; the second page, recorded without a thumbnail, has null in both.
    expect((await pages(documentEid))?.map((p) => p.toMap())).toEqual(
      [0, 1, 2].map((i) => ({
        pageEid: `id${i + 2}`,
        documentEid,
        fileName: `${i}.jpg`,
        filePath: `/private/pages/${documentEid}`,
        thumbnailFileName: i === 1 ? null : `${i}.jpg`,
        thumbnailPath: i === 1 ? null : '/private/thumbs',
        isUploaded: 0,
        pageOrder: i,
        fileSize: 100 * (i + 1),
      })),
    );
  });

  it('records no page for a missing file; a first page leaves its document being made', async () => {
    ScanHelpers.newDoc();
    const documentEid = ScanHelpers.currentDocumentEid;
    await expect(service().createPage(newPage('/private/pages/none.jpg'))).rejects.toThrow(/No such file/);
    // The failed page does not move the index, so the next one recorded is still the first. The
    // document's row remains, with no pages under it.
    expect(ScanHelpers.currentPageIndex).toBe(0);
    expect(await pages(documentEid)).toBeNull();
    expect([(await row(documentEid))?.isVisible, (await row(documentEid))?.isUploaded]).toEqual([0, 0]);
    expect(uploadPage).not.toHaveBeenCalled();
  });

  it('a picked file whose thumbnail is missing leaves no copy behind', async () => {
    await files.writeFile('/documents/scan.pdf', new Uint8Array(30));
    ScanHelpers.newDoc();
    // The PDF itself exists, so it is the thumbnail that makes the call fail. No copy may then
    // remain under /private/imports, and the user's own file must still be there.
    await expect(
      service().createPage(newPage('/documents/scan.pdf', { thumbnailPath: '/documents/none.jpg' })),
    ).rejects.toThrow(FileNotFoundError);
    expect(files.allPaths().filter((path) => path.startsWith('/private/imports/') && path.endsWith('.pdf'))).toEqual(
      [],
    );
    expect(files.allPaths()).toContain('/documents/scan.pdf');
  });

  it('copies a picked file into the private folder and records, uploads and deletes only the copy', async () => {
    // Two files of the same name from different folders. The second copy gets the prefix "1-" so
    // that it does not overwrite the first, and the sizes 300 and 50 show that the contents were
    // not mixed up.
    await files.writeFile('/documents/Factura martie.pdf', new Uint8Array(300));
    await files.writeFile('/documents/alt/Factura martie.pdf', new Uint8Array(50));
    ScanHelpers.newDoc();
    const documentEid = ScanHelpers.currentDocumentEid;
    await service().createPage(newPage('/documents/Factura martie.pdf'));
    await service().createPage(newPage('/documents/alt/Factura martie.pdf', { isLastPage: true }));

    const copies = [
      `/private/imports/${documentEid}/Factura martie.pdf`,
      `/private/imports/${documentEid}/1-Factura martie.pdf`,
    ];
    expect(uploadPage.mock.calls.map(([r]) => r.filePath)).toEqual(copies);
    expect((await pages(documentEid))?.map((p) => [p.fullFilePath, p.fileSize])).toEqual([
      [copies[0], 300],
      [copies[1], 50],
    ]);
    expect((await row(documentEid))?.fileName).toBe(copies[0]);

    // Discarding removes the two copies; the picked originals under /documents stay.
    await service().deleteDocument(documentEid);
    expect(files.allPaths().filter((path) => path.endsWith('.pdf'))).toEqual([
      '/documents/Factura martie.pdf',
      '/documents/alt/Factura martie.pdf',
    ]);
  });
});

describe('saving and completing', () => {
  // A function, so that it reads the events as they are at each call, which polling needs.
  const completed = () => events.filter((e) => e instanceof DocumentUploadCompleted).map((e) => e.documentEid);

  it('announces a document whose page failed while it was being made with the failure mark', async () => {
    const documentEid = await recordDocument(2, { save: false });
    // Set before saving, because the failure mark is expected on the document that saving
    // announces.
    uploadFailed.mockImplementation((eid) => eid === documentEid);
    await service().saveCurrentDocument();
    await delivered();
    const [created] = events.filter((e) => e instanceof DocumentCreated);
    expect(created.document.displayInfo).toMatchObject({ status: 'NotSent', uploadFailed: true });
    // Put back by hand: beforeEach resets the other two upload mocks, not this one.
    uploadFailed.mockImplementation(() => false);
  });

  it('announces a saved document and completes it with its last page', async () => {
    const documentEid = await recordDocument(2, { save: false });
    const [first, second] = (await pages(documentEid))!;

    // Completions while it is being made only mark the pages.
    await service().markPageComplete(documentEid, first.pageEid!);
    expect((await row(documentEid))?.isVisible).toBe(0);
    expect((await pages(documentEid))?.map((p) => p.isUploaded)).toEqual([1, 0]);

    await service().saveCurrentDocument();
    await delivered();
    const [created] = events.filter((e) => e instanceof DocumentCreated);
    // The date stored as the text "20240131" is the number 20240131 in the announced document, and
    // the thumbnail is that of the first page.
    expect(created.document).toMatchObject({
      eid: documentEid,
      source: 'local',
      documentType: 'SCAN',
      documentDate: 20240131,
      thumbnail: `/private/pages/${documentEid}/0_thumbnail.jpg`,
      creatorUserEid: 'ana',
      comments: null,
    });
    expect(created.document.displayInfo.status).toBe('NotSent');
    // The page completed before saving is announced as uploaded already.
    expect(created.document.pages.map((p) => [p.imagePath, p.isUploaded])).toEqual([
      [`/private/pages/${documentEid}/0.jpg`, 1],
      [`/private/pages/${documentEid}/1.jpg`, 0],
    ]);
    expect([(await row(documentEid))?.isVisible, completed()]).toEqual([1, []]);

    // The last completion arrives through the bus.
    globals.bus.fire(new PageUploadCompleted(documentEid, second.pageEid));
    // Polls instead of calling `delivered`, since the handler has database work to do after the
    // event reaches it and one turn may not be enough.
    await expect.poll(completed).toEqual([documentEid]);
    const done = await row(documentEid);
    // Completing hides the document again: `isVisible` goes from 1 back to 0 as `isUploaded`
    // becomes 1.
    expect([done?.isVisible, done?.isUploaded]).toEqual([0, 1]);
    expect(String(new DocumentUploadCompleted(documentEid))).toBe(
      `DocumentUploadCompleted{documentEid: ${documentEid}}`,
    );

    // A late duplicate completion does not complete it twice.
    await service().markPageComplete(documentEid, second.pageEid!);
    await delivered();
    expect(completed()).toEqual([documentEid]);
  });

  it('completes at saving when every page was reported before', async () => {
    const documentEid = await recordDocument(2, { save: false });
    // No completion is left to come after saving, so the save itself has to find all pages
    // uploaded and announce it; otherwise the document would wait for ever.
    for (const page of (await pages(documentEid))!) await service().markPageComplete(documentEid, page.pageEid!);
    await service().saveCurrentDocument();
    await delivered();
    expect(completed()).toEqual([documentEid]);
    expect((await row(documentEid))?.isUploaded).toBe(1);
  });

  it('changes nothing for a completion of a discarded document', async () => {
    const documentEid = await recordDocument(1);
    // Read before the document is deleted, as its id cannot be looked up afterwards.
    const [page] = (await pages(documentEid))!;
    await service().deleteDocument(documentEid);
    // An upload may finish after its document was discarded. The late report must neither bring
    // rows back nor announce a completion.
    await service().markPageComplete(documentEid, page.pageEid!);
    await delivered();
    expect([await row(documentEid), await pages(documentEid), completed()]).toEqual([null, null, []]);
  });
});

describe('pending work', () => {
  const summary = (work: PageUploadRequest[] | null) =>
    work?.map((r) => [
      r.documentEid,
      r.pageOrder,
      r.totalPages,
      r.isLastPage,
      r.clientEid,
      r.clientName,
      r.contextType,
    ]);

  it('is null for an empty store and empty when everything is uploaded', async () => {
    // Null means that the store holds no documents, an empty list that it holds some but no page
    // waits.
    expect(await service().getPendingWork()).toBeNull();
    const documentEid = await recordDocument(1);
    for (const page of (await pages(documentEid))!) await service().markPageComplete(documentEid, page.pageEid!);
    expect(await service().getPendingWork()).toEqual([]);
  });

  it('survives a restart: the signed-in user’s pages not yet uploaded, each with its own company', async () => {
    const a = await recordDocument(3);
    // Completes the middle page of three. The pending work then has orders 0 and 2, both still
    // with a total of 3, and order 2 is still the last page.
    await service().markPageComplete(a, (await pages(a))![1].pageEid!);
    signIn('ana', 'firma-b');
    const b = await recordDocument(1, { save: false }); // never saved: still uploaded
    signIn('ion', 'firma-a');
    await recordDocument(1); // another user's document waits for its own user
    signIn('ana', 'firma-a');

    await restart();
    const work = await service().getPendingWork();
    // The company comes from the stored document, not from the present sign-in: b keeps firma-b
    // although firma-a is signed in.
    expect(summary(work)).toEqual([
      [a, 0, 3, false, 'firma-a', 'firma-a SRL', null],
      [a, 2, 3, true, 'firma-a', 'firma-a SRL', null],
      [b, 0, 1, true, 'firma-b', 'firma-b SRL', null],
    ]);
    expect(work?.[1].filePath).toBe(`/private/pages/${a}/2.jpg`);
    expect(await files.exists(work![1].filePath!)).toBe(true);

    signIn('ion', 'firma-a');
    // No restart in between: the signed-in user is looked up at each call.
    expect((await service().getPendingWork())?.length).toBe(1);
  });
});

describe('clean-up and discarding', () => {
  it('removes the files and rows of uploaded documents only', async () => {
    const uploaded = await recordDocument(2);
    for (const page of (await pages(uploaded))!) await service().markPageComplete(uploaded, page.pageEid!);
    const waiting = await recordDocument(2);
    const beingMade = await recordDocument(1, { save: false });

    // After the restart, clean-up has just the database to tell it which documents are uploaded.
    await restart();
    expect(await service().cleanup()).toEqual([uploaded]);
    expect(await row(uploaded)).toBeNull();
    expect(await pages(uploaded)).toBeNull();
    // The fake store lists folders as paths too. What remains is the folder itself; the pictures
    // and thumbnails in it are gone.
    expect(files.allPaths().filter((p) => p.includes(uploaded))).toEqual([`/private/pages/${uploaded}`]);
    // Neither the saved document that waits for upload nor the unsaved one may lose a row or a
    // file.
    for (const kept of [waiting, beingMade]) {
      expect(await row(kept)).not.toBeNull();
      for (const page of (await pages(kept))!) {
        expect(await files.exists(page.fullFilePath!)).toBe(true);
        expect(await files.exists(page.fullThumbnailPath!)).toBe(true);
      }
    }
  });

  it('discards a document with its pictures and thumbnails even when some files are gone', async () => {
    const documentEid = await recordDocument(3);
    const other = await recordDocument(1);
    const [first, second] = (await pages(documentEid))!;
    // One page lacks its thumbnail and another its picture. Deleting must carry on past both, or
    // the third page's files and the rows would be left behind.
    await files.deleteFile(first.fullThumbnailPath!);
    await files.deleteFile(second.fullFilePath!);

    await service().deleteDocument(documentEid);
    expect([await row(documentEid), await pages(documentEid)]).toEqual([null, null]);
    // The upload is withdrawn once, and for this document alone, so the other document's upload
    // goes on.
    expect(withdrawDocument.mock.calls).toEqual([[documentEid]]);
    expect(files.allPaths().filter((p) => p.includes(documentEid))).toEqual([`/private/pages/${documentEid}`]);
    expect(await row(other)).not.toBeNull();
    // Three paths: the folder, the picture and its thumbnail.
    expect(files.allPaths().filter((p) => p.includes(other))).toHaveLength(3);
  });

  it('never deletes a file outside the private folder that a row names', async () => {
    await files.writeFile('/documents/picked.pdf', 'theirs');
    // The rows are written through the repositories because `createPage` would copy the file into
    // the private folder first and store the copy's path.
    await new ScanRepository().insert(
      new ScanModel({ pageEid: 'p', documentEid: 'old', fileName: 'picked.pdf', filePath: '/documents', pageOrder: 0 }),
    );
    // `isUploaded` 1 is what makes clean-up take this document.
    await new DocumentRepository().insert(new DocumentModel({ documentEid: 'old', isVisible: 0, isUploaded: 1 }));
    await service().cleanup();
    // The row must be gone, or the file might have survived merely because clean-up passed the
    // document by.
    expect(await row('old')).toBeNull();
    expect(await files.exists('/documents/picked.pdf')).toBe(true);
  });
});

describe('loadDocumentPages', () => {
  it('fills only a local document that has no pages yet', async () => {
    const documentEid = await recordDocument(2);
    // Built from the document's row alone, so its pages are still to be filled in.
    const local = DocumentExtendedModel.fromDocumentModel((await row(documentEid))!);
    await service().loadDocumentPages(local);
    expect(local.pages.map((p) => [p.fileName, p.fileSize, p.uploadedSize])).toEqual([
      ['0.jpg', 100, null],
      ['1.jpg', 200, null],
    ]);
    const loaded = local.pages;
    await service().loadDocumentPages(local);
    // Compares the array itself, not its contents: a second call must leave the pages already
    // loaded in place.
    expect(local.pages).toBe(loaded);

    // Has the id of a local document whose pages are stored, so the empty list below is due to its
    // source and not to missing rows.
    const server = new DocumentExtendedModel({
      eid: documentEid,
      source: 'web',
      displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date() }),
    });
    await service().loadDocumentPages(server);
    expect(server.pages).toEqual([]);
  });
});
