/*
 * Holds the ids of a company's own documents and converts them to and from JSON. fromJson feeds
 * fromMap, which feeds the constructor, and toJson writes what toMap builds. The mark for an empty
 * slot passes through unchanged, so an id can be null, the mark or a real id, and code that uses
 * one has to tell these apart.
 */
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'CompanyDocumentsDataRepresentation';

/** The server's mark for a company document slot that holds no document. */
export const NO_DOCUMENT = 'no-document';

/**
 * Leaving a field out gives null, not the 'no-document' mark; a caller that wants the mark has to
 * pass it.
 */
export interface CompanyDocumentsDataFields {
  ciDocumentEid?: string | null;
  incorporationDocumentEid?: string | null;
  registrationNumberDocumentEid?: string | null;
  signedContractDocumentEid?: string | null;
  specialVATDocumentEid?: string | null;
}

/** The ids of a company's own documents; a missing one is sent as "no-document". */
export class CompanyDocumentsDataRepresentation {
  readonly ciDocumentEid: string | null;
  readonly incorporationDocumentEid: string | null;
  readonly registrationNumberDocumentEid: string | null;
  readonly signedContractDocumentEid: string | null;
  readonly specialVATDocumentEid: string | null;

  constructor(fields: CompanyDocumentsDataFields = {}) {
    this.ciDocumentEid = fields.ciDocumentEid ?? null;
    this.incorporationDocumentEid = fields.incorporationDocumentEid ?? null;
    this.registrationNumberDocumentEid = fields.registrationNumberDocumentEid ?? null;
    this.signedContractDocumentEid = fields.signedContractDocumentEid ?? null;
    this.specialVATDocumentEid = fields.specialVATDocumentEid ?? null;
  }

  /**
   * Does not compare ids with NO_DOCUMENT: 'no-document' arrives in the field as a non-null
   * string, so a null check alone does not prove that a document exists.
   */
  static fromMap(map: JsonObject): CompanyDocumentsDataRepresentation {
    return new CompanyDocumentsDataRepresentation({
      ciDocumentEid: optionalString(map, 'ciDocumentEid', WHAT),
      incorporationDocumentEid: optionalString(map, 'incorporationDocumentEid', WHAT),
      registrationNumberDocumentEid: optionalString(map, 'registrationNumberDocumentEid', WHAT),
      signedContractDocumentEid: optionalString(map, 'signedContractDocumentEid', WHAT),
      specialVATDocumentEid: optionalString(map, 'specialVATDocumentEid', WHAT),
    });
  }

  static fromJson(text: string): CompanyDocumentsDataRepresentation {
    return CompanyDocumentsDataRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Writes null for an absent id and never substitutes the mark, so what was read is what is sent
   * back.
   */
  toMap(): JsonObject {
    return {
      ciDocumentEid: this.ciDocumentEid,
      incorporationDocumentEid: this.incorporationDocumentEid,
      registrationNumberDocumentEid: this.registrationNumberDocumentEid,
      signedContractDocumentEid: this.signedContractDocumentEid,
      specialVATDocumentEid: this.specialVATDocumentEid,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
