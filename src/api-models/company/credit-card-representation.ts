/*
 * Converts a company's payment card between JSON and a typed object. Most values pass through as
 * they are, but the time the card was added becomes a Date in fromMap and ISO text again in toMap.
 * The two directions therefore agree on the instant, though not always on its spelling.
 */
import { optionalBoolean, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { isoDateTime, optionalDateTime } from '../common/json-values';

const WHAT = 'CreditCardRepresentation';

export interface CreditCardFields {
  externalId?: string | null;
  cardNumber?: string | null;
  expirationDate?: string | null;
  cardType?: string | null;
  added?: Date | null;
  isActive?: boolean | null;
  isRemoved?: boolean | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** A company's payment card. */
export class CreditCardRepresentation {
  readonly externalId: string | null;
  /** The card number text as the server sends it. */
  readonly cardNumber: string | null;
  /** The expiry as a date text. */
  readonly expirationDate: string | null;
  readonly cardType: string | null;
  /**
   * Kept as the caller's own Date object, which is mutable: `readonly` stops reassignment but not
   * a call such as setTime.
   */
  readonly added: Date | null;
  /** The company's default card. */
  readonly isActive: boolean | null;
  readonly isRemoved: boolean | null;
  readonly firstName: string | null;
  readonly lastName: string | null;

  /**
   * A card flag of false is kept, so "not removed" stays distinct from null, where nothing is
   * known.
   */
  constructor(fields: CreditCardFields = {}) {
    this.externalId = fields.externalId ?? null;
    this.cardNumber = fields.cardNumber ?? null;
    this.expirationDate = fields.expirationDate ?? null;
    this.cardType = fields.cardType ?? null;
    this.added = fields.added ?? null;
    this.isActive = fields.isActive ?? null;
    this.isRemoved = fields.isRemoved ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
  }

  /**
   * The expiry stays plain text and is not checked as a date, while `added` must parse: a text
   * that is no date-time raises a JsonShapeError.
   */
  static fromMap(map: JsonObject): CreditCardRepresentation {
    return new CreditCardRepresentation({
      externalId: optionalString(map, 'externalId', WHAT),
      cardNumber: optionalString(map, 'cardNumber', WHAT),
      expirationDate: optionalString(map, 'expirationDate', WHAT),
      cardType: optionalString(map, 'cardType', WHAT),
      added: optionalDateTime(map, 'added', WHAT),
      isActive: optionalBoolean(map, 'isActive', WHAT),
      isRemoved: optionalBoolean(map, 'isRemoved', WHAT),
      firstName: optionalString(map, 'firstName', WHAT),
      lastName: optionalString(map, 'lastName', WHAT),
    });
  }

  static fromJson(text: string): CreditCardRepresentation {
    return CreditCardRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * The original offset is not kept: "2024-01-15T11:00:00+02:00" is written as
   * "2024-01-15T09:00:00.000Z". A card built in code with an invalid Date makes this throw a
   * RangeError, since toISOString refuses it.
   */
  toMap(): JsonObject {
    return {
      externalId: this.externalId,
      cardNumber: this.cardNumber,
      expirationDate: this.expirationDate,
      cardType: this.cardType,
      added: isoDateTime(this.added),
      isActive: this.isActive,
      isRemoved: this.isRemoved,
      firstName: this.firstName,
      lastName: this.lastName,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
