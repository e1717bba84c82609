/*
 * Holds the two outcomes of a company lookup: the company's data, driven by a key table, and a
 * refusal with a code and a message. The data can be read and written back, while the refusal is
 * only read.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { emptyFields, readFields, writeFields, type FieldValues } from './wire-fields';

const WHAT = 'CompanyEnrollmentDataRepresentation';
const ERROR = 'CompanyEnrollmentErrorDataRepresentation';

const KEYS = {
  addressDetails: 'string',
  city: 'string',
  companyName: 'string',
  county: 'string',
  fiscalNumber: 'string',
  registrationNumber: 'string',
} as const;

export type CompanyEnrollmentDataValues = FieldValues<typeof KEYS>;

/** The company the fiscal-code lookup found. */
export class CompanyEnrollmentDataRepresentation {
  readonly values: CompanyEnrollmentDataValues;

  constructor(values: Partial<CompanyEnrollmentDataValues> = {}) {
    // Later spreads win, so the given values replace the nulls and the keys not given stay null
    // instead of undefined.
    this.values = { ...emptyFields(KEYS), ...values };
  }

  static fromMap(map: JsonObject): CompanyEnrollmentDataRepresentation {
    // WHAT goes along as the label that names this class to the field readers.
    return new CompanyEnrollmentDataRepresentation(readFields(KEYS, map, WHAT));
  }

  static fromJson(text: string): CompanyEnrollmentDataRepresentation {
    return CompanyEnrollmentDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return writeFields(KEYS, this.values);
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The refusal of a fiscal-code lookup, e.g. "ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO". */
export class CompanyEnrollmentErrorDataRepresentation {
  constructor(
    readonly code: string | null = null,
    readonly message: string | null = null,
  ) {}

  static fromMap(map: JsonObject): CompanyEnrollmentErrorDataRepresentation {
    // The refusal's keys start with a capital, unlike those of the company data; reading "code"
    // here would find nothing and give null.
    return new CompanyEnrollmentErrorDataRepresentation(
      optionalString(map, 'Code', ERROR),
      optionalString(map, 'Message', ERROR),
    );
  }
}
