/*
 * Runs DocumentRepository against a SQLite database opened through the Node driver, so uniqueness,
 * null comparison and statement order are the engine's own and not a mock's. Before each test the
 * driver opener is replaced and DBHelper is reset, so a test starts with an empty table. The
 * repository is made anew for each call, so whatever a later call sees has come through the
 * database. The doc builder gives a row that both the user's list and the count include, and tests
 * change just the fields they are about.
 */
import { DocumentModel, type DocumentRow } from '../models/documents/document-model';
import { nodeSqlOpener } from '../platform/sqlite-node';
import { setSqlDriverOpenerForTesting } from '../platform/sqlite';
import { DBHelper } from '../utils/db-helper';
import { Logger } from '../utils/logger';
import { DocumentRepository } from './document-repository';

// Nothing but the private directory is provided; any other member read from Globals would be
// undefined in these tests.
vi.mock('../services/globals', () => ({
  Globals: { instance: { getPrivateDirectory: async () => ({ directory: 'private', path: '/private' }) } },
}));

function doc(documentEid: string, fields: Partial<DocumentRow> = {}): DocumentModel {
  return new DocumentModel({
    documentEid,
    documentDate: '20240131',
    userEid: 'ana',
    userName: 'Ana Pop',
    fileName: `/private/pages/${documentEid}/0.jpg`,
    thumbnailPath: `/private/pages/${documentEid}/0_thumbnail.jpg`,
    category: 'Documents',
    clientEid: 'firma-a',
    clientName: 'Firma A SRL',
    isVisible: 1,
    isUploaded: 0,
    supersedesDocumentEid: null,
    documentType: 'SCAN',
    ...fields,
  });
}

beforeEach(async () => {
  await setSqlDriverOpenerForTesting(nodeSqlOpener().opener);
  DBHelper.resetForTesting();
});

afterAll(() => setSqlDriverOpenerForTesting(null));

describe('DocumentRepository', () => {
  const repo = () => new DocumentRepository();

  it('writes a row and reads it back whole; the same id twice fails', async () => {
    // The fields that differ from the builder's include a null, so a column lost or turned into
    // another type on the way would show in the comparison.
    const row = doc('d1', { supersedesDocumentEid: 'server-9', documentType: 'CONTRACT', thumbnailPath: null });
    await repo().insert(row);
    expect((await repo().getDocument('d1')).toMap()).toEqual(row.toMap());
    expect(await repo().documentExists('d1')).toBe(true);
    expect(await repo().documentExists('d2')).toBe(false);
    await expect(repo().insert(doc('d1'))).rejects.toThrow(/UNIQUE/);
    await expect(repo().getDocument('d2')).rejects.toThrow(/No local document d2/);
  });

  it('lists every row in the table order, and none (null) for an empty table or no match', async () => {
    expect(await repo().getAllDocuments()).toBeNull();
    expect(await repo().getAvailableDocuments('firma-a', 'Documents', 'ana')).toBeNull();
    // The ids go in out of alphabetical order, which tells the table's order from a sort by id.
    for (const id of ['z', 'a', 'm']) await repo().insert(doc(id));
    expect((await repo().getAllDocuments())?.map((d) => d.documentEid)).toEqual(['z', 'a', 'm']);
    expect(await repo().getAvailableDocuments('firma-b', 'Documents', 'ana')).toBeNull();
  });

  // The lists and counts are the signed-in user's, for the current company and category.
  it.each<[string, Partial<DocumentRow>, boolean, boolean]>([
    // label, row differs by, listed, counted as not sent
    ['saved, not sent', {}, true, true],
    ['being made', { isVisible: 0 }, false, false],
    ['uploaded', { isVisible: 0, isUploaded: 1 }, false, false],
    ['saved and marked uploaded', { isUploaded: 1 }, true, false],
    ['another company', { clientEid: 'firma-b' }, false, false],
    ['another category', { category: 'PayrollDocs' }, false, false],
    ['another user', { userEid: 'ion' }, false, false],
    ['no user', { userEid: null }, false, false],
  ])('a row %s: listed %s, counted %s', async (_label, change, listed, counted) => {
    // A row of a third company is present in each case, so a query that ignored the company would
    // list or count one row too many.
    await repo().insert(doc('other', { clientEid: 'firma-c' }));
    await repo().insert(doc('d1', change));
    const available = await repo().getAvailableDocuments('firma-a', 'Documents', 'ana');
    expect(available?.map((d) => d.documentEid) ?? []).toEqual(listed ? ['d1'] : []);
    expect(await repo().getPendingDocsCount('firma-a', 'Documents', 'ana')).toBe(counted ? 1 : 0);
  });

  it('counts nothing without a signed-in user', async () => {
    // In SQL a comparison with NULL is not true even when the column is NULL as well, so a row
    // without a user does not match a caller without one.
    await repo().insert(doc('d1', { userEid: null }));
    expect(await repo().getPendingDocsCount('firma-a', 'Documents', null)).toBe(0);
    expect(await repo().getAvailableDocuments('firma-a', 'Documents', null)).toBeNull();
  });

  it('updates without waiting, and a later read sees the change', async () => {
    await repo().insert(doc('d1', { isVisible: 0 }));
    let settled = false;
    // The quote and the SQL text in documentType must come back unchanged: values are bound as
    // parameters and do not become part of the statement.
    const update = repo()
      .update('d1', { isVisible: 1, documentType: "x'); DELETE FROM document; --" })
      .then(() => (settled = true));
    // The read starts while the update has not been awaited. It still sees the new values, because
    // its statement is issued later on the same connection.
    const read = repo().getDocument('d1');
    await update;
    expect(settled).toBe(true);
    const row = await read;
    expect([row.isVisible, row.documentType]).toEqual([1, "x'); DELETE FROM document; --"]);
  });

  it('issues an update before the database is open, still ahead of later reads', async () => {
    await repo().insert(doc('d1', { isVisible: 0 }));
    // The opener is kept, so the row written above is still there after the reset. The update then
    // has to wait for the database to open, and it queues its statement on that wait before the
    // read does.
    DBHelper.resetForTesting();
    void repo().update('d1', { isVisible: 1 });
    expect((await repo().getDocument('d1')).isVisible).toBe(1);
  });

  it('reports a failed update only in the log', async () => {
    const logError = vi.spyOn(Logger, 'logError');
    await repo().insert(doc('d1'));
    await repo().insert(doc('d2'));
    // Giving d2 the id of d1 passes the column check and fails only in the database, after update
    // has already resolved. That is why the log is polled and not checked straight away.
    await expect(repo().update('d2', { documentEid: 'd1' })).resolves.toBeUndefined();
    await expect.poll(() => logError.mock.calls.length).toBe(1);
    expect(logError.mock.calls[0].slice(0, 2)).toEqual(['DocumentRepository', 'update']);
    expect(await repo().documentExists('d2')).toBe(true);
    // An unknown column is found while the statement is being built, before anything is queued, so
    // this failure does reach the caller.
    await expect(repo().update('d1', { notAColumn: 1 } as Partial<DocumentRow>)).rejects.toThrow(/Not a column/);
  });

  // The two methods serve different occasions but must both limit the delete to the given id; the
  // second row shows that they do.
  it.each(['removeDocument', 'delete'] as const)('%s deletes only that row', async (operation) => {
    await repo().insert(doc('d1'));
    await repo().insert(doc('d2'));
    await repo()[operation]('d1');
    expect((await repo().getAllDocuments())?.map((d) => d.documentEid)).toEqual(['d2']);
  });
});
