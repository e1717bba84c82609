import { Api } from '../services/api';

/** The server's operations on one document that the detail screen's actions run. Made per use. */
export class DocumentActionsRepository {
  /** Adds a comment to a document; the server fills in the author and the time. */
  addDocumentComment(documentEid: string, comment: string): Promise<boolean> {
    return Api.instance.addDocumentComment(documentEid, comment);
  }

  /** Marks a document usable again, with the explanation. */
  markUsableDocument(documentEid: string, comment: string): Promise<boolean> {
    return Api.instance.markUsableDocument(documentEid, comment);
  }

  /** Deletes a document with the reason. */
  deleteDocument(documentEid: string, comment: string): Promise<boolean> {
    return Api.instance.deleteDocument(documentEid, comment);
  }
}
