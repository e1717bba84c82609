/*
 * Runs `ChatModel` and `ChatModelHelpers` against an in-memory chunk source and compares the two
 * lists as short text. `message` and `chunk` build the data, `source` serves it by chunk id,
 * `opened` runs `init` on it, and `shape` turns the resulting rows into strings. `prevItems` reads
 * newest first and `nextItems` oldest first, so an expected `prev` array runs upward from the
 * anchor and a `next` array downward. The cases go from opening a conversation through paging and
 * day headers to messages that are sent or arrive while it is open.
 */
import { ChatChunkModel } from './chat-chunk-model';
import { ChatItem, ChatItemType, UNREAD_MARKER_ID } from './chat-item';
import { ChatMessageModel } from './chat-message-model';
import { ChatLoadError, ChatModel, ChatModelHelpers, type ChatChunkSource } from './chat-model';

// Local times (TZ is pinned to Europe/Bucharest).
const at = (day: string, time = '10:00') => new Date(`${day}T${time}:00`);

/**
 * Messages share one default day, so a list built from them gets a single `D5` header unless a
 * test passes another date.
 */
const message = (id: number, posted = at('2024-03-05'), authorEid = 'p-ioana') =>
  new ChatMessageModel({ messageId: id, content: `mesaj ${id}`, authorEid, authorName: 'Ioana', datePosted: posted });

/**
 * An option left out becomes null: no display message, or no further chunk in that direction.
 */
const chunk = (ids: number[], options: { display?: number | null; next?: string; prev?: string } = {}) =>
  new ChatChunkModel(
    options.display ?? null,
    options.next ?? null,
    options.prev ?? null,
    ids.map((id) => message(id)),
  );

/** A source serving a first chunk and further chunks by id; a missing id fails. */
function source(first: ChatChunkModel | null, chunks: Record<string, ChatChunkModel | null> = {}) {
  // Records the chunk ids in the order they are asked for; the first chunk is served without
  // leaving a trace here.
  const calls: string[] = [];
  const fake: ChatChunkSource = {
    getFirstUnseenChunkChatMessages: async () => first,
    getCurrentChunkChatMessages: async (_code, eid) => {
      calls.push(eid);
      // An id mapped to null and an id not in the map give the same answer, so a test can write
      // `k3: null` to spell out a failed fetch.
      return chunks[eid] ?? null;
    },
  };
  return { fake, calls };
}

/** A list as text: message ids, "U" for the marker, "D<day>" for headers, "prev"/"next". */
function shape(items: ChatItem[]): string[] {
  // The remainder by 100 leaves the day of the month, so 5 March reads `D5`. Placeholders fall to
  // the default branch and show their own text.
  return items.map((item) => {
    switch (item.type) {
      case ChatItemType.Text:
        return String(item.id);
      case ChatItemType.Unread:
        return 'U';
      case ChatItemType.Date:
        return `D${item.dateInt % 100}`;
      default:
        return item.text;
    }
  });
}

/**
 * Awaits `init`, so the model handed back has already tried the newer chunk when the first one
 * names it. A case where `init` rejects has to build its model itself.
 */
async function opened(first: ChatChunkModel | null, chunks: Record<string, ChatChunkModel | null> = {}) {
  const { fake, calls } = source(first, chunks);
  const model = new ChatModel(fake);
  model.chatTypeCode = 'FIN';
  const display = await model.init();
  return { model, display, calls };
}

describe('ChatModel.init', () => {
  // With display 6 the rows are 5, 6, 7, 8 and the match is at index 1: the marker goes in at
  // index 2, rows 5, 6 and the marker are sorted into `prevItems`, and 7, 8 stay below. For 42 the
  // search gives -1, so the marker lands at index 0 and is alone above, while all messages go
  // below with their own day header.
  it.each<[string, number | null, string[], string[]]>([
    ['the marker after the display message', 6, ['U', '6', '5', 'D5'], ['7', '8']],
    ['the display message the newest', 8, ['U', '8', '7', '6', '5', 'D5'], []],
    ['no unseen message (-1)', -1, ['8', '7', '6', '5', 'D5'], []],
    ['no unseen message (absent)', null, ['8', '7', '6', '5', 'D5'], []],
    ['a display message outside the chunk', 42, ['U'], ['D5', '5', '6', '7', '8']],
  ])('splits the chunk around the anchor: %s', async (_label, display, prev, next) => {
    const { model, display: given } = await opened(chunk([5, 6, 7, 8], { display }));
    expect(given).toBe(display);
    expect(shape(model.prevItems)).toEqual(prev);
    expect(shape(model.nextItems)).toEqual(next);
    // `shape` recognises the marker by its type alone, so its id is checked here; without unseen
    // messages there is no marker to look at.
    if (display !== null && display !== -1) expect(model.prevItems[0].id).toBe(UNREAD_MARKER_ID);
  });

  it('puts placeholders where cursors are, and loads the newer chunk before it returns', async () => {
    // Display 5 leaves 6 below with a placeholder, so `init` itself calls `loadNext`, which takes
    // the placeholder off, appends 7 and 8, moves the cursor to `k4` and puts the placeholder
    // back. The older chunk `k1` waits for `loadPrev`, hence the single recorded call.
    const { model, calls } = await opened(chunk([5, 6], { display: 5, prev: 'k1', next: 'k3' }), {
      k3: chunk([7, 8], { next: 'k4' }),
    });
    expect(calls).toEqual(['k3']);
    expect(shape(model.prevItems)).toEqual(['U', '5', 'D5', 'prev']);
    expect(shape(model.nextItems)).toEqual(['6', '7', '8', 'next']);
    expect(model.nextChunkEid).toBe('k4');
  });

  it('fails when the first chunk cannot be had, leaving the lists as they were', async () => {
    const model = new ChatModel(source(null).fake);
    model.chatTypeCode = 'FIN';
    await expect(model.init()).rejects.toBeInstanceOf(ChatLoadError);
    expect(model.prevItems).toEqual([]);
    expect(model.nextItems).toEqual([]);
  });
});

describe('paging', () => {
  it('appends older chunks above, highest id first, and keeps the placeholder while there is more', async () => {
    const { model } = await opened(chunk([5, 6], { display: -1, prev: 'k1' }), {
      k1: chunk([3, 4], { prev: 'k0' }),
      k0: chunk([1, 2]),
    });
    // Headers are recomputed after each page, so `D5` moves from above 5 to above 3 and then above
    // 1, the oldest loaded message of the day. The placeholder is taken off before the fetch and
    // returns while the new chunk names an older one.
    await model.loadPrev();
    expect(shape(model.prevItems)).toEqual(['6', '5', '4', '3', 'D5', 'prev']);
    await model.loadPrev();
    expect(shape(model.prevItems)).toEqual(['6', '5', '4', '3', '2', '1', 'D5']);
    expect(model.prevChunkEid).toBeNull();
  });

  it.each<[string, ChatChunkModel | null]>([
    ['a failed fetch', null],
    ['an empty chunk', chunk([])],
  ])('ends paging in that direction after %s', async (_label, answer) => {
    const { model } = await opened(chunk([5, 6], { display: -1, prev: 'k1' }), { k1: answer });
    await model.loadPrev();
    // No placeholder comes back, so the view asks for no further page.
    expect(shape(model.prevItems)).toEqual(['6', '5', 'D5']);
    // The cursor moves on only when a chunk with messages arrives, so after a failure it still
    // names the chunk that was asked for.
    expect(model.prevChunkEid).toBe('k1');
  });

  it('drops a page that ends after the conversation was opened again', async () => {
    // The empty function is only a start value; the promise below replaces it with its own
    // `resolve`, which lets the test decide when the page ends.
    let release: (value: ChatChunkModel) => void = () => {};
    const fake: ChatChunkSource = {
      getFirstUnseenChunkChatMessages: async () => chunk([5, 6], { display: -1, prev: 'k1' }),
      getCurrentChunkChatMessages: () => new Promise((resolve) => (release = resolve)),
    };
    const model = new ChatModel(fake);
    await model.init();
    // Not awaited, because the fetch stays pending until `release` is called. `loadPrev` runs up
    // to that fetch at once, so `release` is already set and the old generation noted before the
    // second `init` raises it.
    const paging = model.loadPrev();
    await model.init();
    release(chunk([1, 2]));
    await paging;
    expect(shape(model.prevItems)).toEqual(['6', '5', 'D5', 'prev']);
  });

  it('keeps one row of a live message that the newer chunk brings again', async () => {
    // The failed load inside `init` removed the placeholder but left the cursor at `k3`. Without
    // the placeholder `addMessage` accepts row 9, and `loadNext` can still ask for the chunk.
    const { model } = await opened(chunk([5, 6], { display: 5, next: 'k3' }), { k3: null });
    model.nextChunkEid = 'k3';
    model.addMessage(ChatItem.fromMessage(message(9)));
    const fake = source(null, { k3: chunk([7, 8, 9]) }).fake;
    // `source` is private and readonly for the type checker only; at run time the assignment
    // replaces it, so the same model now gets an answer for `k3`.
    Object.assign(model, { source: fake });
    await model.loadNext();
    expect(shape(model.nextItems)).toEqual(['6', '7', '8', '9']);
  });
});

describe('ChatModelHelpers.addDateItem', () => {
  it('heads each day once, above the anchor when the day continues across it', () => {
    const row = (id: number, day: string) => ChatItem.fromMessage(message(id, at(day)));
    const prev = [row(4, '2024-03-04'), row(3, '2024-03-03'), row(2, '2024-03-03')];
    const next = [row(5, '2024-03-04'), row(6, '2024-03-05'), row(7, '2024-03-05')];
    // Both arrays are changed in place. Going from the oldest row, 2 gets `D3`, 3 shares its day,
    // and 4 gets `D4`. Below the anchor, 5 gets no header because 4 March is already headed above,
    // and 6 opens 5 March.
    ChatModelHelpers.addDateItem(prev, next);
    expect(shape(prev)).toEqual(['4', 'D4', '3', '2', 'D3']);
    expect(shape(next)).toEqual(['5', 'D5', '6', '7']);
    // Run again: the headers are recomputed, never doubled.
    ChatModelHelpers.addDateItem(prev, next);
    expect(shape(prev)).toEqual(['4', 'D4', '3', '2', 'D3']);
  });
});

describe('messages added while open', () => {
  // A row as this device shows it before the server answers: a local id, and a correlation id to
  // match the confirmation by.
  const sent = (id: number, text: string, correlationId: string) =>
    ChatItem.message({ id, text, authorEid: 'u-me', correlationId, localId: true }, at('2024-03-05', '11:00'));

  it('adds nothing while newer chunks are unloaded', async () => {
    const { model } = await opened(chunk([5, 6], { display: 5, next: 'k3' }), { k3: null });
    // The failed load in `init` took the placeholder away; putting it back restores the state in
    // which newer chunks are still to come.
    model.nextItems.push(model.nextPlaceholder);
    const before = shape(model.nextItems);
    expect(model.addMessage(ChatItem.fromMessage(message(9)))).toBe(false);
    expect(shape(model.nextItems)).toEqual(before);
  });

  it('gives a sent message the newest id + 1, above the marker when nothing is below', async () => {
    const { model } = await opened(chunk([5, 6, 7], { display: 7 }));
    expect(model.nextItems).toEqual([]);
    // The marker is the first row of `prevItems`, so the search must skip it to reach message 7
    // and give 8. Once row 8 is below, the next id is counted from there.
    expect(model.nextLocalId()).toBe(8);
    model.addMessage(sent(8, 'salut', 'c1'));
    expect(model.nextLocalId()).toBe(9);
    const empty = await opened(chunk([]));
    expect(empty.model.nextLocalId()).toBe(0);
  });

  it('confirms a sent row once, taking the server id when the confirmation brings it', async () => {
    const { model } = await opened(chunk([5, 6], { display: -1 }));
    const row = sent(7, 'salut', 'c1');
    model.addMessage(row);
    expect(model.confirmSent('c1', 120)).toBe(true);
    expect(row).toMatchObject({ correlationId: null, id: 120, localId: false });
    // Taking id 120 cleared both the correlation id and `localId`, so nothing matches `c1` any
    // more and 121 is ignored.
    expect(model.confirmSent('c1', 121)).toBe(false);
    expect(model.confirmSent('other')).toBe(false);
  });

  it('takes the server id from a real-time result that comes after the REST answer', async () => {
    const { model } = await opened(chunk([5, 6], { display: -1 }));
    const row = sent(7, 'salut', 'c2');
    model.addMessage(row);
    expect(model.confirmSent('c2')).toBe(true);
    expect(row).toMatchObject({ correlationId: null, id: 7, localId: true });
    // The first answer cleared the correlation id but brought no server id, so the row is still
    // local and is found through `sentAs`.
    expect(model.confirmSent('c2', 130)).toBe(true);
    expect(row).toMatchObject({ id: 130, localId: false });
  });

  it('shows the own message echoed by the server once, and ignores a message shown already', async () => {
    const { model } = await opened(chunk([5, 6], { display: -1 }));
    const row = sent(7, 'salut', 'c1');
    model.addMessage(row);
    // The echo carries no correlation id; the sent row is matched by author and text while its id
    // is still local.
    const echo = ChatItem.message({ id: 120, text: 'salut', authorEid: 'u-me' }, at('2024-03-05', '11:00'));
    expect(model.takeIncoming(echo, 'u-me')).toBe('merged');
    expect(row).toMatchObject({ id: 120, correlationId: null, localId: false });
    expect(model.takeIncoming(echo, 'u-me')).toBe('duplicate');
    // A confirmation that comes after the echo finds nothing left to change.
    expect(model.confirmSent('c1', 120)).toBe(false);
    // The same text from another author is not an echo, so it gets a row of its own.
    const other = ChatItem.message({ id: 121, text: 'salut', authorEid: 'p-ioana' }, at('2024-03-05', '11:05'));
    expect(model.takeIncoming(other, 'u-me')).toBe('added');
    expect(shape(model.nextItems)).toEqual(['120', '121']);
  });
});
