/*
 * Reads and writes a currency's exchange rate, refusing an answer without a rate, so an existing
 * instance can be used without a null check on it.
 */
import { JsonShapeError, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { optionalNumber } from '../common/json-values';

const WHAT = 'ExchangeRateRepresentation';

/** The EUR exchange rate of the billing; "exchangeRate" is required. */
export class ExchangeRateRepresentation {
  constructor(
    readonly currencyCode: string | null,
    readonly exchangeRate: number,
  ) {}

  static fromMap(map: JsonObject): ExchangeRateRepresentation {
    const rate = optionalNumber(map, 'exchangeRate', WHAT);
    // The comparison is with null and not a truth test, so a rate of 0 gets through; a JSON null
    // is refused like a missing key.
    if (rate === null) throw new JsonShapeError(`${WHAT}: "exchangeRate" is missing`);
    return new ExchangeRateRepresentation(optionalString(map, 'currencyCode', WHAT), rate);
  }

  static fromJson(text: string): ExchangeRateRepresentation {
    return ExchangeRateRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { currencyCode: this.currencyCode, exchangeRate: this.exchangeRate };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
