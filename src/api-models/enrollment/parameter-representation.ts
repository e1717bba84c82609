/*
 * Carries a name and value pair between JSON and a read-only object, with null for a part the
 * answer lacks.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ParameterRepresentation';

/** One hidden field of the payment provider's form. */
export class ParameterRepresentation {
  constructor(
    readonly name: string | null = null,
    readonly value: string | null = null,
  ) {}

  static fromMap(map: JsonObject): ParameterRepresentation {
    return new ParameterRepresentation(optionalString(map, 'name', WHAT), optionalString(map, 'value', WHAT));
  }

  static fromJson(text: string): ParameterRepresentation {
    return ParameterRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // Both keys are written even when null, so an absent value stays distinct from an empty
    // string.
    return { name: this.name, value: this.value };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
