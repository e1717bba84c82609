/*
 * Runs the shared wire-class checks on the two count classes, then tests the model built from the
 * monthly figures. The wire classes accept null for their values, whereas the model refuses it.
 */
import { JsonShapeError } from '../../utils/http';
import { DocumentsCountRepresentation } from './documents-count-representation';
import { DocumentsStatisticsModel } from '../../models/documents/documents-statistics-model';
import { DocumentsStatisticsRepresentation } from './documents-statistics-representation';
import { describeWireClass } from '../common/wire-contract';

describeWireClass('DocumentsStatisticsRepresentation', {
  fromMap: DocumentsStatisticsRepresentation.fromMap,
  // toMap needs its instance and is therefore wrapped in a function; the static fromMap above can
  // be passed as it is.
  toMap: (value) => value.toMap(),
  full: { chargeableAmount: 12, chargeableInterval: 202403 },
  kinds: { chargeableAmount: 'integer', chargeableInterval: 'integer' },
});

describeWireClass('DocumentsCountRepresentation', {
  fromMap: DocumentsCountRepresentation.fromMap,
  toMap: (value) => value.toMap(),
  full: { documentsNo: 5 },
  kinds: { documentsNo: 'integer' },
});

describe('DocumentsStatisticsModel', () => {
  it('takes the count and the month', () => {
    expect(DocumentsStatisticsModel.fromRepresentation(new DocumentsStatisticsRepresentation(12, 202403))).toEqual(
      new DocumentsStatisticsModel(12, 202403),
    );
  });

  // Each row leaves out one value while the other is valid, so neither check can hide behind the
  // other.
  it.each([
    [null, 202403],
    [12, null],
  ])('needs both values (%s, %s)', (count, month) => {
    expect(() =>
      DocumentsStatisticsModel.fromRepresentation(new DocumentsStatisticsRepresentation(count, month)),
    ).toThrow(JsonShapeError);
  });
});
