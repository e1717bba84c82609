import { optionalInteger, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'DocumentsStatisticsRepresentation';

/** How many documents a company has in one month. */
export class DocumentsStatisticsRepresentation {
  constructor(
    /** The number of documents of the month. */
    readonly chargeableAmount: number | null = null,
    /** The month, yyyyMM. */
    readonly chargeableInterval: number | null = null,
  ) {}

  static fromMap(map: JsonObject): DocumentsStatisticsRepresentation {
    return new DocumentsStatisticsRepresentation(
      optionalInteger(map, 'chargeableAmount', WHAT),
      optionalInteger(map, 'chargeableInterval', WHAT),
    );
  }

  static fromJson(text: string): DocumentsStatisticsRepresentation {
    return DocumentsStatisticsRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { chargeableAmount: this.chargeableAmount, chargeableInterval: this.chargeableInterval };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
