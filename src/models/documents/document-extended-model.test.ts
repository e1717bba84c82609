/*
 * Checks how a stored document row and its scanned pages become the model of a local document, and
 * how that model adds up its upload progress. One helper builds the row with only the date
 * varying, so each case shows what the date or the pages alone change.
 */
import { DocumentExtendedModel } from './document-extended-model';
import { DocumentModel } from './document-model';
import { DocumentPageModel } from './document-page-model';
import { ScanModel } from './scan-model';

const row = (documentDate: string | null) =>
  new DocumentModel({
    documentEid: 'local-1',
    documentDate,
    userEid: 'ana',
    userName: 'Ana Pop',
    thumbnailPath: '/private/pages/local-1/0_thumbnail.jpg',
    category: 'PayrollDocs',
    clientName: 'Firma A SRL',
    isVisible: 1,
    isUploaded: 0,
  });

describe('a local document', () => {
  it('has its row’s day as yyyyMMdd and as local midnight, status "NotSent" and no comments', () => {
    // The pages come in reverse order, with `isUploaded` differing between them, so a model that
    // sorted them or mixed up their flags would fail.
    const pages = [1, 0].map(
      (order) =>
        new ScanModel({
          pageEid: `p${order}`,
          fileName: `${order}.jpg`,
          filePath: '/private/pages/local-1',
          fileSize: 10,
          isUploaded: order,
          pageOrder: order,
        }),
    );
    const model = DocumentExtendedModel.fromDocumentModel(row('20240131'), pages);
    expect(model.documentDate).toBe(20240131);
    // Both sides are local midnight, so the check holds in whichever time zone the tests run.
    expect(model.displayInfo.createdDateTime.getTime()).toBe(new Date(2024, 0, 31).getTime());
    expect(model.displayInfo.createdDateAsText).toBe('31.01.2024');
    expect(model.displayInfo).toMatchObject({
      createdByUserName: 'Ana Pop',
      clientName: 'Firma A SRL',
      documentType: 'SCAN',
      category: 'PayrollDocs',
      status: 'NotSent',
      isUploading: false,
      displayedStatus: 'Netrimis',
    });
    expect(model).toMatchObject({
      eid: 'local-1',
      documentType: 'SCAN',
      thumbnail: '/private/pages/local-1/0_thumbnail.jpg',
      comments: null,
      metadata: null,
      source: 'local',
      creatorUserEid: 'ana',
    });
    // In the order given.
    expect(model.pages.map((p) => [p.pageEid, p.imagePath, p.isUploaded, p.uploadedSize])).toEqual([
      ['p1', '/private/pages/local-1/1.jpg', 1, null],
      ['p0', '/private/pages/local-1/0.jpg', 0, null],
    ]);
    // The pages argument may be left out, which gives an empty list.
    expect(DocumentExtendedModel.fromDocumentModel(row('20240131')).pages).toEqual([]);
  });

  // Besides null and wrong shapes, this covers eight-digit texts that name no real day: 30
  // February and month 13. The error must mention the expected pattern.
  it.each([null, '2024-01-31', '2024013', '20240230', '20241301', '2024013a'])('fails for the date %j', (date) => {
    expect(() => DocumentExtendedModel.fromDocumentModel(row(date))).toThrow(/yyyyMMdd/);
  });

  it('sums its pages: whole uploaded pages and what was sent of the others', () => {
    const model = DocumentExtendedModel.fromDocumentModel(row('20240131'));
    model.pages = [
      new DocumentPageModel({ fileSize: 1000, isUploaded: 1, uploadedSize: 10 }),
      new DocumentPageModel({ fileSize: 2000, isUploaded: 0, uploadedSize: 500 }),
      new DocumentPageModel({ fileSize: 4000, isUploaded: 0 }),
    ];
    // The total is 1000 + 2000 + 4000 = 7000. The uploaded page counts its full 1000, not its
    // `uploadedSize` of 10; the second adds 500 and the third, with no sent size, 0, making 1500.
    expect([model.totalSize, model.totalUploaded]).toEqual([7000, 1500]);
  });
});
