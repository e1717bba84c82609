/*
 * Turns the two outcomes of a company lookup, the data found or a refusal, into read-only models
 * with null for what is unknown.
 */
import type {
  CompanyEnrollmentDataRepresentation,
  CompanyEnrollmentErrorDataRepresentation,
} from '../../api-models/enrollment/company-enrollment-data-representation';

/** The company the fiscal-code lookup found; the fiscal number is not kept. */
export class CompanyEnrollmentDataModel {
  constructor(
    readonly addressDetails: string | null,
    readonly city: string | null,
    readonly companyName: string | null,
    readonly county: string | null,
    readonly registrationNumber: string | null,
  ) {}

  static fromRepresentation(r: CompanyEnrollmentDataRepresentation): CompanyEnrollmentDataModel {
    const v = r.values;
    // The arguments are positional and share one type, so the compiler would not notice two of
    // them swapped; keep them in the constructor's order.
    return new CompanyEnrollmentDataModel(v.addressDetails, v.city, v.companyName, v.county, v.registrationNumber);
  }
}

/** A refused lookup: its "Code" and "Message". */
export class CompanyEnrollmentErrorDataModel {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  static fromRepresentation(r: CompanyEnrollmentErrorDataRepresentation): CompanyEnrollmentErrorDataModel {
    // Both parts are passed on unchanged, null included.
    return new CompanyEnrollmentErrorDataModel(r.code, r.message);
  }
}
