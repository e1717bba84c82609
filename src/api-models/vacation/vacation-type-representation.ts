/*
 * Turns one leave-type entry of a JSON map into a read-only object and back. fromMap reads each
 * key with the reader for its kind, the constructor fills gaps with null, and toMap writes all
 * four keys for toJson to print.
 */
import { optionalInteger, optionalString, type JsonObject } from '../../utils/http';

const WHAT = 'VacationTypeRepresentation';

export interface VacationTypeFields {
  code?: string | null;
  color?: string | null;
  display?: string | null;
  id?: number | null;
}

/** One row of the leave-type dictionary. */
export class VacationTypeRepresentation {
  readonly code: string | null;
  /** A colour name ("yellow", "green accent-3", ...). */
  readonly color: string | null;
  readonly display: string | null;
  readonly id: number | null;

  constructor(fields: VacationTypeFields = {}) {
    // `??` replaces only null and undefined, so an empty text or an id of 0 stays.
    this.code = fields.code ?? null;
    this.color = fields.color ?? null;
    this.display = fields.display ?? null;
    this.id = fields.id ?? null;
  }

  static fromMap(map: JsonObject): VacationTypeRepresentation {
    return new VacationTypeRepresentation({
      code: optionalString(map, 'code', WHAT),
      color: optionalString(map, 'color', WHAT),
      display: optionalString(map, 'display', WHAT),
      id: optionalInteger(map, 'id', WHAT),
    });
  }

  toMap(): JsonObject {
    return { code: this.code, color: this.color, display: this.display, id: this.id };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
