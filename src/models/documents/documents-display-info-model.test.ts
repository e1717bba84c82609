/*
 * Checks the label and badge lookups by status, and the way of the display object from JSON text
 * to a Date and back. The lookups use separate tables, so a status such as "Booked" can have a
 * label and no badge.
 */
import { DocumentsDisplayInfoModel, documentStatusBadge } from './documents-display-info-model';

describe('a document status', () => {
  it.each([
    ['QueuedForUpload', 'Upload', null],
    ['Received', 'Necontat', [0xff00bcd4, 'images/svg/Received.svg', 10]],
    ['NotUsable', 'Neclar', [0xffe91e5a, 'images/svg/NotUsable.svg', 11]],
    ['Booked', 'Contat', null],
    ['MarkedForDeletion', 'In curs de stergere', null],
    ['Deleted', 'Invizibil', null],
    ['Cancelled', 'Anulat', null],
    ['NotSent', 'Netrimis', [0xffffc107, 'images/svg/Booked.svg', 12]],
    ['Archived', null, null],
    ['toString', null, null],
    [null, null, null],
  ])('%j reads %j with the badge %j', (status, label, badge) => {
    const info = new DocumentsDisplayInfoModel({ createdDateTime: new Date(), status });
    expect(info.displayedStatus).toBe(label);
    const drawn = documentStatusBadge(status);
    expect(drawn && [drawn.color, drawn.picture, drawn.pictureSize]).toEqual(badge);
  });
});

describe('the display object', () => {
  // The first two days depend on the zone the tests run in and hold at UTC+2: 23:30Z is 01:30 on
  // the 6th there, while 23:30+02:00 stays on the 5th.
  it.each([
    ['2024-03-05T23:30:00Z', '06.03.2024'],
    ['2024-03-05T23:30:00+02:00', '05.03.2024'],
    ['2024-03-05T23:30:00', '05.03.2024'],
    ['2024-03-05', '05.03.2024'],
  ])('takes %s as the local day %s', (createdDateTime, day) => {
    expect(DocumentsDisplayInfoModel.fromJson(JSON.stringify({ createdDateTime })).createdDateAsText).toBe(day);
  });

  it('writes the six keys back, without the upload state', () => {
    // The texts are compared whole, so the keys stand in the order of toMap and the time has the
    // milliseconds toISOString writes.
    const text = JSON.stringify({
      category: 'Documents',
      clientName: 'Firma A SRL',
      createdByUserName: 'Ana',
      createdDateTime: '2024-03-05T08:15:00.000Z',
      documentType: 'INVOICE',
      status: 'Booked',
    });
    const info = DocumentsDisplayInfoModel.fromJson(text);
    info.isUploading = true;
    expect(info.toJson()).toBe(text);
  });
});
