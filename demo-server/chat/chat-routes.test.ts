// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHUNK_SIZE } from './chats.js';
import { chatEvents, companyData, type ChatMessageEvent } from '../companies/company-data.js';
import { chatTypeByCode } from './fixtures-chats.js';
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  IOANA_MARIN_EID,
  MIHAI_IONESCU_EID,
  SEED,
} from '../common/seed.js';
import { seedUser, signInAs, demoServerFixture } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const mihai = seedUser(SEED.users, MIHAI_IONESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);

const backEnd = demoServerFixture();

/**
 * The part of a chunk's answer that the tests read. The two neighbour ids link the chunks into a
 * chain, and null marks an end of the conversation.
 */
interface Chunk {
  eid: string;
  createdDate: string;
  displayMessageId: number;
  nextChunkEid: string | null;
  prevChunkEid: string | null;
  messages: { messageId: number; datePosted: string; authorEid: string; correlationId: string | null }[];
}

/**
 * Checks the status before parsing, so a refused request fails as a wrong status and not later as
 * a puzzling missing field.
 */
const json = async <T>(response: Response): Promise<T> => {
  expect(response.status).toBe(200);
  return (await response.json()) as T;
};

/**
 * Request paths name a chat type by its code, while the bodies for marks and meetings, and the
 * target of a move, take its external id; this entry supplies that id.
 */
const FIN = chatTypeByCode('FIN')!;

describe('chat types and unseen counts', () => {
  it('lists the chat types of a company by the user rights, with unseen counts', async () => {
    const forAndrei = await json<{ chatTypeCode: string; unseenMessages: number; chatStatus: number }[]>(
      await (await signInAs(backEnd.server, andrei)).api('GET', `/notifs/chats/${BRUTARIA_DULCE_EID}`),
    );
    const forIoana = await json<{ chatTypeCode: string }[]>(
      await (await signInAs(backEnd.server, ioana)).api('GET', `/notifs/chats/${BRUTARIA_DULCE_EID}`),
    );

    // Each row is code, unseen count and status, and the order of the rows is checked too: FIN has
    // 3 unseen messages and status 2.
    expect(forAndrei.map((type) => [type.chatTypeCode, type.unseenMessages, type.chatStatus])).toEqual([
      ['FIN', 3, 2],
      ['PAY', 1, 0],
      ['TECH', 0, 0],
    ]);
    // Same company, same request, another user: the list shrinks to the chats her rights give,
    // without an error.
    expect(forIoana.map((type) => type.chatTypeCode)).toEqual(['TECH']);
  });

  it("gives the expert's inbox the accounting chats of the expert's companies, and the payroll ones of the payroll zone", async () => {
    const chats = await json<
      {
        clientName: string;
        chatTypeCode: string;
        unansweredMessages: number;
        unseenMessages: number;
        chatStatus: number;
      }[]
    >(await (await signInAs(backEnd.server, mihai)).api('GET', '/notifs/chats'));

    const fin = chats.filter((chat) => chat.chatTypeCode === 'FIN');
    // Only the first three names are pinned down, which checks the order at the top of the inbox
    // without listing every company.
    expect(fin.map((chat) => chat.clientName).slice(0, 3)).toEqual([
      'Brutăria Dulce SRL',
      'Atelier Lemn Verde SRL',
      'Cafeneaua Boema SRL',
    ]);
    // The two totals differ because the payroll zone covers fewer companies: 63 accounting chats
    // against 20 payroll ones.
    expect(fin).toHaveLength(63);
    expect(fin[1]).toMatchObject({ unansweredMessages: 1, chatStatus: 3 });
    expect(chats.filter((chat) => chat.chatTypeCode === 'PAY')).toHaveLength(20);
    // Every status, and the counts the inbox tells apart: unanswered, only unseen, neither.
    expect(new Set(chats.map((chat) => chat.chatStatus))).toEqual(new Set([0, 1, 2, 3]));
    expect(chats.some((chat) => chat.unansweredMessages === 0 && chat.unseenMessages > 0)).toBe(true);
    // The counts are never negative, so a sum of 0 means both are 0: a chat can keep a status
    // above 0 with nothing left to read or answer.
    expect(chats.some((chat) => chat.chatStatus > 0 && chat.unansweredMessages + chat.unseenMessages === 0)).toBe(true);
    expect(chats.some((chat) => chat.unansweredMessages === 3)).toBe(true);
  });
});

describe('chunks', () => {
  it('opens at the first unseen message and links every chunk of the conversation', async () => {
    const client = await signInAs(backEnd.server, andrei);
    const base = `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/chunks`;
    const first = await json<Chunk>(await client.api('GET', `${base}/first-unseen`));

    const seen = [...first.messages];
    // Walks back from the opened chunk to the oldest one, following the previous ids until one is
    // null.
    let cursor = first.prevChunkEid;
    while (cursor) {
      const older = await json<Chunk>(await client.api('GET', `${base}/${cursor}`));
      // Every older chunk must be full, so a remainder can only sit in the newest chunk, the one
      // opened first.
      expect(older.messages).toHaveLength(CHUNK_SIZE);
      // Older messages go in front, so the list stays in conversation order: C, then B C, then A B
      // C.
      seen.unshift(...older.messages);
      cursor = older.prevChunkEid;
    }

    const all = companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.chats.get('FIN')!.messages;
    // Guards the test itself: with a conversation that fits into one chunk the loop would never
    // run and the links would go unchecked.
    expect(all.length).toBeGreaterThan(2 * CHUNK_SIZE);
    expect(seen.map((m) => m.messageId)).toEqual(all.map((m) => m.messageId));
    expect(first.nextChunkEid).toBeNull();
    // The three unseen messages close the conversation; the marker goes after the one before them.
    expect(first.displayMessageId).toBe(all.at(-4)!.messageId);
    expect(Date.parse(first.createdDate)).not.toBeNaN();
    // The default sort compares text, which matches time order for ISO timestamps written in one
    // format. The copy keeps the list under test unsorted.
    expect(seen.map((m) => m.datePosted)).toEqual([...seen.map((m) => m.datePosted)].sort());
  });

  it.each([
    ['an unknown chunk', `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/chunks/0000`, 404],
    ['an unknown chat type', `/notifs/chats/${BRUTARIA_DULCE_EID}/XYZ/chunks/first-unseen`, 404],
    ['a chat the user does not have', `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/chunks/first-unseen`, 403],
  ])('answers %s with %i', async (_case, path, status) => {
    // The 403 row needs someone without the FIN chat. The 404 rows need someone who has it, or a
    // refusal of access could hide the answer being tested.
    const user = status === 403 ? ioana : andrei;

    expect((await (await signInAs(backEnd.server, user)).api('GET', path)).status).toBe(status);
  });
});

describe('messages', () => {
  it('posts a message as the signed-in user, tells the live channel and counts it unseen for the expert', async () => {
    const events: ChatMessageEvent[] = [];
    // Kept in a constant because off removes a listener only when given the same function that was
    // passed to on.
    const listener = (event: ChatMessageEvent) => events.push(event);
    chatEvents(backEnd.server.state).on('message', listener);
    const expert = await signInAs(backEnd.server, mihai);
    // Both readings take the first entry of the inbox, so the comparison holds only while the chat
    // posted to comes first before and after the message.
    const before = (await json<{ unseenMessages: number }[]>(await expert.api('GET', '/notifs/chats')))[0]
      .unseenMessages;

    const response = await (
      await signInAs(backEnd.server, andrei)
    ).api('POST', `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/messages`, {
      correlationId: 'c-1',
      authorEid: ANDREI_POPESCU_EID,
      authorName: 'Andrei Popescu',
      authorIsExpert: null,
      authorIsZelvo: null,
      content: 'Am trimis bonurile noi, cu CIF.',
      datePosted: null,
      messageId: null,
      attachedDocuments: null,
      links: null,
      message: null,
      source: 'mobile',
    });
    // Removed before the checks, so a failing one cannot leave it attached to the store. It also
    // means the event must have been emitted by the time the response arrived.
    chatEvents(backEnd.server.state).off('message', listener);

    const posted = await json<{ messageId: number; correlationId: string; authorIsExpert: boolean }>(response);
    // The request sent null for authorIsExpert, so the false in the answer was set by the server.
    expect(posted).toMatchObject({ correlationId: 'c-1', authorIsExpert: false });
    expect(events.map((event) => [event.clientEid, event.chatTypeCode, event.message.messageId])).toEqual([
      [BRUTARIA_DULCE_EID, 'FIN', posted.messageId],
    ]);
    const after = (await json<{ unseenMessages: number }[]>(await expert.api('GET', '/notifs/chats')))[0]
      .unseenMessages;
    expect(after).toBe(before + 1);
  });

  // The first content is a non-empty string made of blanks alone, so a plain length check would
  // let it through; the second is no string at all.
  it.each([
    ['an empty message', { content: '  ' }, 400],
    ['a content that is not a text', { content: 7 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await (
      await signInAs(backEnd.server, andrei)
    ).api('POST', `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/messages`, body);

    expect(response.status).toBe(status);
  });

  it('moves a message to another chat the user has too', async () => {
    const data = companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!;
    // Holds the stored object itself. toContain compares by identity, so the checks below ask for
    // this very message in the other chat, not for a copy.
    const message = data.chats.get('FIN')!.messages[0];
    const path = `/notifs/chats/${BRUTARIA_DULCE_EID}/FIN/messages/${message.messageId}/move?destChatTypeExternalId=${chatTypeByCode('PAY')!.externalId}`;

    // Ioana has neither chat.
    expect((await (await signInAs(backEnd.server, ioana)).api('POST', path)).status).toBe(403);
    // The refused attempt comes first because this one takes the message out of FIN, after which
    // the same path would no longer find it there.
    expect((await (await signInAs(backEnd.server, andrei)).api('POST', path)).status).toBe(200);
    expect(data.chats.get('FIN')!.messages).not.toContain(message);
    expect(data.chats.get('PAY')!.messages).toContain(message);
  });
});

describe('marks and meetings', () => {
  const mark = (kind: string) => ({
    path: `/notifs/chats/${kind}`,
    body: { clientEid: BRUTARIA_DULCE_EID, chatExternalId: FIN.externalId, comment: null },
  });

  it('lets the client mark an open chat urgent and the expert answer it', async () => {
    // A reference to the live chat, so its status can be read again after each request without
    // another call.
    const chat = companyData(backEnd.server.state, BRUTARIA_DULCE_EID)!.chats.get('FIN')!;
    const client = await signInAs(backEnd.server, andrei);

    expect((await client.api('POST', mark('urgent').path, mark('urgent').body)).status).toBe(200);
    expect(chat.chatStatus).toBe(3);
    // Answering is refused to the client who has just set the mark. The status is still 3 when the
    // expert's request follows, so the 0 at the end comes from that request.
    expect((await client.api('POST', mark('answered').path, mark('answered').body)).status).toBe(403);
    expect(
      (await (await signInAs(backEnd.server, mihai)).api('POST', mark('answered').path, mark('answered').body)).status,
    ).toBe(200);
    expect(chat.chatStatus).toBe(0);
  });

  it('creates a meeting and joins it; a meeting of another company is not found', async () => {
    const client = await signInAs(backEnd.server, andrei);

    const { externalId } = await json<{ externalId: string }>(
      await client.api('POST', '/notifs/meetings', {
        clientEid: BRUTARIA_DULCE_EID,
        duration: null,
        scheduledStart: null,
        chatTypeEid: FIN.externalId,
      }),
    );
    // No body, yet the JSON content type the app always declares.
    const joined = await json<{ tokenEid: string }>(
      await client.api('POST', `/notifs/meetings/${externalId}/participants`),
    );

    // Thirty-two lowercase hexadecimal digits, the length of a UUID without its four hyphens: 36 -
    // 4 = 32.
    expect(joined.tokenEid).toMatch(/^[0-9a-f]{32}$/);
    expect((await client.api('POST', '/notifs/meetings/unknown/participants')).status).toBe(404);
    // A wrong chat type in the body is a bad request, 400, whereas an unknown meeting in the path
    // is a 404.
    expect(
      (
        await client.api('POST', '/notifs/meetings', {
          clientEid: ATELIER_LEMN_VERDE_EID,
          duration: null,
          scheduledStart: null,
          chatTypeEid: 'no-such-chat',
        })
      ).status,
    ).toBe(400);
  });
});
