/*
 * Turns a JSON answer into a read-only object and back again under the same wire keys. Text goes
 * through parseJsonObject and then fromMap, which hands the entries of "parameters" to
 * ParameterRepresentation; toJson takes the opposite path through toMap.
 */
import { optionalObjectList, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { ParameterRepresentation } from './parameter-representation';

const WHAT = 'CardEnrollmentResponseRepresentation';

/** The order data the payment provider's form must receive, as the server answers it. */
export class CardEnrollmentResponseRepresentation {
  constructor(
    readonly orderHash: string | null = null,
    /** The form's hidden fields, in the order they are posted. */
    readonly parameters: readonly ParameterRepresentation[] | null = null,
    readonly postParameters: string | null = null,
  ) {}

  static fromMap(map: JsonObject): CardEnrollmentResponseRepresentation {
    // The callback is passed unbound, which works because ParameterRepresentation.fromMap names
    // its class instead of using "this".
    return new CardEnrollmentResponseRepresentation(
      optionalString(map, 'order_HASH', WHAT),
      optionalObjectList(map, 'parameters', WHAT, ParameterRepresentation.fromMap),
      optionalString(map, 'postParameters', WHAT),
    );
  }

  static fromJson(text: string): CardEnrollmentResponseRepresentation {
    return CardEnrollmentResponseRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // A null list stays null and an empty list stays empty, so the two remain distinct when
    // written.
    return {
      order_HASH: this.orderHash,
      parameters: this.parameters?.map((parameter) => parameter.toMap()) ?? null,
      postParameters: this.postParameters,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
