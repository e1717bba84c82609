import type { DocumentExtendedModel } from '../models/documents/document-extended-model';

/** A document made on this phone was saved and waits for its upload. */
export class DocumentCreated {
  constructor(readonly document: DocumentExtendedModel) {}
}

/** Every page of a local document is on the server. */
export class DocumentUploadCompleted {
  constructor(readonly documentEid: string) {}

  toString(): string {
    return `DocumentUploadCompleted{documentEid: ${this.documentEid}}`;
  }
}
