import type { ClientModel } from '../../models/common/client-model';
import { FlowType } from '../../models/common/flow-type';
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { ClientStatisticsModel } from '../../models/my-companies/client-statistics-model';
import { ClientsList, type ClientListFilterKey, type ClientListSortKey } from '../../models/my-companies/clients-list';
import type { RightsHolder } from '../../utils/rights';
import { companyRowView, type CompanyRowView } from './company-row-view';

/** How long the search waits after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;

/** What the list reads. */
export interface CompaniesListSource {
  /** The companies the user may act for; null when the call failed. */
  getAvailableClients(): Promise<ClientModel[] | null>;
  /** Fills the list's companies with their statistics; rejects when the read failed. */
  getCompanyStatistics(list: ClientsList): Promise<ClientsList>;
  /** The company's logo; null when there is none. */
  getClientLogo(clientEid: string): Promise<Blob | null>;
  /** Told of a failure nobody else reports (a failed statistics read, a failed switch). */
  onError(error: unknown): void;
}

/** What a company switch changes: the session, the real-time channel and the pages. */
export interface CompaniesSession extends RightsHolder {
  set(values: {
    clientEid: string | null;
    clientName: string | null;
    suspended: boolean | null;
    flowType?: FlowType;
  }): Promise<void>;
  /** Announces the company on the real-time channel; not awaited. */
  changeClient(clientEid: string | null): void;
  /** Leaves the chat for the next home frame to open. */
  leaveChatSelection(selection: ChatSelectionParams): void;
  /** Back to the first page, made a new home frame of the current company. */
  showNewHome(): void;
}

/** A filter as the bar and the dialog show it. */
export interface FilterView {
  readonly key: ClientListFilterKey;
  readonly label: string;
  readonly displayValue: string;
  readonly active: boolean;
}

export interface SortView {
  readonly key: ClientListSortKey;
  readonly label: string;
  readonly selected: boolean;
}

export interface MyCompaniesSnapshot {
  /** "loading" until the first list of companies; "empty" when that read failed. */
  readonly status: 'loading' | 'empty' | 'ready';
  readonly rows: readonly CompanyRowView[];
  /** The filters listed in the dialog, in their order. */
  readonly filters: readonly FilterView[];
  readonly sorts: readonly SortView[];
}

/**
 * The companies screen's state: the user's companies with their statistics, the search, the
 * filters and the sort, each company's logo, and the switch to a company.
 *
 * Each load (the first, a pull-down, a return to the foreground) makes new models and then asks
 * for their statistics; until these arrive the previous rows stay. A statistics read that a newer
 * load superseded is ignored when it ends, so it can never show the newer models as loaded
 * without their statistics.
 */
export class MyCompaniesStore {
  readonly clientsList = new ClientsList();
  private snapshot: MyCompaniesSnapshot;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly views = new Map<string, { loaded: boolean; view: CompanyRowView }>();
  private readonly logos = new Map<string, { promise: Promise<string | null>; url: string | null }>();
  private disposed = false;
  private switching = false;

  constructor(
    private readonly source: CompaniesListSource,
    private readonly session: CompaniesSession,
    private readonly createObjectUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revokeObjectUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {
    this.snapshot = { status: 'loading', rows: [], filters: this.filterViews(), sorts: this.sortViews() };
  }

  get current(): MyCompaniesSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The first load. */
  start(): Promise<void> {
    return this.load();
  }

  /**
   * A pull-down or a return to the foreground: the companies again, then their statistics.
   * Settles once the companies are read; a failed read keeps the rows shown.
   */
  refresh(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    for (const logo of this.logos.values()) if (logo.url) this.revokeObjectUrl(logo.url);
    this.logos.clear();
  }

  /** The search field's text changed: the text filter follows 300 ms after the last change. */
  onSearchText(text: string): void {
    if (text === this.clientsList.searchText) {
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = null;
      return;
    }
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.filter('TEXT', text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Switches a filter on with its value (and chip text), or off with null. */
  filter(key: ClientListFilterKey, value: unknown, displayValue?: string | null): void {
    if (this.disposed) return;
    this.clientsList.filter(key, value, displayValue);
    this.publish();
  }

  sort(key: ClientListSortKey): void {
    if (this.disposed) return;
    this.clientsList.sort(key);
    this.publish();
  }

  /**
   * The company's logo as an object address, fetched once per model (a reload's new models fetch
   * theirs again); null without one or when it could not be had.
   */
  logo(model: ClientStatisticsModel): { url: string | null; promise: Promise<string | null> } {
    let entry = this.logos.get(model.rowKey);
    if (!entry) {
      const made: { promise: Promise<string | null>; url: string | null } = {
        promise: Promise.resolve(null),
        url: null,
      };
      made.promise =
        model.externalId === null
          ? Promise.resolve(null)
          : this.source.getClientLogo(model.externalId).then(
              (blob) => {
                if (!blob || this.disposed || this.logos.get(model.rowKey) !== made) return null;
                made.url = this.createObjectUrl(blob);
                return made.url;
              },
              () => null,
            );
      entry = made;
      this.logos.set(model.rowKey, entry);
    }
    return entry;
  }

  /** A row tap: the company becomes the current one and a new home frame shows it. */
  async changeClient(model: ClientStatisticsModel): Promise<void> {
    await this.switchTo(model, FlowType.Client, null);
  }

  /** A tap on a chat age: the company becomes the current one and its chat opens over its home frame. */
  async goToChat(model: ClientStatisticsModel, chatType: 'FIN' | 'PAY'): Promise<void> {
    await this.switchTo(model, undefined, chatType);
  }

  private async switchTo(
    model: ClientStatisticsModel,
    flowType: FlowType | undefined,
    chatType: 'FIN' | 'PAY' | null,
  ): Promise<void> {
    // A second tap while the first switch runs would switch twice.
    if (this.switching || this.disposed) return;
    this.switching = true;
    try {
      await this.session.set({
        clientName: model.companyName,
        clientEid: model.externalId,
        suspended: model.isSuspended,
        ...(flowType === undefined ? {} : { flowType }),
      });
      this.session.changeClient(model.externalId);
      if (chatType !== null) {
        this.session.leaveChatSelection(
          new ChatSelectionParams({
            chatTypeEid: chatType,
            clientEid: model.externalId,
            clientName: model.companyName,
          }),
        );
      }
      this.session.showNewHome();
    } finally {
      this.switching = false;
    }
  }

  private async load(): Promise<void> {
    let clients: ClientModel[] | null;
    try {
      clients = await this.source.getAvailableClients();
    } catch (error) {
      this.source.onError(error);
      clients = null;
    }
    if (this.disposed) return;
    if (clients === null) {
      // The first load shows an empty area; a reload keeps what is shown.
      if (this.snapshot.status === 'loading') this.publish('empty');
      return;
    }
    this.initData(clients);
  }

  private initData(clients: readonly ClientModel[]): void {
    const generation = ++this.generation;
    const list = this.clientsList;
    list.allClients.length = 0;
    list.allClients.push(...clients.map((client) => new ClientStatisticsModel(client)));
    this.publish('ready');
    this.source.getCompanyStatistics(list).then(
      () => {
        if (this.disposed || generation !== this.generation) return;
        for (const model of list.allClients) model.loaded = true;
        list.refresh();
        this.publish('ready');
      },
      (error: unknown) => {
        if (!this.disposed) this.source.onError(error);
      },
    );
  }

  private publish(status: MyCompaniesSnapshot['status'] = this.snapshot.status): void {
    if (this.disposed) return;
    const shown = this.clientsList.shownClients;
    const rows = shown.map((model) => {
      const known = this.views.get(model.rowKey);
      if (known && known.loaded === model.loaded) return known.view;
      const view = companyRowView(model, this.session);
      this.views.set(model.rowKey, { loaded: model.loaded, view });
      return view;
    });
    this.forgetGoneModels();
    this.snapshot = { status, rows, filters: this.filterViews(), sorts: this.sortViews() };
    for (const listener of [...this.listeners]) listener();
  }

  /** The views and logos of models neither listed nor shown any more. */
  private forgetGoneModels(): void {
    const live = new Set<string>();
    for (const model of this.clientsList.allClients) live.add(model.rowKey);
    for (const model of this.clientsList.shownClients) live.add(model.rowKey);
    for (const key of this.views.keys()) if (!live.has(key)) this.views.delete(key);
    for (const [key, logo] of this.logos) {
      if (live.has(key)) continue;
      if (logo.url) this.revokeObjectUrl(logo.url);
      this.logos.delete(key);
    }
  }

  private filterViews(): FilterView[] {
    return this.clientsList.filters
      .filter((filter) => filter.showInDialog)
      .map(({ key, label, displayValue, active }) => ({ key, label, displayValue, active }));
  }

  private sortViews(): SortView[] {
    return this.clientsList.sortCriterias.map(({ key, label, selected }) => ({ key, label, selected }));
  }
}
