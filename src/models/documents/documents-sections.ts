import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import type { DocumentExtendedModel } from './document-extended-model';
import { DocumentsWidgetModel } from './documents-widget-model';
import { monthOfDate, type DocumentsWithStatisticsModel } from './documents-with-statistics-model';

/** The month sections of a list, keyed by yyyyMM, newest month first. */
export type DocumentSections = Map<number, DocumentsWidgetModel>;

/** Cards per row of a month's grid. */
export const GRID_COLUMNS = 3;

/** Up to this many server documents a page is kept whole. */
const WHOLE_PAGE_LIMIT = 6;

function monthOf(document: DocumentExtendedModel): number | null {
  return document.documentDate === null ? null : monthOfDate(document.documentDate);
}

/** What the paging rule made of a page: the documents to show and how far the server offset moves. */
export interface PagedDocuments {
  readonly documents: DocumentExtendedModel[];
  readonly advance: number;
}

/**
 * The paging rule. A page of more than six server documents ends on whole grid rows: the
 * documents of its last month are cut to a multiple of three, and the ones cut come again
 * first on the next page (the offset moves past the kept ones only). Local documents on the
 * page never move the server offset.
 */
export function applyPagingRule(documents: readonly DocumentExtendedModel[], serverCount: number): PagedDocuments {
  if (serverCount <= WHOLE_PAGE_LIMIT || documents.length === 0) {
    return { documents: [...documents], advance: serverCount };
  }
  const lastMonth = monthOf(documents[documents.length - 1]);
  const inLastMonth = documents.filter((document) => monthOf(document) === lastMonth).length;
  const cut = inLastMonth % GRID_COLUMNS;
  return { documents: documents.slice(0, documents.length - cut), advance: serverCount - cut };
}

/**
 * The sections of all loaded pages, in load order. For each page's month entry, a month gets a
 * section once a page holds one of its documents; the documents of later pages follow, and the
 * count is the one the newest page gave.
 */
export function buildSections(pages: readonly DocumentsWithStatisticsModel[]): DocumentSections {
  const sections = new Map<number, DocumentsWidgetModel>();
  for (const page of pages) {
    const documents = page.documents ?? [];
    for (const { month, count } of page.statistics ?? []) {
      const ofMonth = documents.filter((document) => monthOf(document) === month);
      const section = sections.get(month);
      if (section) sections.set(month, new DocumentsWidgetModel(count, [...section.documents, ...ofMonth]));
      else if (ofMonth.length > 0) sections.set(month, new DocumentsWidgetModel(count, ofMonth));
    }
  }
  return sortedNewestFirst(sections);
}

/** A copy of the sections ordered newest month first (the same section objects). */
export function sortedNewestFirst(sections: DocumentSections): DocumentSections {
  return new Map([...sections.entries()].sort(([a], [b]) => b - a));
}

/** Puts a just-saved document first in its month, making the month (count 0) when it has none. */
export function insertCreatedDocument(sections: DocumentSections, document: DocumentExtendedModel): DocumentSections {
  const month = monthOf(document);
  if (month === null) return sections;
  const section = sections.get(month) ?? new DocumentsWidgetModel(0, []);
  section.documents = [document, ...section.documents];
  sections.set(month, section);
  return sortedNewestFirst(sections);
}

/** Removes a document from every month; a month left empty goes. Counts stay. */
export function removeDocument(sections: DocumentSections, eid: string): DocumentSections {
  const kept = new Map<number, DocumentsWidgetModel>();
  for (const [month, section] of sections) {
    section.documents = section.documents.filter((document) => document?.eid !== eid);
    if (section.documents.length > 0) kept.set(month, section);
  }
  return kept;
}

/** "1 document", "0 document", "14 documente". */
export function monthCountText(count: number): string {
  return `${count} ${count < 2 ? 'document' : 'documente'}`;
}

/** The title of a month section: the Romanian month name and the year, capitalised ("Martie 2023"). */
export function monthTitle(month: number): string {
  const text = format(new Date(Math.trunc(month / 100), (month % 100) - 1, 1), 'LLLL y', { locale: ro });
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** One row of the list as it is drawn: a month's header, or one grid row of up to three cards. */
export type DocumentListRow =
  | { readonly kind: 'month'; readonly key: string; readonly month: number; readonly count: number }
  | {
      readonly kind: 'cards';
      readonly key: string;
      readonly month: number;
      readonly documents: DocumentExtendedModel[];
    };

/** The sections as the rows of a virtual list, in order: each month's header, then its grid rows. */
export function listRows(sections: DocumentSections): DocumentListRow[] {
  const rows: DocumentListRow[] = [];
  for (const [month, section] of sections) {
    rows.push({ kind: 'month', key: `m${month}`, month, count: section.count });
    const documents = section.documents.filter((document): document is DocumentExtendedModel => document !== null);
    for (let i = 0; i < documents.length; i += GRID_COLUMNS) {
      rows.push({ kind: 'cards', key: `r${month}-${i}`, month, documents: documents.slice(i, i + GRID_COLUMNS) });
    }
  }
  return rows;
}
