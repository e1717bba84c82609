/*
 * Maps an offer's type between JSON and typed values through a key table, with null for whatever
 * the answer lacks.
 */
import { parseJsonObject, type JsonObject } from '../../utils/http';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

const WHAT = 'ContractTypeRepresentation';

const KEYS = { description: 'string', code: 'string', displayOrder: 'int', renderAttributes: 'string' } as const;

export type ContractTypeValues = FieldValues<typeof KEYS>;

/** An offer's title ("description"), code and colour key ("renderAttributes"). */
export class ContractTypeRepresentation {
  readonly values: ContractTypeValues;

  constructor(values: Partial<ContractTypeValues> = {}) {
    // With { code: 'STANDARD' } the other three keys stay null, because the given values are
    // spread over the defaults.
    this.values = { ...emptyFields(KEYS), ...values };
  }

  static fromMap(map: JsonObject): ContractTypeRepresentation {
    return new ContractTypeRepresentation(readFields(KEYS, map, WHAT));
  }

  static fromJson(text: string): ContractTypeRepresentation {
    return ContractTypeRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // Only the table's keys are written, in table order, so anything else in the answer is lost on
    // a round trip.
    return writeFields(KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
