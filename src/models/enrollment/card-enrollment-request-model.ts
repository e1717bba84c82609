/*
 * Gathers the billing data of a card registration and converts it to the request that is sent. The
 * constructor turns every omitted optional field into null, or into an empty list for the order
 * lines, so later code never meets undefined. The result is read-only, and toRepresentation copies
 * it across by name, converting each order line through its own toRepresentation.
 */
import { CardEnrollmentRequest } from '../../api-models/enrollment/card-enrollment-request';
import type { OrderDetailModel } from './order-detail-model';

/**
 * Only isNewClient is required, so a caller has to decide between a new and an existing company;
 * the rest may be left out.
 */
export interface CardEnrollmentRequestFields {
  company?: string | null;
  fiscalCode?: string | null;
  registrationNumber?: string | null;
  address?: string | null;
  city?: string | null;
  email?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  state?: string | null;
  isNewClient: boolean;
  orderDetails?: readonly OrderDetailModel[];
}

/** The billing data of a card registration, as the screens fill it. */
export class CardEnrollmentRequestModel {
  /** Nothing sets it; it is sent as null. */
  readonly signature: string | null = null;
  readonly company: string | null;
  readonly fiscalCode: string | null;
  /** The trade-register number. */
  readonly registrationNumber: string | null;
  readonly address: string | null;
  /**
   * Not settable through the constructor: it is sent as an empty string, unlike an unset address,
   * which is null.
   */
  readonly address2 = '';
  readonly city: string | null;
  readonly email: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly phone: string | null;
  /** The county. */
  readonly state: string | null;
  /**
   * Sent as an empty string for every request, as address2 is.
   */
  readonly zipCode = '';
  /** True for a company being enrolled, false for an existing one. */
  readonly isNewClient: boolean;
  readonly orderDetails: readonly OrderDetailModel[];
  /** Nothing sets it; it is sent as null. */
  readonly orderRef: string | null = null;
  readonly source = 'mobile';

  constructor(fields: CardEnrollmentRequestFields) {
    // The ?? operator replaces only null and undefined, so an empty string given by the caller is
    // kept: address '' stays '', while an omitted address becomes null.
    this.company = fields.company ?? null;
    this.fiscalCode = fields.fiscalCode ?? null;
    this.registrationNumber = fields.registrationNumber ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.email = fields.email ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.phone = fields.phone ?? null;
    this.state = fields.state ?? null;
    this.isNewClient = fields.isNewClient;
    // The caller's array is held, not copied, so a later change to it would show up in the
    // request.
    this.orderDetails = fields.orderDetails ?? [];
  }

  /**
   * Builds a new request on each call and leaves the model unchanged. signature and orderRef are
   * not passed on, so giving them a value in this class alone would not change what is sent.
   */
  toRepresentation(): CardEnrollmentRequest {
    return new CardEnrollmentRequest({
      company: this.company,
      fiscalCode: this.fiscalCode,
      registrationNumber: this.registrationNumber,
      address: this.address,
      address2: this.address2,
      city: this.city,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: this.phone,
      state: this.state,
      zipCode: this.zipCode,
      isNewClient: this.isNewClient,
      orderDetails: this.orderDetails.map((line) => line.toRepresentation()),
      source: this.source,
    });
  }
}
