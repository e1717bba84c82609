/*
 * Carries an expert's professional record between JSON and a typed object, by way of fromMap when
 * reading and toMap when writing. The acquisition date stays the number the server sent and is not
 * turned into a Date.
 */
import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ExpertDataRepresentation';

export interface ExpertDataFields {
  externalId?: string | null;
  acquireDate?: number | null;
  autoDescription?: string | null;
  ceccarCode?: string | null;
  partnerEid?: string | null;
}

/** The professional record of a company's expert. */
export class ExpertDataRepresentation {
  readonly externalId: string | null;
  /** yyyymmdd. */
  readonly acquireDate: number | null;
  readonly autoDescription: string | null;
  readonly ceccarCode: string | null;
  readonly partnerEid: string | null;

  /**
   * Gives every omitted field the value null, so an empty call yields a valid record with nothing
   * known.
   */
  constructor(fields: ExpertDataFields = {}) {
    this.externalId = fields.externalId ?? null;
    this.acquireDate = fields.acquireDate ?? null;
    this.autoDescription = fields.autoDescription ?? null;
    this.ceccarCode = fields.ceccarCode ?? null;
    this.partnerEid = fields.partnerEid ?? null;
  }

  /**
   * The date is read as an integer, so 20200315 stands for 15 March 2020. Its digits are not
   * checked against the calendar here; code that turns it into a date has to do that.
   */
  static fromMap(map: JsonObject): ExpertDataRepresentation {
    return new ExpertDataRepresentation({
      externalId: optionalString(map, 'externalId', WHAT),
      acquireDate: optionalInteger(map, 'acquireDate', WHAT),
      autoDescription: optionalString(map, 'autoDescription', WHAT),
      ceccarCode: optionalString(map, 'ceccarCode', WHAT),
      partnerEid: optionalString(map, 'partnerEid', WHAT),
    });
  }

  static fromJson(text: string): ExpertDataRepresentation {
    return ExpertDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return {
      externalId: this.externalId,
      acquireDate: this.acquireDate,
      autoDescription: this.autoDescription,
      ceccarCode: this.ceccarCode,
      partnerEid: this.partnerEid,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
