/*
 * Carries a company's registration and its context between JSON and typed values, with a key table
 * deciding what is read, defaulted and written. Text is parsed, readFields checks the listed keys,
 * and the constructor fills the gaps with null. Writing walks the same table, so a JSON key
 * outside it is dropped on a round trip.
 */
import { parseJsonObject, type JsonObject } from '../../utils/http';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

const WHAT = 'ClientRegistrationRepresentation';
const CONTEXT = 'ClientRegistrationContextRepresentation';

/**
 * The value type, the null defaults, the reader and the writer all derive from this table, so a
 * new key is added here alone; its position sets its place in the output.
 */
const KEYS = {
  companyName: 'string',
  companyRegistrationNo: 'string',
  fiscalNumber: 'string',
  addressDetails: 'string',
  city: 'string',
  county: 'string',
  /** The first day of the service, "yyyyMMdd". */
  serviceStartDate: 'string',
  ciDocumentEid: 'string',
  externalId: 'string',
  generatedContractDocumentEid: 'string',
  registrationNumberDocumentEid: 'string',
  signedContractDocumentEid: 'string',
  status: 'int',
} as const;

export type ClientRegistrationValues = FieldValues<typeof KEYS>;

/** The registration of the company being enrolled: read by GET and by the query, sent by PUT. */
export class ClientRegistrationRepresentation {
  readonly values: ClientRegistrationValues;

  constructor(values: Partial<ClientRegistrationValues> = {}) {
    // Nulls are spread first so that given values win: { city: 'X' } yields that city and null for
    // the other twelve keys.
    this.values = { ...emptyFields(KEYS), ...values };
  }

  static fromMap(map: JsonObject): ClientRegistrationRepresentation {
    return new ClientRegistrationRepresentation(readFields(KEYS, map, WHAT));
  }

  static fromJson(text: string): ClientRegistrationRepresentation {
    return ClientRegistrationRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    // All thirteen keys are written, unset ones as null and not left out.
    return writeFields(KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const CONTEXT_KEYS = { contextEid: 'string', contextType: 'string' } as const;

export type ClientRegistrationContextValues = FieldValues<typeof CONTEXT_KEYS>;

/** The registration's context, carried unchanged. */
export class ClientRegistrationContextRepresentation {
  readonly values: ClientRegistrationContextValues;

  constructor(values: Partial<ClientRegistrationContextValues> = {}) {
    this.values = { ...emptyFields(CONTEXT_KEYS), ...values };
  }

  static fromMap(map: JsonObject): ClientRegistrationContextRepresentation {
    return new ClientRegistrationContextRepresentation(readFields(CONTEXT_KEYS, map, CONTEXT));
  }

  toMap(): JsonObject {
    return writeFields(CONTEXT_KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
