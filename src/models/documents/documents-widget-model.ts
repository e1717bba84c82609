import type { DocumentExtendedModel } from './document-extended-model';

/** One month section of the documents list. */
export class DocumentsWidgetModel {
  constructor(
    /** The month's number of documents, as the server counts them. */
    public count: number,
    /** The documents loaded so far; entries may be absent. */
    public documents: (DocumentExtendedModel | null)[],
  ) {}
}
