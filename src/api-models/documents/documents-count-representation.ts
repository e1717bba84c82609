/*
 * Wraps a single count, documentsNo, for reading from and writing to JSON, through a map in both
 * directions.
 */
import { optionalInteger, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'DocumentsCountRepresentation';

/** The number of a company's documents that one filter matches. */
export class DocumentsCountRepresentation {
  constructor(readonly documentsNo: number | null = null) {}

  /**
   * A count of 0 and an absent count differ: the first stays 0, the second is held as null.
   */
  static fromMap(map: JsonObject): DocumentsCountRepresentation {
    return new DocumentsCountRepresentation(optionalInteger(map, 'documentsNo', WHAT));
  }

  static fromJson(text: string): DocumentsCountRepresentation {
    return DocumentsCountRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { documentsNo: this.documentsNo };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
