import { DocumentExtendedModel } from './document-extended-model';
import type { DocumentModel } from './document-model';
import { DocumentsStatisticsModel } from './documents-statistics-model';

/** The status of the chip "Netrimise": documents still on the phone, which the server is never asked for. */
export const NOT_SENT_STATUS = 'NotSent';

/** What one page load of a documents list asks for. */
export interface DocumentsPageRequest {
  readonly isLoadMore: boolean;
  readonly offset: number;
  readonly search: string | null;
  /** Null for every status ("All" included). */
  readonly status: string | null;
}

/** The month (yyyyMM) of a yyyyMMdd date. */
export function monthOfDate(documentDate: number): number {
  return Math.trunc(documentDate / 100);
}

/**
 * One loaded page of a documents list: its documents (the phone's ones first on the first
 * page) and the month counts that came with it. Null lists mean the page had none.
 */
export class DocumentsWithStatisticsModel {
  constructor(
    public documents: DocumentExtendedModel[] | null,
    public statistics: DocumentsStatisticsModel[] | null,
  ) {}

  /** The local documents of the company and category as the list shows them, with one month entry per month; null without rows. */
  static fromLocalRows(rows: readonly DocumentModel[] | null): DocumentsWithStatisticsModel | null {
    if (!rows || rows.length === 0) return null;
    const documents = rows.map((row) => DocumentExtendedModel.fromDocumentModel(row));
    const statistics: DocumentsStatisticsModel[] = [];
    for (const row of rows) {
      const month = Number((row.documentDate ?? '').slice(0, 6));
      if (!statistics.some((entry) => entry.month === month)) statistics.push(new DocumentsStatisticsModel(1, month));
    }
    return new DocumentsWithStatisticsModel(documents, statistics);
  }

  /**
   * Joins the phone's documents and the server's page: the first page without a status shows
   * the local documents before the server's, "NotSent" shows only the local ones (and nothing
   * on further pages), any other status shows the server's page alone. On a first page that
   * shows local documents, their months missing from the statistics are added with a count
   * of 0.
   */
  static combine(
    local: DocumentsWithStatisticsModel | null,
    server: DocumentsWithStatisticsModel | null,
    status: string | null,
    isLoadMore: boolean,
  ): DocumentsWithStatisticsModel {
    let page: DocumentsWithStatisticsModel;
    if (status === NOT_SENT_STATUS) {
      page = isLoadMore
        ? new DocumentsWithStatisticsModel([], null)
        : new DocumentsWithStatisticsModel(local?.documents ?? null, null);
    } else if (status === null) {
      const serverDocuments = server?.documents ?? null;
      const documents =
        isLoadMore || !local?.documents ? serverDocuments : [...local.documents, ...(serverDocuments ?? [])];
      page = new DocumentsWithStatisticsModel(documents, server?.statistics ?? null);
    } else {
      page = new DocumentsWithStatisticsModel(server?.documents ?? null, server?.statistics ?? null);
    }
    if (!isLoadMore && local?.statistics && (status === null || status === NOT_SENT_STATUS)) {
      for (const entry of local.statistics) {
        page.statistics ??= [];
        if (!page.statistics.some((known) => known.month === entry.month)) {
          page.statistics.push(new DocumentsStatisticsModel(0, entry.month));
        }
      }
    }
    return page;
  }
}
