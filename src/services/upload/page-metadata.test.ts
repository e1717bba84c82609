/*
 * Checks the upload metadata of a page and the test for an uploadable file type. The cases build a
 * request from complete defaults plus a few overrides, pass it to the builder, and compare the
 * entries or expect an error. The last group calls the type lookup directly, then the message
 * built on it, where null means the file is accepted.
 */
import { buildPageMetadata, PageMetadataError, unsupportedFileMessage, uploadFileType } from './page-metadata';
import { PageUploadRequest, type PageUploadRequestFields } from './page-upload-request';

/**
 * The defaults fill every field the builder requires, so a case changes one thing at a time. The
 * overrides are spread last and win even when they are null.
 */
const page = (fields: Partial<PageUploadRequestFields> = {}) =>
  new PageUploadRequest({
    documentEid: 'd1',
    pageEid: 'p1',
    filePath: '/private/pages/d1/0.jpg',
    pageOrder: 0,
    category: 'Documents',
    clientEid: 'c1',
    clientName: 'Brutăria Dulce SRL',
    isLastPage: false,
    totalPages: 1,
    documentType: 'SCAN',
    ...fields,
  });

/**
 * The entries that open every expected list, in insertion order. Both names are the last part of
 * the default path: "/private/pages/d1/0.jpg" gives "0.jpg".
 */
const COMMON = [
  ['documentEid', 'd1'],
  ['documentType', 'SCAN'],
  ['clientEid', 'c1'],
  ['clientName', 'Brutăria Dulce SRL'],
  ['original_file_name', '0.jpg'],
  ['fileName', '0.jpg'],
];

describe('the metadata of a page', () => {
  // "batchPosition" is the page order, counted from 0. "totalPages" appears only with
  // "isLastPage". The category "Misc" alone brings "agent" and "contextEid", so a null context
  // type drops just its own entry.
  it.each<[string, Partial<PageUploadRequestFields>, string[][]]>([
    [
      'a middle page of an accounting document',
      { pageOrder: 1 },
      [
        ...COMMON,
        ['category', 'Documents'],
        ['fileType', 'image/jpeg'],
        ['batchSize', '999999'],
        ['batchPosition', '1'],
      ],
    ],
    [
      'the last page of a document that replaces another',
      { pageOrder: 2, isLastPage: true, totalPages: 3, supersedesDocumentEid: 's1' },
      [
        ...COMMON,
        ['category', 'Documents'],
        ['fileType', 'image/jpeg'],
        ['batchSize', '999999'],
        ['batchPosition', '2'],
        ['isLastPage', 'true'],
        ['totalPages', '3'],
        ['supersedesDocumentEid', 's1'],
      ],
    ],
    [
      'a company document with its context',
      { category: 'Misc', contextType: 'ANGAJARE', isLastPage: true },
      [
        ...COMMON,
        ['category', 'Misc'],
        ['fileType', 'image/jpeg'],
        ['batchSize', '999999'],
        ['batchPosition', '0'],
        ['isLastPage', 'true'],
        ['totalPages', '1'],
        ['agent', 'mobile'],
        ['contextType', 'ANGAJARE'],
        ['contextEid', 'c1'],
      ],
    ],
    [
      'a company document sent again from the store (no context type)',
      { category: 'Misc', contextType: null },
      [
        ...COMMON,
        ['category', 'Misc'],
        ['fileType', 'image/jpeg'],
        ['batchSize', '999999'],
        ['batchPosition', '0'],
        ['agent', 'mobile'],
        ['contextEid', 'c1'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    // Spreading the Map into an array makes the order of the entries count; comparing two Maps
    // would ignore it.
    expect([...buildPageMetadata(page(fields))]).toEqual(expected);
  });

  it('sends the file name without its control characters', () => {
    // The characters are removed, not replaced by spaces: "de\r\ncont" becomes "decont", while the
    // real space before "de" stays.
    const metadata = buildPageMetadata(page({ filePath: '/private/imports/d1/extras\u0000 de\r\ncont\u2028.pdf' }));
    expect([metadata.get('original_file_name'), metadata.get('fileName'), metadata.get('fileType')]).toEqual([
      'extras decont.pdf',
      'extras decont.pdf',
      'application/pdf',
    ]);
  });

  // An empty string counts as missing, like null. The last path is present but has no extension,
  // so it fails later, at the type lookup.
  it.each<[string, Partial<PageUploadRequestFields>]>([
    ['document id', { documentEid: null }],
    ['document type', { documentType: null }],
    ['company id', { clientEid: null }],
    ['company name', { clientName: '' }],
    ['category', { category: null }],
    ['file', { filePath: null }],
    ['file type', { filePath: '/private/pages/d1/0' }],
  ])('cannot be built without a %s', (_missing, fields) => {
    expect(() => buildPageMetadata(page(fields))).toThrow(PageMetadataError);
  });
});

describe('which files can be uploaded', () => {
  it.each([
    ['factură.JPG', 'image/jpeg'],
    ['/private/imports/d1/extras de cont.pdf', 'application/pdf'],
    ['poză.heic', 'image/heic'],
    ['fără-extensie', null],
  ])('%s has the type %s', (name, type) => {
    expect(uploadFileType(name)).toBe(type);
  });

  it('refuses a file without a known type with a Romanian message naming it, and takes the others', () => {
    // The message names only "notă", without its folders.
    expect(unsupportedFileMessage('/private/imports/d1/notă')).toBe(
      'Fișierul „notă” nu poate fi încărcat: tipul lui nu este recunoscut. Alegeți o imagine, un PDF sau un alt document cu extensie cunoscută.',
    );
    expect(unsupportedFileMessage('bon.png')).toBeNull();
  });
});
