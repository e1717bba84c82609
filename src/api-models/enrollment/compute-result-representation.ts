/*
 * Maps a price computation between JSON and typed values through one key table; it does no
 * arithmetic of its own. fromJson parses and delegates to fromMap, and the constructor completes
 * the values with null, so code using them must expect null for a price or count the answer
 * lacked.
 */
import { parseJsonObject, type JsonObject } from '../../utils/http';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

const WHAT = 'ComputeResultRepresentation';

/** The keys in the order they are written: the eight prices, the flag, then employees, documents, imports. */
const KEYS = {
  basePrice: 'double',
  vatDelta: 'double',
  basePriceWithDelta: 'double',
  basePriceWithPromotion: 'double',
  computedPrice: 'double',
  computedPriceWithoutPromotion: 'double',
  computedPriceEnrollment: 'double',
  computedPriceEnrollmentWithoutPromotion: 'double',
  isPromotionActive: 'bool',
  empsNumIncluded: 'int',
  empsNum: 'int',
  empsNumExtra: 'int',
  empsNumPackagesExtra: 'int',
  empsPriceExtra: 'double',
  docsNumIncluded: 'int',
  docsNum: 'int',
  docsNumExtra: 'int',
  docsNumPackagesExtra: 'int',
  docsPriceExtra: 'double',
  impsNumIncluded: 'int',
  impsNum: 'int',
  impsNumExtra: 'int',
  impsNumPackagesExtra: 'int',
  impsPriceExtra: 'double',
} as const;

export type ComputeResultValues = FieldValues<typeof KEYS>;

/** The server's price computation of an offer (also the answer of a price recompute). */
export class ComputeResultRepresentation {
  readonly values: ComputeResultValues;

  constructor(values: Partial<ComputeResultValues> = {}) {
    // The defaults come first so that given values override them; swapping the spreads would turn
    // every value into null.
    this.values = { ...emptyFields(KEYS), ...values };
  }

  static fromMap(map: JsonObject): ComputeResultRepresentation {
    // Prices are read as "double", so 89 and 89.5 both pass, while the counts go through the
    // integer reader.
    return new ComputeResultRepresentation(readFields(KEYS, map, WHAT));
  }

  static fromJson(text: string): ComputeResultRepresentation {
    return ComputeResultRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return writeFields(KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
