/*
 * Carries one registration from its API representation into a read-only model, keeping nulls as
 * they come.
 */
import type { SpecialVatRepresentation } from '../../api-models/company/special-vat-representation';

/** One special-VAT registration of the company. */
export class SpecialVatModel {
  constructor(
    readonly externalId: string | null,
    readonly code: string | null,
    /** yyyymmdd. */
    readonly startDate: number | null,
  ) {}

  static fromRepresentation(representation: SpecialVatRepresentation): SpecialVatModel {
    // The start date stays a plain number: 20230131 means 31 January 2023.
    return new SpecialVatModel(representation.externalId, representation.code, representation.startDate);
  }
}
