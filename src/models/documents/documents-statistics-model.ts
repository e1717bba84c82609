import { JsonShapeError } from '../../utils/http';
import type { DocumentsStatisticsRepresentation } from '../../api-models/documents/documents-statistics-representation';

/** How many documents a month holds, as the month sections of the documents list show it. */
export class DocumentsStatisticsModel {
  constructor(
    public count: number,
    /** yyyyMM. */
    readonly month: number,
  ) {}

  /** Both the count and the month must be in the answer. */
  static fromRepresentation(representation: DocumentsStatisticsRepresentation): DocumentsStatisticsModel {
    const { chargeableAmount, chargeableInterval } = representation;
    if (chargeableAmount === null) throw new JsonShapeError('DocumentsStatisticsModel: "chargeableAmount" is missing');
    if (chargeableInterval === null) {
      throw new JsonShapeError('DocumentsStatisticsModel: "chargeableInterval" is missing');
    }
    return new DocumentsStatisticsModel(chargeableAmount, chargeableInterval);
  }
}
