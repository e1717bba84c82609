/*
 * Groups the four parts of a company-data answer into one object, with no reading or checking of
 * its own.
 */
import type { CompanyDataRepresentation } from './company-data-representation';
import type { CompanyDocumentsDataRepresentation } from './company-documents-data-representation';
import type { CreditCardRepresentation } from './credit-card-representation';
import type { SysIncorporationTypeRepresentation } from './sys-incorporation-type-representation';

/** The company-data answer: the record, its document ids, the legal forms and the cards. */
export class ClientDataRepresentation {
  /**
   * Each part must be passed explicitly, null included; a null list stays distinct from an empty
   * one, since nothing here converts either.
   */
  constructor(
    readonly companyData: CompanyDataRepresentation | null,
    readonly companyDocumentsData: CompanyDocumentsDataRepresentation | null,
    readonly sysIncorporationTypes: readonly SysIncorporationTypeRepresentation[] | null,
    readonly creditCardsData: readonly CreditCardRepresentation[] | null,
  ) {}
}
