/*
 * Holds a company's registration as an editable object between reading it from the server's answer
 * and sending it back. fromRepresentation copies the values in, the steps assign fields directly,
 * and toRepresentation builds a new representation from whatever the fields hold then. No
 * validation happens on either side.
 */
import {
  ClientRegistrationRepresentation,
  type ClientRegistrationValues,
} from '../../api-models/enrollment/client-registration-representation';

/**
 * Strips readonly from each property, so the class can implement the read-only values type and
 * still have assignable fields.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * The registration of the company being enrolled; the company and start-month steps change its
 * fields before sending it back.
 */
export class ClientRegistrationModel implements Mutable<ClientRegistrationValues> {
  companyName: string | null = null;
  companyRegistrationNo: string | null = null;
  fiscalNumber: string | null = null;
  addressDetails: string | null = null;
  city: string | null = null;
  county: string | null = null;
  /** The first day of the service, "yyyyMMdd". */
  serviceStartDate: string | null = null;
  ciDocumentEid: string | null = null;
  externalId: string | null = null;
  generatedContractDocumentEid: string | null = null;
  registrationNumberDocumentEid: string | null = null;
  signedContractDocumentEid: string | null = null;
  status: number | null = null;

  constructor(values: Partial<ClientRegistrationValues> = {}) {
    // Field initialisers run before this line, so keys absent from values keep their null and keys
    // present overwrite it.
    Object.assign(this, values);
  }

  static fromRepresentation(r: ClientRegistrationRepresentation): ClientRegistrationModel {
    // The values are copied onto the new model, so later edits to its fields do not reach the
    // representation it came from.
    return new ClientRegistrationModel(r.values);
  }

  /**
   * Names each field instead of spreading the instance, so a new field must be added here too or
   * its edits are not sent back.
   */
  toRepresentation(): ClientRegistrationRepresentation {
    return new ClientRegistrationRepresentation({
      companyName: this.companyName,
      companyRegistrationNo: this.companyRegistrationNo,
      fiscalNumber: this.fiscalNumber,
      addressDetails: this.addressDetails,
      city: this.city,
      county: this.county,
      serviceStartDate: this.serviceStartDate,
      ciDocumentEid: this.ciDocumentEid,
      externalId: this.externalId,
      generatedContractDocumentEid: this.generatedContractDocumentEid,
      registrationNumberDocumentEid: this.registrationNumberDocumentEid,
      signedContractDocumentEid: this.signedContractDocumentEid,
      status: this.status,
    });
  }
}
