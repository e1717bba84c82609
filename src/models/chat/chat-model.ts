import type { ChatChunkModel } from './chat-chunk-model';
import { ChatItem, ChatItemType, UNREAD_MARKER_ID, UNREAD_MARKER_TEXT } from './chat-item';

/** Where the conversation's chunks come from (the chat repository). */
export interface ChatChunkSource {
  /** The chunk holding the first unseen message; null when it cannot be had. */
  getFirstUnseenChunkChatMessages(chatTypeCode: string): Promise<ChatChunkModel | null>;
  /** A chunk by its id; null when it cannot be had. */
  getCurrentChunkChatMessages(chatTypeCode: string, chunkEid: string): Promise<ChatChunkModel | null>;
}

/** The first chunk of a conversation could not be loaded. */
export class ChatLoadError extends Error {
  constructor(chatTypeCode: string) {
    super(`The conversation ${chatTypeCode} could not be loaded`);
    this.name = 'ChatLoadError';
  }
}

/** What became of a message that arrived while the conversation is open. */
export type IncomingResult =
  /** Shown as a new row at the bottom. */
  | 'added'
  /** It was this device's own message, already shown: that row took its id. */
  | 'merged'
  /** A row with its id is shown already. */
  | 'duplicate'
  /** Newer chunks are not loaded yet; they will bring it. */
  | 'dropped';

const byIdHighestFirst = (a: ChatItem, b: ChatItem) => (b.id ?? 0) - (a.id ?? 0);
const isMessage = (item: ChatItem) => item.type === ChatItemType.Text;

/** The day headers of a conversation's two lists. */
export const ChatModelHelpers = {
  /**
   * Recomputes the day headers: above the anchor, a header above each day's oldest loaded
   * message (the list runs newest first, so "above" is the next index); below it, a header
   * before each day's first message unless the day already has one above the anchor.
   */
  addDateItem(prevItems: ChatItem[], nextItems: ChatItem[]): void {
    removeDates(prevItems);
    removeDates(nextItems);
    const daysAbove = new Set<number>();
    for (let i = prevItems.length - 1; i >= 0; i -= 1) {
      const item = prevItems[i];
      if (!isMessage(item)) continue;
      daysAbove.add(item.dateInt);
      const above = prevItems[i + 1];
      if (above === undefined || above.dateInt !== item.dateInt) prevItems.splice(i + 1, 0, dateRow(item));
    }
    for (let j = 0; j < nextItems.length; j += 1) {
      const item = nextItems[j];
      if (!isMessage(item)) continue;
      const before = nextItems[j - 1];
      if ((j === 0 || before.dateInt !== item.dateInt) && !daysAbove.has(item.dateInt)) {
        nextItems.splice(j, 0, dateRow(item));
        j += 1;
      }
    }
  },
};

function removeDates(items: ChatItem[]): void {
  let kept = 0;
  for (const item of items) if (item.type !== ChatItemType.Date) items[kept++] = item;
  items.length = kept;
}

function dateRow(message: ChatItem): ChatItem {
  return new ChatItem({
    text: message.dateText,
    dateInt: message.dateInt,
    dateText: message.dateText,
    type: ChatItemType.Date,
  });
}

/**
 * The loaded part of one conversation, split around an anchor: `prevItems` grow upward from
 * it (newest first), `nextItems` downward (oldest first). It opens at the chunk of the first
 * unseen message, with the "Mesaje necitite" marker right above the anchor, and loads older and
 * newer chunks on demand; a placeholder row at the end of a list stands for what is not loaded.
 */
export class ChatModel {
  chatTypeCode = '';
  prevItems: ChatItem[] = [];
  nextItems: ChatItem[] = [];
  prevChunkEid: string | null = null;
  nextChunkEid: string | null = null;
  readonly prevPlaceholder = new ChatItem({ text: 'prev', type: ChatItemType.Previous });
  readonly nextPlaceholder = new ChatItem({ text: 'next', type: ChatItemType.Next });
  /** Bumped by `init`: a page load started before it is dropped when it ends. */
  private generation = 0;

  constructor(private readonly source: ChatChunkSource) {}

  /**
   * Loads the first unseen chunk and rebuilds both lists; gives the chunk's display message id
   * (none or -1 without unseen messages). Fails with `ChatLoadError` when the chunk cannot be
   * had; the lists then stay as they were.
   */
  async init(): Promise<number | null> {
    const generation = ++this.generation;
    const chunk = await this.source.getFirstUnseenChunkChatMessages(this.chatTypeCode);
    if (generation !== this.generation) return chunk?.displayMessageId ?? null;
    if (!chunk) throw new ChatLoadError(this.chatTypeCode);
    this.nextChunkEid = chunk.nextChunkEid;
    this.prevChunkEid = chunk.prevChunkEid;
    const rows = chunk.messages.map(ChatItem.fromMessage);
    const displayMessageId = chunk.displayMessageId;
    if (displayMessageId === null || displayMessageId === -1) {
      this.prevItems = rows.sort(byIdHighestFirst);
      this.nextItems = [];
    } else {
      const k = rows.findIndex((row) => row.id === displayMessageId);
      rows.splice(
        k + 1,
        0,
        new ChatItem({ id: UNREAD_MARKER_ID, text: UNREAD_MARKER_TEXT, type: ChatItemType.Unread }),
      );
      this.prevItems = rows.slice(0, k + 2).sort(byIdHighestFirst);
      this.nextItems = rows.slice(k + 2);
    }
    ChatModelHelpers.addDateItem(this.prevItems, this.nextItems);
    if (this.prevChunkEid !== null) this.prevItems.push(this.prevPlaceholder);
    if (this.nextChunkEid !== null) this.nextItems.push(this.nextPlaceholder);
    if (this.nextItems.at(-1) === this.nextPlaceholder) await this.loadNext();
    return displayMessageId;
  }

  /** Loads the newer chunk below the last row; a failed or empty one ends paging downward. */
  async loadNext(): Promise<void> {
    if (this.nextItems.at(-1) === this.nextPlaceholder) this.nextItems.pop();
    const cursor = this.nextChunkEid;
    if (cursor === null) return;
    const generation = this.generation;
    const chunk = await this.source.getCurrentChunkChatMessages(this.chatTypeCode, cursor);
    if (generation !== this.generation || !chunk || chunk.messages.length === 0) return;
    this.nextChunkEid = chunk.nextChunkEid;
    const rows = chunk.messages.map(ChatItem.fromMessage);
    // A message that arrived live while the chunk was on its way comes back in it: keep one.
    const fetched = new Set(rows.map((row) => row.id));
    this.nextItems = this.nextItems.filter((item) => !isMessage(item) || item.localId || !fetched.has(item.id));
    this.nextItems.push(...rows);
    ChatModelHelpers.addDateItem(this.prevItems, this.nextItems);
    if (this.nextChunkEid !== null) this.nextItems.push(this.nextPlaceholder);
  }

  /** Loads the older chunk above the top row; a failed or empty one ends paging upward. */
  async loadPrev(): Promise<void> {
    if (this.prevItems.at(-1) === this.prevPlaceholder) this.prevItems.pop();
    const cursor = this.prevChunkEid;
    if (cursor === null) return;
    const generation = this.generation;
    const chunk = await this.source.getCurrentChunkChatMessages(this.chatTypeCode, cursor);
    if (generation !== this.generation || !chunk || chunk.messages.length === 0) return;
    this.prevChunkEid = chunk.prevChunkEid;
    this.prevItems.push(...chunk.messages.map(ChatItem.fromMessage).sort(byIdHighestFirst));
    ChatModelHelpers.addDateItem(this.prevItems, this.nextItems);
    if (this.prevChunkEid !== null) this.prevItems.push(this.prevPlaceholder);
  }

  /**
   * Appends a message row at the bottom; false, and nothing added, while newer chunks are not
   * loaded (they will bring it).
   */
  addMessage(item: ChatItem): boolean {
    if (this.nextItems.at(-1) === this.nextPlaceholder) return false;
    this.nextItems.push(item);
    ChatModelHelpers.addDateItem(this.prevItems, this.nextItems);
    return true;
  }

  /** The id a message sent now is shown with until the server gives its own: the newest + 1. */
  nextLocalId(): number {
    const below = this.nextItems.findLast((item) => item.id !== null);
    if (below) return (below.id ?? 0) + 1;
    const above = this.prevItems.find(isMessage);
    return above ? (above.id ?? 0) + 1 : 0;
  }

  /**
   * The server confirmed a message this device sent: its row is no longer pending, and takes the
   * server's id when the confirmation brings one (the REST answer and the real-time result may
   * come in either order). False when nothing changed.
   */
  confirmSent(correlationId: string | null, messageId: number | null = null): boolean {
    if (correlationId === null) return false;
    // A row confirmed already (by the other of the two answers) may still wait for its id.
    const row = this.nextItems.find(
      (item) => item.correlationId === correlationId || (item.localId && item.sentAs === correlationId),
    );
    if (!row) return false;
    const changed = row.correlationId !== null || messageId !== null;
    row.correlationId = null;
    row.notSent = false;
    if (messageId !== null) this.adoptServerId(row, messageId);
    return changed;
  }

  /**
   * A message pushed by the server while the conversation is open. The user's own message comes
   * back too: it takes the place of the row sent from here instead of showing twice.
   */
  takeIncoming(item: ChatItem, ownEid: string | null): IncomingResult {
    if (item.id !== null && this.findServerRow(item.id)) return 'duplicate';
    if (ownEid !== null && item.authorEid === ownEid) {
      const sent = this.nextItems.find(
        (row) => row.localId && row.authorEid === ownEid && row.text === item.text && isMessage(row),
      );
      if (sent) {
        sent.correlationId = null;
        sent.notSent = false;
        if (item.id !== null) this.adoptServerId(sent, item.id);
        return 'merged';
      }
    }
    return this.addMessage(item) ? 'added' : 'dropped';
  }

  private adoptServerId(row: ChatItem, messageId: number): void {
    row.id = messageId;
    row.localId = false;
  }

  private findServerRow(id: number): ChatItem | undefined {
    const match = (item: ChatItem) => isMessage(item) && !item.localId && item.id === id;
    return this.nextItems.find(match) ?? this.prevItems.find(match);
  }
}
