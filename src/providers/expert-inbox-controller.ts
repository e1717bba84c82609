import type { ChatDataModel } from '../models/chat/chat-data-model';
import type { ExpertChatModel } from '../models/chat/expert-chat-model';
import {
  ChatMarker,
  Debouncer,
  ExpertInbox,
  FILTER_ALL,
  openExpertChat,
  SEARCH_DEBOUNCE_MS,
  type OpenChatDeps,
} from './expert-inbox';

export const LOAD_FAILED = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/** What the inbox needs of the chat repository. */
export interface InboxRepository {
  getAllChatsForExpert(): Promise<ExpertChatModel[] | null>;
  markClientChatAnswered(request: ChatDataModel): Promise<boolean>;
  keepClientChatImportant(request: ChatDataModel): Promise<boolean>;
}

export interface ExpertInboxDeps {
  readonly repository: InboxRepository;
  /** The comment for resolving an urgent chat: the text, "" when cancelled, null when dismissed. */
  readonly askComment: () => Promise<string | null>;
  readonly showToast: (text: string) => void;
  /** Says that a refresh failed while the list is shown. */
  readonly showError: (text: string) => void;
  /** Opening a chat: the company made current, the selection parked, the chat screen pushed. */
  readonly openChat: OpenChatDeps;
  /** Told of a failure that escaped a call. */
  readonly onError?: (error: unknown) => void;
}

export type InboxView =
  | { readonly status: 'loading' }
  /** The last fetch failed: the error text, and a pull tries again. */
  | { readonly status: 'failed' }
  | {
      readonly status: 'ready';
      /** The rows on screen for the query and the filter, a new array at every change. */
      readonly rows: readonly ExpertChatModel[];
      readonly unresolvedCount: number;
      /** No chat at all (not only none matching). */
      readonly empty: boolean;
    };

export interface InboxSnapshot {
  readonly view: InboxView;
  /** The search field's text as typed. */
  readonly searchText: string;
  /** The search applied, half a second after the text last changed; none when empty. */
  readonly query: string | null;
  readonly selectedFilter: number;
}

/**
 * The experts' inbox as a store: the fetch of every chat (and again at a pull), the page shown,
 * the search and the filter, the resolve tick and the way into a chat. A failed fetch is told
 * apart from an empty list: the screen says so, and a pull fetches again.
 */
export class ExpertInboxController {
  readonly inbox = new ExpertInbox();
  private readonly marker: ChatMarker;
  private readonly debouncer: Debouncer<string>;
  private snapshot: InboxSnapshot = {
    view: { status: 'loading' },
    searchText: '',
    query: null,
    selectedFilter: FILTER_ALL,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;
  /** Bumped by every fetch: an older one that ends later is dropped. */
  private generation = 0;

  constructor(private readonly deps: ExpertInboxDeps) {
    this.marker = new ChatMarker(this.inbox, {
      markClientChatAnswered: (request) => deps.repository.markClientChatAnswered(request),
      keepClientChatImportant: (request) => deps.repository.keepClientChatImportant(request),
      askComment: deps.askComment,
      showToast: deps.showToast,
    });
    this.debouncer = new Debouncer(SEARCH_DEBOUNCE_MS, (text) => this.update({ query: text || null }));
  }

  getSnapshot = (): InboxSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first fetch. */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.fetch();
  }

  dispose(): void {
    this.disposed = true;
    this.debouncer.cancel();
  }

  /** The pull: the first page again, the query and the filter as they were. */
  async onRefresh(): Promise<void> {
    if (this.disposed) return;
    this.inbox.resetPageSize();
    await this.fetch();
  }

  /** The end of the list reached: 20 more rows, when there are more. */
  onLoading(): void {
    if (this.snapshot.view.status === 'ready' && this.inbox.loadMore()) this.rebuild();
  }

  setSearchText(text: string): void {
    this.update({ searchText: text });
    this.debouncer.push(text);
  }

  cancelSearch(): void {
    this.debouncer.cancel();
    this.update({ searchText: '', query: null });
  }

  selectFilter(index: number): void {
    this.update({ selectedFilter: index });
    this.rebuild();
  }

  isBusy(chat: ExpertChatModel): boolean {
    return this.marker.isBusy(chat);
  }

  /** The resolve tick (the screen offers it only to an expert of the chat's company). */
  async toggle(chat: ExpertChatModel): Promise<void> {
    if (await this.marker.toggle(chat)) this.rebuild();
  }

  open(chat: ExpertChatModel): Promise<void> {
    return openExpertChat(chat, this.deps.openChat);
  }

  private async fetch(): Promise<void> {
    const generation = ++this.generation;
    let chats: ExpertChatModel[] | null = null;
    try {
      chats = await this.deps.repository.getAllChatsForExpert();
    } catch (error) {
      this.deps.onError?.(error);
    }
    if (generation !== this.generation || this.disposed) return;
    if (!chats) {
      // A refresh that fails keeps the list shown and says so; else the failure takes its place.
      if (this.snapshot.view.status === 'ready') this.deps.showError(LOAD_FAILED);
      else this.update({ view: { status: 'failed' } });
      return;
    }
    this.inbox.setChats(chats);
    this.rebuild();
  }

  /** The rows for the query and filter, after any change to the lists or the marks. */
  private rebuild(): void {
    if (!this.inbox.page) return;
    const { query, selectedFilter } = this.snapshot;
    this.update({
      view: {
        status: 'ready',
        rows: this.inbox.rows(query, selectedFilter),
        unresolvedCount: this.inbox.unresolvedCount,
        empty: (this.inbox.allChats ?? []).length === 0,
      },
    });
  }

  private update(change: Partial<InboxSnapshot>): void {
    if (this.disposed) return;
    const queryChanged = 'query' in change && change.query !== this.snapshot.query;
    this.snapshot = { ...this.snapshot, ...change };
    if (queryChanged) {
      this.rebuild();
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
