/*
 * Reads and writes a legal form, either alone through fromJson and toJson or nested in a
 * legal-form period, which calls fromMap and toMap directly.
 */
import { optionalBoolean, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'SysIncorporationTypeRepresentation';

/** One legal form of the service's dictionary ("SRL", "SA", ...). */
export class SysIncorporationTypeRepresentation {
  constructor(
    readonly code: string | null = null,
    readonly name: string | null = null,
    readonly isActive: boolean | null = null,
  ) {}

  /**
   * Must not use "this": the period class passes this method on as a bare function, so the class
   * is named explicitly.
   */
  static fromMap(map: JsonObject): SysIncorporationTypeRepresentation {
    return new SysIncorporationTypeRepresentation(
      optionalString(map, 'code', WHAT),
      optionalString(map, 'name', WHAT),
      optionalBoolean(map, 'isActive', WHAT),
    );
  }

  static fromJson(text: string): SysIncorporationTypeRepresentation {
    return SysIncorporationTypeRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { code: this.code, name: this.name, isActive: this.isActive };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
