import type { Subscription } from 'rxjs';
import type { EventBus } from '../events/event-bus';
import { MessageResponseEvent, NewChatMessageEvent } from '../events/notification-events';
import type { ChatChunkModel } from '../models/chat/chat-chunk-model';
import { ChatItem, ChatItemType } from '../models/chat/chat-item';
import { ChatMessageModel } from '../models/chat/chat-message-model';
import { ChatLoadError, ChatModel, type ChatChunkSource } from '../models/chat/chat-model';
import type { ChatTypeModel } from '../models/chat/chat-type-model';
import type { UnsentChatMessage, UnsentChatMessages } from '../repos/unsent-chat-messages';

/** What a conversation needs of the chat repository. */
export interface ConversationRepository extends ChatChunkSource {
  addChatMessage(message: ChatMessageModel, chatTypeCode: string): Promise<boolean>;
  moveChatMessage(destinationChatTypeExternalId: string, messageId: number, chatTypeCode: string): Promise<boolean>;
  getChatTypes(): Promise<ChatTypeModel[] | null>;
  joinMeeting(meetingId: string): Promise<string | null>;
}

/** The signed-in user as the messages sent from here name their author. */
export interface ConversationUser {
  readonly userEid: string | null;
  readonly userName: string | null;
  /** "EXPERT" or "HR_EXPERT" in the current company. */
  readonly isExpert: boolean;
  /** The role "ZELVO_USER". */
  readonly isZelvo: boolean;
}

export interface ChatConversationDeps {
  readonly chatTypeCode: string;
  readonly repository: ConversationRepository;
  readonly bus: EventBus;
  /** Tells the real-time channel that the user has seen the conversation up to a message. */
  readonly messagesSeen: (chatTypeCode: string, messageId: number) => void;
  readonly currentUser: () => ConversationUser;
  /** The messages sent from here and not confirmed yet, kept across a reopen. */
  readonly unsent: UnsentChatMessages;
  /** Told of an unexpected failure (a failed load or send is shown, not reported). */
  readonly onError?: (error: unknown) => void;
  readonly newCorrelationId: () => string;
  readonly now?: () => Date;
}

/** A placeholder row's height; the first view shows up to five rows this high below the anchor. */
export const ROW_HEIGHT = 50;
const ROWS_BELOW_ANCHOR = 5;

/**
 * How far the conversation opens scrolled up from its anchor: nothing without unseen messages
 * (or after a failed load), else up to five rows of 50 px of the rows below the anchor.
 */
export function initialOffset(displayMessageId: number | null, rowsBelow: number): number {
  if (displayMessageId === null || displayMessageId === -1) return 0;
  return Math.min(rowsBelow, ROWS_BELOW_ANCHOR) * ROW_HEIGHT;
}

/** The rows in screen order: the older ones (kept newest first) reversed, then the newer ones. */
export function screenRows(model: Pick<ChatModel, 'prevItems' | 'nextItems'>): ChatItem[] {
  const rows = new Array<ChatItem>(model.prevItems.length + model.nextItems.length);
  const above = model.prevItems.length;
  for (let i = 0; i < above; i += 1) rows[above - 1 - i] = model.prevItems[i];
  for (let j = 0; j < model.nextItems.length; j += 1) rows[above + j] = model.nextItems[j];
  return rows;
}

export type ConversationView =
  | { readonly status: 'loading' }
  /** The first load failed: the error text, and a pull tries again. */
  | { readonly status: 'failed' }
  | {
      readonly status: 'ready';
      /** Every row in screen order, a new array at every change. */
      readonly rows: readonly ChatItem[];
      /** How many of them lie above the anchor. */
      readonly prevCount: number;
      /** Counts the openings: a new one lays the list out afresh at `offset`. */
      readonly opening: number;
      /** How far the opening is scrolled up from the anchor, in px. */
      readonly offset: number;
    };

export interface ConversationSnapshot {
  readonly view: ConversationView;
  /** A load after a failure runs (the pull's spinner). */
  readonly retrying: boolean;
  /** Bumped when a row was added at the bottom: the list scrolls to its end. */
  readonly scrollToEnd: number;
  /** Text that goes back into the input (a message that could not be shown nor sent). */
  readonly draft: { readonly text: string; readonly id: number } | null;
}

/**
 * One conversation of the current company around `ChatModel`: its first load and its reopening
 * after a move, the pages both ways, the messages the real-time channel brings, and the
 * messages sent from here until the server confirms them.
 *
 * A message is written to the unsent store before it is posted and removed once the server
 * has it (its REST answer, its real-time result or its echo). A post that fails marks the row
 * as not sent; the user sends it again with a tap, never twice at once. At a reopen a message
 * still unsent shows again as not sent, or goes back into the input when the newer chunks are
 * not loaded; one the server already has (by its correlation id) is forgotten.
 */
export class ChatConversationController {
  readonly model: ChatModel;
  private snapshot: ConversationSnapshot = {
    view: { status: 'loading' },
    retrying: false,
    scrollToEnd: 0,
    draft: null,
  };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private readonly paging = { prev: false, next: false };
  private readonly posting = new Set<string>();
  private opening = 0;
  private draftId = 0;
  private disposed = false;
  private started = false;
  /** The correlation ids of the messages the server's chunks brought: those it has already. */
  private readonly onServer = new Set<string>();

  constructor(private readonly deps: ChatConversationDeps) {
    const repository = deps.repository;
    const remember = (chunk: ChatChunkModel | null) => {
      for (const message of chunk?.messages ?? []) if (message.correlationId) this.onServer.add(message.correlationId);
      return chunk;
    };
    this.model = new ChatModel({
      getFirstUnseenChunkChatMessages: (code) => repository.getFirstUnseenChunkChatMessages(code).then(remember),
      getCurrentChunkChatMessages: (code, eid) => repository.getCurrentChunkChatMessages(code, eid).then(remember),
    });
    this.model.chatTypeCode = deps.chatTypeCode;
  }

  get chatTypeCode(): string {
    return this.deps.chatTypeCode;
  }

  getSnapshot = (): ConversationSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The first load, and the live messages and confirmations from then on. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    this.disposed = false;
    const { bus, chatTypeCode } = this.deps;
    this.subscriptions.push(
      bus.on(NewChatMessageEvent, (event) => {
        if (event.chatType !== chatTypeCode) return;
        const item = ChatItem.message(
          { id: event.messageId, text: event.content ?? '', authorEid: event.authorEid, authorName: event.authorName },
          event.datePosted,
        );
        this.onIncoming(item);
      }),
      bus.on(MessageResponseEvent, (event) => {
        if (this.model.confirmSent(event.correlationId, event.messageId)) this.refresh();
        if (event.correlationId) this.forget(event.correlationId);
      }),
    );
    if (!this.started) void this.load();
    this.started = true;
  }

  /** Stops listening; a later `start` listens again (the loaded conversation stays). */
  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** The pull on a failed conversation: the first load again. */
  async retry(): Promise<void> {
    if (this.snapshot.view.status !== 'failed' || this.snapshot.retrying) return;
    this.update({ retrying: true });
    await this.load();
    this.update({ retrying: false });
  }

  /** The list shows a placeholder: the page it stands for. One load per direction at a time. */
  fetchPage(direction: 'prev' | 'next', stayAtBottom = false): void {
    if (this.paging[direction] || this.disposed) return;
    this.paging[direction] = true;
    console.log(direction === 'prev' ? 'Fetch prev' : 'Fetch next');
    const load = direction === 'prev' ? this.model.loadPrev() : this.model.loadNext();
    load
      .catch((error: unknown) => this.deps.onError?.(error))
      .finally(() => {
        this.paging[direction] = false;
        if (this.disposed) return;
        this.refresh();
        if (stayAtBottom) this.update({ scrollToEnd: this.snapshot.scrollToEnd + 1 });
      });
  }

  /** Sends the input's text: shown at once as pending, posted, confirmed or marked not sent. */
  async send(text: string): Promise<void> {
    if (text === '' || this.disposed) return;
    const user = this.deps.currentUser();
    const correlationId = this.deps.newCorrelationId();
    const date = this.deps.now?.() ?? new Date();
    const item = ChatItem.message(
      {
        id: this.model.nextLocalId(),
        text,
        authorEid: user.userEid,
        authorName: user.userName,
        authorIsExpert: user.isExpert,
        authorIsZelvo: user.isZelvo,
        correlationId,
        localId: true,
      },
      date,
    );
    const shown = this.addRow(item);
    await this.keep({ correlationId, text, datePosted: date.toISOString() });
    await this.post(correlationId, text, shown ? item : null);
  }

  /**
   * The tap on a bubble marked not sent: the same message again, with its correlation id. A post
   * whose answer was lost may have reached the server: the newest messages are read first, and
   * a message found there with the correlation id is taken as sent instead of being sent twice.
   */
  async resend(item: ChatItem): Promise<void> {
    const correlationId = item.correlationId;
    if (!item.notSent || correlationId === null || this.posting.has(correlationId)) return;
    this.posting.add(correlationId);
    item.notSent = false;
    this.refresh();
    let stored: number | null | undefined;
    try {
      const latest = await this.deps.repository.getFirstUnseenChunkChatMessages(this.deps.chatTypeCode);
      stored = latest?.messages.find((message) => message.correlationId === correlationId)?.messageId;
    } catch {
      // Still no connection: the post below says so.
    } finally {
      this.posting.delete(correlationId);
    }
    if (stored !== undefined) {
      this.forget(correlationId);
      if (this.model.confirmSent(correlationId, stored)) this.refresh();
      return;
    }
    if (item.correlationId !== correlationId) return;
    await this.post(correlationId, item.text, item);
  }

  /** The chat types a message may be forwarded to; null when they cannot be had. */
  async forwardOptions(): Promise<ChatTypeModel[] | null> {
    const chatTypes = await this.deps.repository.getChatTypes();
    return chatTypes ? chatTypes.filter((chatType) => chatType.externalId !== this.deps.chatTypeCode) : null;
  }

  /** Moves a message to another chat type; the conversation then opens again. False when refused. */
  async forward(item: ChatItem, destinationExternalId: string): Promise<boolean> {
    if (item.id === null || item.localId) return false;
    const moved = await this.deps.repository.moveChatMessage(destinationExternalId, item.id, this.deps.chatTypeCode);
    if (moved && !this.disposed) await this.load();
    return moved;
  }

  joinMeeting(meetingId: string): Promise<string | null> {
    return this.deps.repository.joinMeeting(meetingId);
  }

  /** The first load (again after a move or a failure): the conversation at its first unseen chunk. */
  private async load(): Promise<void> {
    let displayMessageId: number | null = null;
    try {
      displayMessageId = await this.model.init();
    } catch (error) {
      if (!(error instanceof ChatLoadError)) this.deps.onError?.(error);
      if (!this.disposed && this.snapshot.view.status !== 'ready') this.update({ view: { status: 'failed' } });
      return;
    }
    if (this.disposed) return;
    const offset = initialOffset(displayMessageId, this.model.nextItems.length);
    await this.restoreUnsent();
    if (this.disposed) return;
    this.opening += 1;
    this.update({ view: this.readyView(offset) });
  }

  /** The messages sent from here that the server has not confirmed, after a (re)opening. */
  private async restoreUnsent(): Promise<void> {
    let unsent: UnsentChatMessage[];
    try {
      unsent = await this.deps.unsent.list();
    } catch (error) {
      this.deps.onError?.(error);
      return;
    }
    const rows = [...this.model.prevItems, ...this.model.nextItems];
    const shown = new Set(rows.map((row) => row.correlationId).filter((id) => id !== null));
    const user = this.deps.currentUser();
    const drafts: string[] = [];
    for (const message of unsent) {
      if (this.onServer.has(message.correlationId)) {
        this.forget(message.correlationId);
        continue;
      }
      // Still on its way from this screen (a reopen after a move): its row stays as it is.
      if (shown.has(message.correlationId) || this.posting.has(message.correlationId)) continue;
      const item = ChatItem.message(
        {
          id: this.model.nextLocalId(),
          text: message.text,
          authorEid: user.userEid,
          authorName: user.userName,
          authorIsExpert: user.isExpert,
          authorIsZelvo: user.isZelvo,
          correlationId: message.correlationId,
          localId: true,
        },
        new Date(message.datePosted),
      );
      item.notSent = true;
      if (!this.model.addMessage(item)) {
        drafts.push(message.text);
        this.forget(message.correlationId);
      }
    }
    if (drafts.length > 0) this.setDraft(drafts.join('\n\n'));
  }

  private async post(correlationId: string, text: string, item: ChatItem | null): Promise<void> {
    this.posting.add(correlationId);
    let sent = false;
    try {
      const message = new ChatMessageModel({ correlationId, content: text, source: 'mobile' });
      sent = await this.deps.repository.addChatMessage(message, this.deps.chatTypeCode);
    } catch {
      // No answer (a dropped connection): the same as a refusal, the row says it was not sent.
      sent = false;
    } finally {
      this.posting.delete(correlationId);
    }
    if (sent) {
      this.forget(correlationId);
      if (this.model.confirmSent(correlationId)) this.refresh();
      return;
    }
    if (item === null) {
      // Never shown (newer chunks were not loaded): the text goes back into the input.
      this.forget(correlationId);
      if (!this.disposed) this.setDraft(text);
      return;
    }
    // Confirmed meanwhile by its real-time result or its echo: nothing failed.
    if (item.correlationId !== correlationId) return;
    item.notSent = true;
    this.refresh();
  }

  private onIncoming(item: ChatItem): void {
    const result = this.model.takeIncoming(item, this.deps.currentUser().userEid);
    if (item.id !== null && (result === 'added' || result === 'dropped')) {
      this.deps.messagesSeen(this.deps.chatTypeCode, item.id);
    }
    if (result === 'merged') {
      const merged = this.model.nextItems.find((row) => row.localId === false && row.id === item.id);
      if (merged?.sentAs) this.forget(merged.sentAs);
    }
    this.refresh();
    if (result === 'added') this.update({ scrollToEnd: this.snapshot.scrollToEnd + 1 });
  }

  /** Adds a row sent from here at the bottom; false when newer chunks are not loaded yet. */
  private addRow(item: ChatItem): boolean {
    const added = this.model.addMessage(item);
    this.refresh();
    if (added) this.update({ scrollToEnd: this.snapshot.scrollToEnd + 1 });
    return added;
  }

  private async keep(message: UnsentChatMessage): Promise<void> {
    try {
      await this.deps.unsent.save(message);
    } catch (error) {
      this.deps.onError?.(error);
    }
  }

  private forget(correlationId: string): void {
    this.deps.unsent.remove(correlationId).catch((error: unknown) => this.deps.onError?.(error));
  }

  private setDraft(text: string): void {
    this.draftId += 1;
    this.update({ draft: { text, id: this.draftId } });
  }

  private readyView(offset: number): ConversationView {
    return {
      status: 'ready',
      rows: screenRows(this.model),
      prevCount: this.model.prevItems.length,
      opening: this.opening,
      offset,
    };
  }

  /** The rows changed in place: a new view of them (an empty conversation shows as loaded). */
  private refresh(): void {
    if (this.disposed) return;
    const view = this.snapshot.view;
    if (view.status === 'ready') {
      this.update({ view: { ...view, rows: screenRows(this.model), prevCount: this.model.prevItems.length } });
    } else if (view.status === 'failed' && this.model.nextItems.some((row) => row.type === ChatItemType.Text)) {
      // A message sent while the conversation could not be loaded: shown alone.
      this.opening += 1;
      this.update({ view: this.readyView(0) });
    }
  }

  private update(change: Partial<ConversationSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
