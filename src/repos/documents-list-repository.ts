import { DocumentsCountModel } from '../models/documents/documents-count-model';
import {
  DocumentsWithStatisticsModel,
  NOT_SENT_STATUS,
  type DocumentsPageRequest,
} from '../models/documents/documents-with-statistics-model';
import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { isAndroid } from '../platform/platform';
import { Config } from '../services/config';
import { Globals } from '../services/globals';
import { GraphQLService } from '../services/graphql-service';
import { ScanService } from '../services/scan-service';
import { UploadService } from '../services/upload/upload-service';
import { Helpers } from '../utils/helpers';
import { UnsafePathSegmentError, encodePathSegment, encodeQueryValue } from '../utils/http';
import { DocumentRepository } from './document-repository';

/**
 * The server addresses of a document's thumbnail and page files. A document whose id cannot
 * name it in a path (none, "." or "..") gets none: its pictures are never asked for.
 */
export function fillImageAddresses(document: DocumentExtendedModel, apiUrl: string): void {
  let base: string;
  try {
    base = `${apiUrl}/docs/documents/${encodePathSegment(document.eid ?? '')}`;
  } catch (error) {
    if (!(error instanceof UnsafePathSegmentError)) throw error;
    document.thumbnail = null;
    for (const page of document.pages) page.imagePath = null;
    return;
  }
  document.thumbnail = `${base}/thumbnail`;
  for (const page of document.pages) page.imagePath = `${base}/file?page=${encodeQueryValue(page.pageEid ?? '')}`;
}

async function currentCompany(): Promise<string> {
  const clientEid = await Helpers.getSPStringKey('clientExternalId');
  if (!clientEid) throw new Error('No current company.');
  return clientEid;
}

/**
 * The pages and counts of a documents tab: the server's documents of the company and category
 * joined with the signed-in user's documents waiting for upload. Made per use.
 */
export class DocumentsListRepository {
  constructor(private readonly category: string) {}

  /** Removes the rows and files of uploaded local documents; gives their ids. */
  cleanup(): Promise<readonly string[]> {
    return ScanService.instance.cleanup();
  }

  /**
   * One page, the local documents merged into the first; null when it has no document list. The
   * server's page and the local rows are read together.
   */
  async getFinancialDocumentsData(request: DocumentsPageRequest): Promise<DocumentsWithStatisticsModel | null> {
    const clientEid = await currentCompany();
    const serverPage =
      request.status === NOT_SENT_STATUS
        ? null
        : GraphQLService.instance.getDocuments(clientEid, this.category, request.offset, {
            text: request.search,
            status: request.status,
          });
    // Met below where it is awaited, not reported meanwhile.
    serverPage?.catch(() => undefined);
    const local = await this.getDatabaseDocuments(clientEid);
    let server: DocumentsWithStatisticsModel | null = null;
    const answer = await serverPage;
    if (answer?.documents) {
      for (const document of answer.documents) fillImageAddresses(document, Config.instance.apiUrl);
      server = new DocumentsWithStatisticsModel(answer.documents, answer.statistics);
    }
    const page = DocumentsWithStatisticsModel.combine(local, server, request.status, request.isLoadMore);
    return page.documents ? page : null;
  }

  /**
   * The badge counts; null when the server gives no counts (its error, an answer that lacks
   * one). Rejects when they cannot be had: no current company, or no answer at all.
   */
  async getFinancialDocumentsCount(): Promise<DocumentsCountModel | null> {
    const clientEid = await currentCompany();
    const deviceType = isAndroid() ? 'android' : 'ios';
    const [answer, pending] = await Promise.all([
      GraphQLService.instance.getFinancialDocumentsCount(clientEid, this.category, deviceType),
      new DocumentRepository().getPendingDocsCount(clientEid, this.category, Globals.instance.userEid),
    ]);
    return DocumentsCountModel.fromAnswers(answer, pending);
  }

  private async getDatabaseDocuments(clientEid: string): Promise<DocumentsWithStatisticsModel | null> {
    const rows = await new DocumentRepository().getAvailableDocuments(
      clientEid,
      this.category,
      Globals.instance.userEid,
    );
    const local = DocumentsWithStatisticsModel.fromLocalRows(rows);
    // The failure of an upload outlives the list that saw it: a list loaded again still shows it.
    for (const document of local?.documents ?? []) {
      if (document.eid !== null) document.displayInfo.uploadFailed = UploadService.instance.uploadFailed(document.eid);
    }
    return local;
  }
}
