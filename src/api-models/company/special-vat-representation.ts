/*
 * Converts a special-VAT registration between JSON text, a map and an object. fromJson parses and
 * delegates to fromMap, toJson writes what toMap returns, and absent values stay in the output as
 * null.
 */
import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'SpecialVatRepresentation';

/** One special-VAT registration of a company. */
export class SpecialVatRepresentation {
  constructor(
    readonly externalId: string | null = null,
    readonly code: string | null = null,
    /** yyyymmdd. */
    readonly startDate: number | null = null,
    /** yyyymmdd. */
    readonly endDate: number | null = null,
  ) {}

  static fromMap(map: JsonObject): SpecialVatRepresentation {
    // The arguments go by position, and two neighbours share each type, so swapping startDate with
    // endDate would still compile.
    return new SpecialVatRepresentation(
      optionalString(map, 'externalId', WHAT),
      optionalString(map, 'code', WHAT),
      optionalInteger(map, 'startDate', WHAT),
      optionalInteger(map, 'endDate', WHAT),
    );
  }

  static fromJson(text: string): SpecialVatRepresentation {
    return SpecialVatRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { externalId: this.externalId, code: this.code, startDate: this.startDate, endDate: this.endDate };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
