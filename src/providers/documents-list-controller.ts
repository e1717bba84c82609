import type { DocumentExtendedModel } from '../models/documents/document-extended-model';
import {
  applyPagingRule,
  buildSections,
  insertCreatedDocument,
  removeDocument,
  type DocumentSections,
} from '../models/documents/documents-sections';
import type {
  DocumentsPageRequest,
  DocumentsWithStatisticsModel,
} from '../models/documents/documents-with-statistics-model';
import type { DocumentsProvider } from './documents-provider';

export type { DocumentsPageRequest };

/** What the list needs of the world: the clean-up of uploaded local documents, and one page. */
export interface DocumentsListSource {
  /** Removes the rows and files of the local documents whose upload completed; gives their ids. */
  cleanup(): Promise<readonly string[]>;
  /** One page, local documents merged in; null when the page has no document list. */
  loadPage(request: DocumentsPageRequest): Promise<DocumentsWithStatisticsModel | null>;
  /** Told of a failed load (the list itself then shows what it has, or its empty text). */
  onError?(error: unknown): void;
}

/** What the list shows: its skeleton while a first load runs, "Nu exista documente", or the months. */
export type DocumentsListView =
  | { readonly status: 'loading' }
  | { readonly status: 'empty' }
  | { readonly status: 'ready'; readonly sections: DocumentSections };

export interface DocumentsListSnapshot {
  readonly view: DocumentsListView;
  /** A load of the next page runs. */
  readonly loadingMore: boolean;
}

/**
 * The pages of one documents list: the first page (reset by the filter, the search and a
 * refresh) and each further page, joined into month sections.
 *
 * A load that ends after a reset belongs to a list that no longer exists: its page is dropped
 * and it moves no offset. A local document whose rows the clean-up removed stays on screen by
 * its document icon only, until the server's list has it; it is never opened from its rows.
 */
export class DocumentsListController {
  static readonly pageSize = 35;

  pages: DocumentsWithStatisticsModel[] = [];
  offset = 0;
  lastPageCount = 0;
  status: string | null = null;
  search: string | null = null;

  private snapshot: DocumentsListSnapshot = { view: { status: 'loading' }, loadingMore: false };
  private readonly listeners = new Set<() => void>();
  /** Bumped at every reset: a load started under another value is stale. */
  private generation = 0;
  private loadMore: Promise<void> | null = null;
  /** Local documents whose rows are gone. */
  private readonly gone = new Set<string>();
  private disposed = false;
  private index: { sections: DocumentSections; byEid: Map<string, DocumentExtendedModel> } | null = null;

  constructor(private readonly source: DocumentsListSource) {}

  /** The first load, with no status and no search. */
  start(): void {
    this.reset(null, null);
  }

  get current(): DocumentsListSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The provider changed: a status or a search text starts the list again from the start. */
  didChangeDependencies(provider: DocumentsProvider): void {
    this.status = provider.status;
    this.search = provider.searchText;
    if (this.status !== null) this.reset(this.status, this.search);
    else if (this.search !== null) this.reset(null, this.search);
  }

  /** The pull down: the list again from the start, with the same filter and search. */
  onRefresh(): void {
    this.reset(this.status, this.search);
  }

  /** The pull up: the next page. One at a time; none while the first page loads. */
  onLoading(): Promise<void> {
    if (this.snapshot.view.status === 'loading') return Promise.resolve();
    this.loadMore ??= this.runLoadMore().finally(() => {
      this.loadMore = null;
      this.update({ loadingMore: false });
    });
    return this.loadMore;
  }

  /** A document just saved on the phone goes first in its month, without a load. */
  onDocumentCreated(document: DocumentExtendedModel): void {
    const view = this.snapshot.view;
    if (view.status !== 'ready') return;
    this.update({ view: { status: 'ready', sections: insertCreatedDocument(view.sections, document) } });
  }

  /** The detail screen deleted the document. */
  onDocumentDeleted(eid: string): void {
    const view = this.snapshot.view;
    if (view.status !== 'ready') return;
    this.update({ view: { status: 'ready', sections: removeDocument(view.sections, eid) } });
  }

  /** Whether the document may be opened: not a local one whose rows are gone. */
  canOpen(document: DocumentExtendedModel): boolean {
    return !(document.source === 'local' && document.eid !== null && this.gone.has(document.eid));
  }

  /** A document of the sections shown, by id. */
  findDocument(eid: string): DocumentExtendedModel | null {
    const view = this.snapshot.view;
    if (view.status !== 'ready') return null;
    if (this.index?.sections !== view.sections) {
      const byEid = new Map<string, DocumentExtendedModel>();
      for (const section of view.sections.values()) {
        for (const document of section.documents) if (document?.eid) byEid.set(document.eid, document);
      }
      this.index = { sections: view.sections, byEid };
    }
    return this.index.byEid.get(eid) ?? null;
  }

  /** Tells the listeners that documents changed in place. */
  changed(): void {
    this.update({});
  }

  private reset(status: string | null, search: string | null): void {
    this.generation++;
    this.offset = 0;
    this.pages = [];
    this.update({ view: { status: 'loading' } });
    const generation = this.generation;
    const statusToSend = status === 'All' ? null : status;
    this.load(generation, { isLoadMore: false, status: statusToSend, search }).then((sections) => {
      if (generation !== this.generation || this.disposed) return;
      this.update({ view: sections ? { status: 'ready', sections } : { status: 'empty' } });
    });
  }

  private async runLoadMore(): Promise<void> {
    this.update({ loadingMore: true });
    const generation = this.generation;
    const status = this.status === 'All' ? null : this.status;
    const sections = await this.load(generation, { isLoadMore: true, status, search: this.search });
    if (sections && generation === this.generation && !this.disposed) {
      this.update({ view: { status: 'ready', sections } });
    }
  }

  /** One page; null when it failed or had no document list, or when a reset made it stale. */
  private async load(
    generation: number,
    request: Omit<DocumentsPageRequest, 'offset'>,
  ): Promise<DocumentSections | null> {
    try {
      const removed = await this.source.cleanup();
      this.forgetRemoved(removed);
      if (generation !== this.generation) return null;
      const page = await this.source.loadPage({ ...request, offset: this.offset });
      if (generation !== this.generation) return null;
      if (!page?.documents) return null;
      const serverCount = page.documents.filter((document) => document.source !== 'local').length;
      this.lastPageCount = serverCount;
      const paged = applyPagingRule(page.documents, serverCount);
      page.documents = paged.documents;
      this.offset += paged.advance;
      if (page.statistics) this.pages.push(page);
      this.dropLocalCopiesOfServerDocuments();
      return buildSections(this.pages);
    } catch (error) {
      this.source.onError?.(error);
      return null;
    }
  }

  /** The rows of these local documents are gone: their cards lose their files too. */
  private forgetRemoved(removed: readonly string[]): void {
    if (removed.length === 0) return;
    for (const eid of removed) this.gone.add(eid);
    for (const page of this.pages) {
      for (const document of page.documents ?? []) {
        if (document.source === 'local' && document.eid !== null && this.gone.has(document.eid)) {
          document.thumbnail = null;
          document.pages = [];
          document.displayInfo.isUploading = false;
        }
      }
    }
  }

  /** An uploaded document the server lists is shown from the server's list only. */
  private dropLocalCopiesOfServerDocuments(): void {
    const onServer = new Set<string>();
    for (const page of this.pages) {
      for (const document of page.documents ?? []) {
        if (document.source !== 'local' && document.eid !== null) onServer.add(document.eid);
      }
    }
    for (const page of this.pages) {
      if (!page.documents?.some((document) => document.source === 'local')) continue;
      page.documents = page.documents.filter(
        (document) => document.source !== 'local' || document.eid === null || !onServer.has(document.eid),
      );
    }
  }

  private update(change: Partial<DocumentsListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
