/*
 * Copies the ids of a company's documents from the API record, replacing the API's marker for an
 * absent document with null, so that screens need not know the marker.
 */
import {
  NO_DOCUMENT,
  type CompanyDocumentsDataRepresentation,
} from '../../api-models/company/company-documents-data-representation';

/**
 * The match is exact: null and any other text, even an empty one, come back unchanged.
 */
function documentId(eid: string | null): string | null {
  return eid === NO_DOCUMENT ? null : eid;
}

/** The ids of the company's own documents; null where there is no document. */
export class CompanyDocumentsDataModel {
  constructor(
    public ciDocumentEid: string | null,
    public incorporationDocumentEid: string | null,
    public registrationNumberDocumentEid: string | null,
    public signedContractDocumentEid: string | null,
    public specialVATDocumentEid: string | null,
  ) {}

  static fromRepresentation(representation: CompanyDocumentsDataRepresentation): CompanyDocumentsDataModel {
    // The arguments are positional and share one type, so a swapped pair would still compile; keep
    // them in the constructor's order.
    return new CompanyDocumentsDataModel(
      documentId(representation.ciDocumentEid),
      documentId(representation.incorporationDocumentEid),
      documentId(representation.registrationNumberDocumentEid),
      documentId(representation.signedContractDocumentEid),
      documentId(representation.specialVATDocumentEid),
    );
  }
}
