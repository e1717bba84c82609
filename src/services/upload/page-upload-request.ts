export interface PageUploadRequestFields {
  documentEid?: string | null;
  pageEid?: string | null;
  filePath?: string | null;
  pageOrder?: number | null;
  category?: string | null;
  clientEid?: string | null;
  clientName?: string | null;
  isLastPage: boolean;
  totalPages: number;
  supersedesDocumentEid?: string | null;
  documentType?: string | null;
  contextType?: string | null;
}

/**
 * One page for the upload worker. Plain data only, so that it crosses to the worker unchanged
 * (a structured clone keeps the fields, not the class).
 */
export class PageUploadRequest {
  readonly documentEid: string | null;
  readonly pageEid: string | null;
  /** The full path of the page's file. */
  readonly filePath: string | null;
  /** The page's position in its document, from 0. */
  readonly pageOrder: number | null;
  /** "Documents", "PayrollDocs" or "Misc". */
  readonly category: string | null;
  readonly clientEid: string | null;
  readonly clientName: string | null;
  /** The page closes its document. */
  readonly isLastPage: boolean;
  /** The document's page count (the server is told it with the last page). */
  readonly totalPages: number;
  readonly supersedesDocumentEid: string | null;
  /** "SCAN" or a company document type. */
  readonly documentType: string | null;
  /** The company-document context, when the caller gave one. */
  readonly contextType: string | null;

  constructor(fields: PageUploadRequestFields) {
    this.documentEid = fields.documentEid ?? null;
    this.pageEid = fields.pageEid ?? null;
    this.filePath = fields.filePath ?? null;
    this.pageOrder = fields.pageOrder ?? null;
    this.category = fields.category ?? null;
    this.clientEid = fields.clientEid ?? null;
    this.clientName = fields.clientName ?? null;
    this.isLastPage = fields.isLastPage;
    this.totalPages = fields.totalPages;
    this.supersedesDocumentEid = fields.supersedesDocumentEid ?? null;
    this.documentType = fields.documentType ?? null;
    this.contextType = fields.contextType ?? null;
  }
}
