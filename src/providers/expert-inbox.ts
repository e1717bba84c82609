import { ChatDataModel } from '../models/chat/chat-data-model';
import { ChatSelectionParams } from '../models/chat/chat-selection-params';
import type { ExpertChatModel } from '../models/chat/expert-chat-model';
import { FlowType } from '../models/common/flow-type';

/** Rows shown at first, and added by each load-more. */
export const PAGE_SIZE = 20;

/** How long the search waits after the text last changed. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The chip indexes. */
export const FILTER_ALL = 0;
export const FILTER_UNRESOLVED = 1;

/** The count of a chat that waits for an answer without counted messages; shown as "-". */
const NO_COUNT = 99999;

export const RESOLVED_TOAST = 'Chat-ul a fost marcat rezolvat!';
export const UNRESOLVED_TOAST = 'Chat-ul a fost marcat nerezolvat!';

const isUnresolved = (chat: ExpertChatModel): boolean => chat.chatStatus > 0;

/**
 * The inbox's lists: every chat as the server gave them, the page shown without a search, and
 * the unresolved count kept by hand after each mark. The rows are the same objects in every
 * list, so a mark on one shows everywhere.
 */
export class ExpertInbox {
  /** None when the last fetch gave no list. */
  allChats: ExpertChatModel[] | null = null;
  page: ExpertChatModel[] | null = null;
  pageSize = PAGE_SIZE;
  unresolvedCount = 0;

  /** Takes the result of a fetch (none for a failed one). */
  setChats(chats: ExpertChatModel[] | null): void {
    this.allChats = chats;
    this.unresolvedCount = chats ? chats.reduce((count, chat) => count + (isUnresolved(chat) ? 1 : 0), 0) : 0;
    this.page = chats ? chats.slice(0, this.pageSize) : null;
  }

  /** A refresh starts again from the first page. */
  resetPageSize(): void {
    this.pageSize = PAGE_SIZE;
  }

  /** Adds the next page-size chats to the page; false when every chat is shown already. */
  loadMore(): boolean {
    const all = this.allChats;
    if (!all || !this.page || this.pageSize >= all.length) return false;
    const more = all.slice(this.pageSize, this.pageSize + PAGE_SIZE);
    this.pageSize += PAGE_SIZE;
    this.page = [...this.page, ...more];
    return true;
  }

  /**
   * The rows on screen: with a query, every chat (not only the page) whose company or chat type
   * name holds it, case ignored; else the page. "Nerezolvate" keeps the unresolved ones.
   */
  rows(query: string | null, selectedFilter: number): ExpertChatModel[] {
    let rows: ExpertChatModel[];
    if (query) {
      const wanted = query.toLowerCase();
      rows = (this.allChats ?? []).filter(
        (chat) =>
          (chat.clientName ?? '').toLowerCase().includes(wanted) ||
          (chat.chatTypeName ?? '').toLowerCase().includes(wanted),
      );
    } else {
      rows = this.page ?? [];
    }
    return selectedFilter === FILTER_UNRESOLVED ? rows.filter(isUnresolved) : rows;
  }

  /** The server took the resolve mark. */
  markedAnswered(chat: ExpertChatModel): void {
    chat.setAnswered();
    this.unresolvedCount -= 1;
  }

  /** The server took the keep-unresolved mark. */
  markedImportant(chat: ExpertChatModel): void {
    chat.keepImportant();
    this.unresolvedCount += 1;
  }
}

export type BadgeShape = 'circle' | 'square';

/** How a card's count badge looks; none when the card shows no badge. */
export interface CountBadge {
  readonly text: string;
  readonly shape: BadgeShape;
  /** Three characters get 2 px more on each side. */
  readonly widePadding: boolean;
  readonly color: string;
}

/** The badge colour by chat status: yellow, orange, red, and green for everything else. */
export function badgeColor(chatStatus: number): string {
  switch (chatStatus) {
    case 1:
      return '#F7D332';
    case 2:
      return '#FF8800';
    case 3:
      return '#FF1744';
    default:
      return '#7EDB4F';
  }
}

/**
 * The count a card shows: its unanswered messages, else its unseen ones, else "-" for an
 * unresolved chat; nothing for a resolved chat without unseen messages.
 */
export function countBadge(chat: ExpertChatModel): CountBadge | null {
  let n = 0;
  if (chat.unansweredMessages > 0) n = chat.unansweredMessages;
  else if (chat.unansweredMessages === 0 && chat.unseenMessages > 0) n = chat.unseenMessages;
  else if (chat.unansweredMessages === 0 && chat.unseenMessages === 0 && chat.chatStatus > 0) n = NO_COUNT;
  if (n < 1) return null;
  const digits = String(n);
  const text = n === NO_COUNT ? '-' : digits;
  return {
    text,
    shape: digits.length === 4 ? 'square' : 'circle',
    widePadding: text.length === 3,
    color: badgeColor(chat.chatStatus),
  };
}

/** The badge of the "Nerezolvate" chip: from 1, a rounded square for four digits. */
export function unresolvedBadge(count: number): { text: string; shape: BadgeShape } | null {
  if (count < 1) return null;
  const text = String(count);
  return { text, shape: text.length === 4 ? 'square' : 'circle' };
}

/** What the tick needs of the app state. */
export interface RoleHolder {
  isInClientRole(codes: string, options?: { client?: string | null }): boolean;
}

/** The tick reacts only for an expert of the chat's company. */
export function mayMarkChat(globals: RoleHolder, chat: ExpertChatModel): boolean {
  return !!chat.clientExternalId && globals.isInClientRole('EXPERT', { client: chat.clientExternalId });
}

/** What a mark needs: the two calls, the comment dialog and the toast. */
export interface MarkDeps {
  markClientChatAnswered(request: ChatDataModel): Promise<boolean>;
  keepClientChatImportant(request: ChatDataModel): Promise<boolean>;
  /** The comment for an urgent chat: the text, "" when cancelled, null when dismissed. */
  askComment(): Promise<string | null>;
  showToast(text: string): void;
}

/**
 * The tick: resolves an unresolved chat (asking a comment first for an urgent one) or keeps a
 * resolved one unresolved. A tap while the chat's previous mark is still under way does
 * nothing. Answers whether the chat changed.
 */
export class ChatMarker {
  private readonly inFlight = new Set<ExpertChatModel>();

  constructor(
    private readonly inbox: ExpertInbox,
    private readonly deps: MarkDeps,
  ) {}

  isBusy(chat: ExpertChatModel): boolean {
    return this.inFlight.has(chat);
  }

  async toggle(chat: ExpertChatModel): Promise<boolean> {
    if (this.inFlight.has(chat)) return false;
    this.inFlight.add(chat);
    try {
      return chat.chatStatus !== 0 ? await this.markChatAnswered(chat) : await this.keepClientChatImportant(chat);
    } finally {
      this.inFlight.delete(chat);
    }
  }

  private async markChatAnswered(chat: ExpertChatModel): Promise<boolean> {
    let comment: string | null = null;
    if (chat.chatStatus === 3) {
      comment = await this.deps.askComment();
      if (!comment) return false;
    }
    const done = await this.deps.markClientChatAnswered(
      new ChatDataModel(chat.clientExternalId, chat.chatTypeExternalId, comment),
    );
    if (!done) return false;
    this.inbox.markedAnswered(chat);
    this.deps.showToast(RESOLVED_TOAST);
    return true;
  }

  private async keepClientChatImportant(chat: ExpertChatModel): Promise<boolean> {
    const done = await this.deps.keepClientChatImportant(
      new ChatDataModel(chat.clientExternalId, chat.chatTypeExternalId),
    );
    if (!done) return false;
    this.inbox.markedImportant(chat);
    this.deps.showToast(UNRESOLVED_TOAST);
    return true;
  }
}

/** What opening a chat uses. */
export interface OpenChatDeps {
  /** Announces the company on the notification channel; not awaited. */
  changeClient(clientEid: string | null): void;
  set(values: { clientName?: string | null; clientEid?: string | null; flowType?: FlowType }): Promise<void>;
  park(selection: ChatSelectionParams): void;
  goToChat(): Promise<void>;
}

/**
 * Opens the chat in its company: the notification channel is told the company (not awaited),
 * the company becomes the current one, the selection is parked and the chat screen opens on it.
 */
export async function openExpertChat(chat: ExpertChatModel, deps: OpenChatDeps): Promise<void> {
  deps.changeClient(chat.clientExternalId);
  await deps.set({ clientName: chat.clientName, clientEid: chat.clientExternalId, flowType: FlowType.Client });
  deps.park(
    new ChatSelectionParams({
      chatTypeEid: chat.chatTypeExternalId,
      clientEid: chat.clientExternalId,
      clientName: chat.clientName,
    }),
  );
  await deps.goToChat();
}

/** Calls `action` with the latest value once `delayMs` have passed without a new one. */
export class Debouncer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly action: (value: T) => void,
  ) {}

  push(value: T): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action(value);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
