/*
 * Checks the way of a server document from its raw map to the screen object, then two request
 * bodies. A valid fixture is built anew for each case and changed in one place, so a failure
 * points at that change. The conversion has two stages, and the rejection cases cover both: a
 * fault in any page, comment or embedded JSON text must stop the whole document, not just drop the
 * faulty part.
 */
import { JsonShapeError } from '../../utils/http';
import { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import type { JsonObject } from '../../utils/http';
import { DocumentCommentRepresentation } from './document-comment-representation';
import { DocumentMarkUsableRequest } from './document-mark-usable-request';
import { DocumentsRepresentation } from './documents-representation';

/**
 * Kept as an object so that a case can change one key before turning it into the JSON text that
 * the document carries.
 */
const displayInfo = {
  category: 'Documents',
  clientName: 'Firma A SRL',
  createdByUserName: 'Ana Pop',
  createdDateTime: '2024-03-05T08:15:00Z',
  documentType: 'INVOICE',
  status: 'Received',
};

/**
 * The change is spread last and so wins over the defaults. A key set to undefined stays in the map
 * but has no value, which is how the cases below stand for a missing key.
 */
function serverDocument(change: JsonObject = {}): JsonObject {
  return {
    category: 'Documents',
    clientEid: 'firma-a',
    eid: 'doc-1',
    documentDate: 20240305,
    supersedesEid: 'doc-0',
    displayInfo: JSON.stringify(displayInfo),
    documentType: 'INVOICE',
    totalPages: 2,
    created: { userEid: 'ana', userName: 'Ana Pop' },
    pages: [
      { pageEid: 'p1', fileName: '1.jpg', fileType: 'image/jpeg', pageNumber: 1, visible: true },
      { pageEid: 'p2', fileName: '2.jpg', fileType: 'image/jpeg', pageNumber: 2, visible: false },
    ],
    comments: [{ comment: 'Lipsește pagina 3', dateTime: '2024-03-05T10:00:00', userEid: 'exp', userName: 'Expert' }],
    metadata: JSON.stringify({
      fileName: 'f.pdf',
      fileType: 'application/pdf',
      source: 'mobile',
      sourceModule: 'scan',
    }),
    ...change,
  };
}

/**
 * Runs both stages in one call: the typed reading of the map, then the parsing of displayInfo,
 * metadata and dates for the screen object.
 */
const convert = (map: JsonObject) => DocumentExtendedModel.fromRepresentation(DocumentsRepresentation.fromMap(map));

describe('a server document', () => {
  it('becomes the screen object, the carried-over keys only', () => {
    const model = convert(serverDocument());
    // The fixture has no thumbnail and no source of its own; the "mobile" inside metadata does not
    // change the expected "web".
    expect(model).toMatchObject({
      eid: 'doc-1',
      category: 'Documents',
      documentDate: 20240305,
      documentType: 'INVOICE',
      thumbnail: null,
      source: 'web',
      creatorUserEid: 'ana',
    });
    expect(model.displayInfo.createdDateTime.toISOString()).toBe('2024-03-05T08:15:00.000Z');
    expect(model.displayInfo).toMatchObject({ status: 'Received', clientName: 'Firma A SRL', isUploading: false });
    // The second page has visible false and is still expected: visibility does not filter the
    // list. Both pages count as uploaded and have no local image path or file size.
    expect(model.pages.map((p) => [p.pageEid, p.fileName, p.isUploaded, p.imagePath, p.fileSize])).toEqual([
      ['p1', '1.jpg', 1, null, null],
      ['p2', '2.jpg', 1, null, null],
    ]);
    // No zone: local time.
    expect(model.comments?.map((c) => [c.comment, c.userName, c.dateTime.getTime()])).toEqual([
      ['Lipsește pagina 3', 'Expert', new Date(2024, 2, 5, 10, 0).getTime()],
    ]);
    expect(model.metadata?.assetName).toBe('images/pdf_icon.png');
  });

  it('with empty page and comment lists has no pages and an empty comment list', () => {
    const model = convert(serverDocument({ pages: [], comments: [] }));
    // An empty list is a valid value, unlike a missing one, which the rejection cases below expect
    // to fail.
    expect([model.pages, model.comments]).toEqual([[], []]);
  });

  it('writes every key but "created", in order, pages and comments as maps', () => {
    const map = DocumentsRepresentation.fromMap(serverDocument()).toMap();
    const { created: _created, ...rest } = serverDocument();
    // The key lists are compared separately because toEqual on objects ignores the order of keys.
    expect(Object.keys(map)).toEqual(Object.keys(rest));
    expect(map).toEqual(rest);
  });

  // Each row changes one part of the valid document. Some fail while the map is read, such as
  // totalPages 1.5; others only when the screen object is built, such as displayInfo "[]", which
  // is a proper string for the first stage but parses to a list.
  it.each<[string, JsonObject]>([
    ['"created" missing', { created: undefined }],
    ['"created" null', { created: null }],
    ['"pages" missing', { pages: undefined }],
    ['"comments" missing', { comments: undefined }],
    ['"displayInfo" missing', { displayInfo: undefined }],
    ['"displayInfo" a JSON list', { displayInfo: '[]' }],
    ['"metadata" missing', { metadata: undefined }],
    ['"metadata" a JSON text of a string', { metadata: '"x"' }],
    ['"createdDateTime" missing', { displayInfo: JSON.stringify({ ...displayInfo, createdDateTime: undefined }) }],
    ['"createdDateTime" not a date', { displayInfo: JSON.stringify({ ...displayInfo, createdDateTime: 'ieri' }) }],
    ['a comment without "dateTime"', { comments: [{ comment: 'x' }] }],
    ['a comment with a bad "dateTime"', { comments: [{ comment: 'x', dateTime: '2024-13-45' }] }],
    ['"documentDate" as text', { documentDate: '20240305' }],
    ['"totalPages" not whole', { totalPages: 1.5 }],
    ['a page "visible" as text', { pages: [{ pageEid: 'p', visible: 'true' }] }],
    ['a page that is not an object', { pages: ['p1'] }],
    ['"created"."userEid" a number', { created: { userEid: 7 } }],
  ])('is rejected as a whole with %s', (_label, change) => {
    // The call sits in a closure so that expect can catch what it throws.
    expect(() => convert(serverDocument(change))).toThrow(JsonShapeError);
  });

  it('is rejected as a whole when "displayInfo" is not JSON', () => {
    // Text that does not parse at all surfaces as the parser's own SyntaxError; "[]" and "\"x\""
    // above parse, and fail on their shape instead.
    expect(() => convert(serverDocument({ displayInfo: 'not json' }))).toThrow(SyntaxError);
  });
});

describe('request bodies', () => {
  it('a new comment sends its text and the three other keys as null', () => {
    // Comparing the text also fixes the key order and shows that the nulls are written, not left
    // out.
    expect(new DocumentCommentRepresentation({ comment: 'Am trimis și pagina 3' }).toJson()).toBe(
      '{"comment":"Am trimis și pagina 3","dateTime":null,"userEid":null,"userName":null}',
    );
  });

  it('the clarify body holds "comment" then "documentEid"', () => {
    expect(new DocumentMarkUsableRequest('Este lizibil', 'doc-1').toJson()).toBe(
      '{"comment":"Este lizibil","documentEid":"doc-1"}',
    );
  });
});
