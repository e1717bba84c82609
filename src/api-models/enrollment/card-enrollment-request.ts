/*
 * Builds the body that sends billing data and order lines before a card is registered. The data
 * goes one way only, from the constructor through toMap to toJson, and there is no reader. Field
 * names are plain in the class and become the bill_ keys in toMap, so a renamed key is changed
 * there without touching callers. The order lines write themselves through their own toMap.
 */
import type { JsonObject } from '../../utils/http';
import { toJsonText } from '../common/json-values';
import { ORDER_DETAIL_DECIMAL_KEYS, type OrderDetailRequest } from './order-detail-request';

export interface CardEnrollmentFields {
  company?: string | null;
  fiscalCode?: string | null;
  registrationNumber?: string | null;
  address?: string | null;
  address2?: string | null;
  city?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  state?: string | null;
  zipCode?: string | null;
  isNewClient?: boolean | null;
  orderDetails?: readonly OrderDetailRequest[];
  source?: string | null;
}

/**
 * The billing data sent before a card is registered with the payment provider. The signature,
 * the order reference and the three company keys after it are always sent as null.
 */
export class CardEnrollmentRequest {
  readonly company: string | null;
  readonly fiscalCode: string | null;
  readonly registrationNumber: string | null;
  readonly address: string | null;
  readonly address2: string | null;
  readonly city: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  /** The county. */
  readonly state: string | null;
  readonly zipCode: string | null;
  /** True for a company being enrolled, false for an existing one. */
  readonly isNewClient: boolean | null;
  readonly orderDetails: readonly OrderDetailRequest[];
  readonly source: string | null;

  constructor(fields: CardEnrollmentFields = {}) {
    this.company = fields.company ?? null;
    this.fiscalCode = fields.fiscalCode ?? null;
    this.registrationNumber = fields.registrationNumber ?? null;
    this.address = fields.address ?? null;
    this.address2 = fields.address2 ?? null;
    this.city = fields.city ?? null;
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.state = fields.state ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.isNewClient = fields.isNewClient ?? null;
    // Defaults to an empty list, not null, because toMap calls map on it; a request without lines
    // sends "orderDetails": []. The given array is kept, not copied.
    this.orderDetails = fields.orderDetails ?? [];
    this.source = fields.source ?? null;
  }

  /** The twenty keys in order, null values included. */
  toMap(): JsonObject {
    // The fixed nulls are written out because JSON.stringify-style output needs the key present to
    // show it. A request made with no fields has nineteen nulls and the empty orderDetails list.
    return {
      signature: null,
      bill_COMPANY: this.company,
      bill_FISCALCODE: this.fiscalCode,
      bill_REGNUMBER: this.registrationNumber,
      bill_ADDRESS: this.address,
      bill_ADDRESS2: this.address2,
      bill_CITY: this.city,
      bill_EMAIL: this.email,
      bill_FNAME: this.firstName,
      bill_LNAME: this.lastName,
      bill_PHONE: this.phone,
      bill_STATE: this.state,
      bill_ZIPCODE: this.zipCode,
      isNewClient: this.isNewClient,
      orderDetails: this.orderDetails.map((line) => line.toMap()),
      order_REF: null,
      name: null,
      founded: null,
      members: null,
      source: this.source,
    };
  }

  /**
   * Uses toJsonText instead of JSON.stringify, which would write a whole decimal such as 200.0 as
   * 200. The set of decimal keys comes from the order-line module, so it stays next to the lines
   * it describes.
   */
  toJson(): string {
    return toJsonText(this.toMap(), ORDER_DETAIL_DECIMAL_KEYS);
  }
}
