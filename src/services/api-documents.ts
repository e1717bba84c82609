import { DownloadDocumentRepresentation } from '../api-models/common/download-document-representation';
import { parseJsonList, readObjectItems } from '../api-models/common/json-values';
import { ReportRepresentation } from '../api-models/reports/report-representation';
import { DocumentCommentRepresentation } from '../api-models/documents/document-comment-representation';
import { DocumentMarkUsableRequest } from '../api-models/documents/document-mark-usable-request';
import { encodePathSegment, encodeQueryValue, readTextDeclaredCharset } from '../utils/http';
import { ApiCore } from './api-core';

/** The documents' calls: comments, usability, deletion, the full file and the report documents. */
export class DocumentsApi {
  /** Adds a comment to a document; the server fills in the author and the time. */
  async addDocumentComment(documentEid: string, comment: string): Promise<boolean> {
    return ApiCore.succeeded(
      'POST',
      ApiCore.api(`/docs/documents/${encodePathSegment(documentEid)}/comments`),
      new DocumentCommentRepresentation({ comment }).toMap(),
    );
  }

  /** Marks a document usable again, with the explanation. */
  markUsableDocument(documentEid: string, comment: string): Promise<boolean> {
    return ApiCore.succeeded(
      'POST',
      ApiCore.api('/docs/documents/usable'),
      new DocumentMarkUsableRequest(comment, documentEid).toMap(),
    );
  }

  /** Deletes a document with the reason, which travels as the DELETE's body. */
  async deleteDocument(documentEid: string, comment: string): Promise<boolean> {
    return ApiCore.succeeded('DELETE', ApiCore.api(`/docs/documents/${encodePathSegment(documentEid)}`), { comment });
  }

  /** A document's full file: the raw bytes and the "content-disposition" header (null when absent). */
  async downloadFullDocumentFile(documentEid: string): Promise<DownloadDocumentRepresentation | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(`/docs/documents/${encodePathSegment(documentEid)}/full-document?attachment=true`),
    );
    if (!response) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new DownloadDocumentRepresentation(bytes, response.headers.get('content-disposition'));
  }

  /**
   * A company's report documents of one category ("Reports" or "PayrollReports") for a device
   * type ("mobile_android", "mobile_ios"). An answer that is not a JSON list is an error.
   */
  async getReports(clientEid: string, category: string, deviceType: string): Promise<ReportRepresentation[] | null> {
    const query =
      `clientEid=${encodeQueryValue(clientEid)}` +
      `&filter=category:${encodeQueryValue(category)}` +
      `&device_type=${encodeQueryValue(deviceType)}`;
    const response = await ApiCore.call('GET', ApiCore.api(`/docs/documents?${query}`));
    if (!response) return null;
    const what = 'Reports';
    return readObjectItems(
      parseJsonList(await readTextDeclaredCharset(response), what),
      what,
      ReportRepresentation.fromMap,
    );
  }
}
