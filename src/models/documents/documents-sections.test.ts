/*
 * Checks the path from loaded pages to drawn rows: the paging rule trims a page, the pages are
 * grouped by month, a document is put in or taken out, and the sections are flattened into rows.
 * The last group checks the earlier step, where local and server documents are combined into one
 * page. Inserting and removing change the section objects they are given, so these tests build
 * their sections from pages of their own.
 */
import { DocumentExtendedModel } from './document-extended-model';
import { DocumentModel } from './document-model';
import { DocumentsDisplayInfoModel } from './documents-display-info-model';
import {
  applyPagingRule,
  buildSections,
  insertCreatedDocument,
  listRows,
  monthCountText,
  monthTitle,
  removeDocument,
} from './documents-sections';
import { DocumentsStatisticsModel } from './documents-statistics-model';
import { DocumentsWithStatisticsModel } from './documents-with-statistics-model';

/**
 * Shared by both helpers below. A default id is made only when none is passed, so unnamed
 * documents never get the same eid.
 */
let next = 0;
/** A server document of a yyyyMMdd day. */
const server = (documentDate: number, eid = `s${next++}`) =>
  new DocumentExtendedModel({
    eid,
    documentDate,
    displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(2024, 0, 1), status: 'Received' }),
    source: 'web',
  });
/**
 * Goes through the row model, so the text date becomes the int that the month is taken from; a
 * text that is not a real day throws here.
 */
const local = (documentDate: string, eid = `l${next++}`) =>
  DocumentExtendedModel.fromDocumentModel(
    new DocumentModel({ documentEid: eid, documentDate, category: 'Documents', userName: 'Ana' }),
  );
const days = (count: number, day: number) => Array.from({ length: count }, () => server(day));
const stats = (...entries: [number, number][]) =>
  entries.map(([month, count]) => new DocumentsStatisticsModel(count, month));

describe('the paging rule', () => {
  // The cut is the last month's count modulo 3: 7 leaves 1, so 6 stay; 8 leaves 2, so 33 of 35
  // stay; 3 leaves 0. The page of 6 skips the rule, or its last month of 2 would be cut away
  // entirely.
  it.each([
    ['7 of one month: one comes again next page', [days(7, 20240305)], 7, 6, 6],
    ['35 whose last month holds 8', [days(27, 20240320), days(8, 20240210)], 35, 33, 33],
    ['6 or fewer are kept whole', [days(4, 20240301), days(2, 20240201)], 6, 6, 6],
    ['a page of nothing', [], 0, 0, 0],
    ['35 ending on a whole row', [days(32, 20240320), days(3, 20240210)], 35, 35, 35],
  ])('%s', (_label, groups, n, kept, advance) => {
    const documents = groups.flat();
    const paged = applyPagingRule(documents, n);
    expect(paged.documents).toHaveLength(kept);
    expect(paged.advance).toBe(advance);
    expect(paged.documents).toEqual(documents.slice(0, kept));
  });

  it('counts the local documents in the last month, but never moves the offset by them', () => {
    // 2 local + 35 server, all in March: 37 in the last month, r = 1.
    const documents = [local('20240301'), local('20240302'), ...days(35, 20240310)];
    const paged = applyPagingRule(documents, 35);
    // The same cut of 1 is taken from two totals: 35 - 1 = 34 for the server offset, 37 - 1 = 36
    // for the documents shown.
    expect(paged.advance).toBe(34);
    expect(paged.documents).toHaveLength(36);
  });
});

describe('the month sections', () => {
  it('joins the pages in load order; a month’s count is the newest page’s; newest month first', () => {
    const march = days(2, 20240310);
    const feb1 = days(1, 20240205);
    const feb2 = days(2, 20240203);
    // January has an entry but no document on either page, so it gets no section. February is on
    // both pages.
    const pages = [
      new DocumentsWithStatisticsModel([...march, ...feb1], stats([202403, 14], [202402, 9], [202401, 4])),
      new DocumentsWithStatisticsModel(feb2, stats([202402, 3])),
    ];
    const sections = buildSections(pages);
    expect([...sections.keys()]).toEqual([202403, 202402]);
    expect(sections.get(202403)).toMatchObject({ count: 14, documents: march });
    // The later count replaces the earlier one: 3, not 9 + 3 = 12.
    expect(sections.get(202402)).toMatchObject({ count: 3, documents: [...feb1, ...feb2] });
  });

  it('gives a month a section only once a page holds one of its documents', () => {
    const sections = buildSections([
      new DocumentsWithStatisticsModel(days(1, 20240310), stats([202404, 5], [202403, 1])),
    ]);
    expect([...sections.keys()]).toEqual([202403]);
  });

  it('puts a saved document first in its month, making the month with count 0 at its place', () => {
    const pages = [
      new DocumentsWithStatisticsModel([server(20240310), server(20240110)], stats([202403, 1], [202401, 1])),
    ];
    const made = local('20240215');
    const sections = insertCreatedDocument(buildSections(pages), made);
    // A Map keeps insertion order, so February would come last without the sort after the insert.
    expect([...sections.keys()]).toEqual([202403, 202402, 202401]);
    expect(sections.get(202402)).toMatchObject({ count: 0, documents: [made] });
    const again = local('20240311');
    // The document goes in front of those already there, whatever its day.
    expect(insertCreatedDocument(sections, again).get(202403)?.documents[0]).toBe(again);
  });

  it('removes a deleted document, and its month when it was the only one; counts stay', () => {
    const only = server(20240210, 'only');
    const pages = [new DocumentsWithStatisticsModel([server(20240310), only], stats([202403, 7], [202402, 1]))];
    const sections = removeDocument(buildSections(pages), 'only');
    expect([...sections.keys()]).toEqual([202403]);
    // The count stays 7 though one document is loaded, because it comes from the page's statistics
    // and not from the length of the list.
    expect(sections.get(202403)?.count).toBe(7);
  });

  it('draws as a header per month and rows of three cards', () => {
    const pages = [
      new DocumentsWithStatisticsModel([...days(4, 20240310), server(20240201)], stats([202403, 4], [202402, 1])),
    ];
    // Rows never mix months: March's 4 cards make rows of 3 and 1, and February starts a new row
    // although the last one has room.
    const rows = listRows(buildSections(pages));
    expect(rows.map((row) => (row.kind === 'month' ? `m${row.month}` : row.documents.length))).toEqual([
      'm202403',
      3,
      1,
      'm202402',
      1,
    ]);
  });

  it.each([
    [0, '0 document'],
    [1, '1 document'],
    [2, '2 documente'],
    [14, '14 documente'],
  ])('a count of %i reads "%s"', (count, text) => {
    expect(monthCountText(count)).toBe(text);
  });

  // The number is split by 100: 202303 gives the year 2023 and 3 - 1 = 2, the zero-based month of
  // March.
  it('titles a month with its Romanian name, capitalised, and the year', () => {
    expect(monthTitle(202303)).toBe('Martie 2023');
    expect(monthTitle(202412)).toBe('Decembrie 2024');
  });
});

describe('local and server documents on one page', () => {
  // A function, so each case combines newly made documents and no change carries over.
  const localPage = () =>
    DocumentsWithStatisticsModel.fromLocalRows([
      new DocumentModel({ documentEid: 'a', documentDate: '20240420', category: 'Documents' }),
      new DocumentModel({ documentEid: 'b', documentDate: '20240310', category: 'Documents' }),
    ]);
  const serverPage = () => new DocumentsWithStatisticsModel([server(20240310, 'x')], stats([202403, 5]));

  it('shows the local documents first on the first page, adding their months with the count 0', () => {
    const page = DocumentsWithStatisticsModel.combine(localPage(), serverPage(), null, false);
    expect(page.documents?.map((document) => document.eid)).toEqual(['a', 'b', 'x']);
    // April stands after March here; buildSections does the sorting later, so this order does not
    // reach the screen.
    expect(page.statistics?.map(({ month, count }) => [month, count])).toEqual([
      [202403, 5],
      [202404, 0],
    ]);
  });

  it.each([
    ['a further page', null, true, ['x']],
    ['a status', 'Received', false, ['x']],
    ['"NotSent", first page', 'NotSent', false, ['a', 'b']],
    ['"NotSent", further page', 'NotSent', true, []],
  ])('with %s shows only what belongs', (_label, status, isLoadMore, eids) => {
    const page = DocumentsWithStatisticsModel.combine(localPage(), serverPage(), status, isLoadMore);
    expect(page.documents?.map((document) => document.eid)).toEqual(eids);
  });

  // The result is null, not an empty list; buildSections reads both as no documents.
  it('has no document list for "NotSent" without local documents', () => {
    expect(DocumentsWithStatisticsModel.combine(null, null, 'NotSent', false).documents).toBeNull();
  });
});
