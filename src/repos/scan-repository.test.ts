/*
 * Runs ScanRepository on a database opened through the Node opener, so its SQL is executed and not
 * just compared as text. Before each test the opener is set anew and DBHelper is reset; rows come
 * from one page factory and are read back by document. The tests cover page order, null for no
 * pages, updates that are queued without waiting, and deletes limited to one document.
 */
import { ScanModel } from '../models/documents/scan-model';
import { nodeSqlOpener } from '../platform/sqlite-node';
import { setSqlDriverOpenerForTesting } from '../platform/sqlite';
import { DBHelper } from '../utils/db-helper';
import { ScanRepository } from './scan-repository';

vi.mock('../services/globals', () => ({
  Globals: { instance: { getPrivateDirectory: async () => ({ directory: 'private', path: '/private' }) } },
}));

/**
 * The page id is made of document and order, so page('d1', 0) built twice gives 'd1-p0' both
 * times; the UNIQUE check depends on that.
 */
function page(documentEid: string, pageOrder: number): ScanModel {
  return new ScanModel({
    pageEid: `${documentEid}-p${pageOrder}`,
    documentEid,
    fileName: `${pageOrder}.jpg`,
    filePath: `/private/pages/${documentEid}`,
    thumbnailFileName: null,
    thumbnailPath: null,
    isUploaded: 0,
    pageOrder,
    fileSize: 1000 + pageOrder,
  });
}

beforeEach(async () => {
  await setSqlDriverOpenerForTesting(nodeSqlOpener().opener);
  DBHelper.resetForTesting();
});

afterAll(() => setSqlDriverOpenerForTesting(null));

describe('ScanRepository', () => {
  const repo = () => new ScanRepository();
  const ids = (pages: ScanModel[] | null) => pages?.map((p) => p.pageEid) ?? null;

  it('gives a document its pages by page order, and null when it has none', async () => {
    // Inserted as 2, 0, 1, so that insertion order cannot pass for the sort by pageOrder.
    for (const order of [2, 0, 1]) await repo().insert(page('d1', order));
    await repo().insert(page('d2', 0));
    const pages = await repo().getDocumentPages('d1');
    expect(ids(pages)).toEqual(['d1-p0', 'd1-p1', 'd1-p2']);
    expect(pages?.[1].toMap()).toEqual(page('d1', 1).toMap());
    expect(pages?.[1].fullFilePath).toBe('/private/pages/d1/1.jpg');
    expect(await repo().getDocumentPages('none')).toBeNull();
    await expect(repo().insert(page('d1', 0))).rejects.toThrow(/UNIQUE/);
  });

  it('updates one page of one document, and later reads see it', async () => {
    await repo().insert(page('d1', 0));
    await repo().insert(page('d1', 1));
    // Awaiting would prove nothing more, because update resolves before its statement has run. The
    // read below sees the change only because it is issued later on the same connection.
    void repo().update('d1', 'd1-p1', { isUploaded: 1 });
    void repo().update('d2', 'd1-p0', { isUploaded: 1 }); // another document's id: nothing changes
    const pages = await repo().getDocumentPages('d1');
    expect(pages?.map((p) => p.isUploaded)).toEqual([0, 1]);
  });

  it.each(['removeDocumentPages', 'delete'] as const)('%s deletes only that document’s pages', async (operation) => {
    await repo().insert(page('d1', 0));
    await repo().insert(page('d1', 1));
    await repo().insert(page('d2', 0));
    await repo()[operation]('d1');
    expect(await repo().getDocumentPages('d1')).toBeNull();
    expect(ids(await repo().getDocumentPages('d2'))).toEqual(['d2-p0']);
  });
});
