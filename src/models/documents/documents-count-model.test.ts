/*
 * Pins how two server counts, matched by position alone, and a local count come back by status,
 * and when the whole result is null.
 */
import { DocumentsCountRepresentation } from '../../api-models/documents/documents-count-representation';
import { DocumentsCountModel } from './documents-count-model';

describe('the chip counts', () => {
  it('takes received, then not usable, from the answer and the local count', () => {
    const counts = DocumentsCountModel.fromAnswers(
      [new DocumentsCountRepresentation(12), new DocumentsCountRepresentation(7)],
      3,
    );
    expect([counts?.countFor('Received'), counts?.countFor('NotUsable'), counts?.countFor('NotSent')]).toEqual([
      12, 7, 3,
    ]);
    // An unlisted label gets null, not the sum 22.
    expect(counts?.countFor('All')).toBeNull();
  });

  it.each([
    ['no answer', null],
    ['an answer lacking a count', [new DocumentsCountRepresentation(4)]],
  ])('gives no counts at all for %s', (_label, answer) => {
    // The local count 2 is dropped too; the length check runs before the second entry is read,
    // which would throw for the one-entry answer.
    expect(DocumentsCountModel.fromAnswers(answer, 2)).toBeNull();
  });
});
