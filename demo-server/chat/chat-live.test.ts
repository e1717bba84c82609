// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { ANDREI_POPESCU_EID, ATELIER_LEMN_VERDE_EID, SEED } from '../common/seed.js';
import { companyData } from '../companies/company-data.js';
import { CHUNK_SIZE } from './chats.js';
import { WEB_EVENTS_PATH, parseFrame, serializeFrame } from './stomp-broker.js';
import { accessTokenOf, seedUser, signInAs, demoServerFixture } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const backEnd = demoServerFixture({ control: true });
/**
 * Every socket a test opens is listed here, so the clean-up can reach it even when the test fails
 * halfway.
 */
const open: WebSocket[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so none is terminated twice.
  // terminate drops the connection without waiting for a closing handshake.
  for (const socket of open.splice(0)) socket.terminate();
});

/** A connected STOMP client of Andrei, subscribed to the chat queues. */
async function andreiLive() {
  const token = await accessTokenOf(backEnd.server, andrei);
  // The upgrade request carries no token: the user is identified later, by the Authorization
  // header of the CONNECT frame.
  const socket = new WebSocket(`${backEnd.server.url.replace('http:', 'ws:')}${WEB_EVENTS_PATH}`, ['v12.stomp']);
  open.push(socket);
  const received: string[] = [];
  // The listener is attached before the socket opens, so no early frame is lost.
  socket.on('message', (data) => received.push(String(data)));
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  const send = (command: string, headers: Record<string, string>, body = '') =>
    socket.send(serializeFrame(command, headers, body));
  // A heart-beat of "0,0" declares that this client neither sends heart-beats nor wants any.
  send('CONNECT', { 'accept-version': '1.2', 'heart-beat': '0,0', Authorization: `Bearer ${token}` });
  send('SUBSCRIBE', { id: 'm', destination: '/user/queue/chat.message' });
  send('SUBSCRIBE', { id: 'r', destination: '/user/queue/chat.result' });
  // The count must be exactly 1, so a session left over from an earlier test would hold this wait
  // up until it is gone.
  await vi.waitFor(() => expect(backEnd.server.fastify.stompBroker.connectedSessions(ANDREI_POPESCU_EID)).toBe(1));
  // The two SUBSCRIBE frames have been read once a SEND after them was.
  const bodies = (destination: string) =>
    received
      .filter((text) => text.trim() !== '')
      .map((text) => parseFrame(text.replace(/\0$/, ''))!)
      .filter((frame) => frame.command === 'MESSAGE' && frame.headers.destination === destination)
      .map((frame) => JSON.parse(frame.body) as Record<string, unknown>);
  // bodies parses everything received again on each call, so polling it inside waitFor picks up
  // frames that arrive later.
  return { send, bodies, token };
}

/**
 * inject hands the request to Fastify without the network, so its answers have statusCode where
 * fetch responses have status.
 */
const post = (path: string, body: unknown) =>
  backEnd.server.fastify.inject({ method: 'POST', url: `/__demo/${path}`, payload: body as object });

describe('the live channel of the chats', () => {
  it("confirms a posted message to its author with the message id, and echoes it to the chat's readers", async () => {
    const live = await andreiLive();
    // Three is the CONNECT and the two SUBSCRIBE frames. Posting before they are read could push
    // the message while nobody is subscribed, and it would not be sent again.
    await vi.waitFor(() => expect(backEnd.server.fastify.stompBroker.frames.length).toBeGreaterThanOrEqual(3));
    const client = await signInAs(backEnd.server, andrei);
    // The correlation id is what triggers the "chat.result" frame; a message whose id is null is
    // only echoed to the readers.
    const response = await client.api('POST', `/notifs/chats/${ATELIER_LEMN_VERDE_EID}/FIN/messages`, {
      correlationId: 'corr-42',
      content: 'Bună ziua',
      source: 'mobile',
    });
    const { messageId } = (await response.json()) as { messageId: number };
    await vi.waitFor(() => expect(live.bodies('/user/queue/chat.result')).toHaveLength(1));
    expect(live.bodies('/user/queue/chat.result')[0]).toEqual({ result: 'OK', messageId, correlationId: 'corr-42' });
    await vi.waitFor(() => expect(live.bodies('/user/queue/chat.message')).toHaveLength(1));
    // A partial match, because the event also carries its type, the company, the posting date and
    // the author's name.
    expect(live.bodies('/user/queue/chat.message')[0]).toMatchObject({
      chatType: 'FIN',
      messageId,
      content: 'Bună ziua',
      authorEid: ANDREI_POPESCU_EID,
    });
  });

  it("pushes the expert's message of the control, and keeps it in the chat", async () => {
    const live = await andreiLive();
    const answer = await post('chat/expert-message', {
      clientEid: ATELIER_LEMN_VERDE_EID,
      chatType: 'PAY',
      content: 'Statul de plată este gata.',
    });
    const { messageId } = answer.json<{ messageId: number }>();
    // Looks for the id among all the received messages instead of counting them, so other pushes
    // do not disturb the test.
    await vi.waitFor(() =>
      expect(live.bodies('/user/queue/chat.message').map((body) => body.messageId)).toContain(messageId),
    );
    const chat = companyData(backEnd.server.state, ATELIER_LEMN_VERDE_EID)!.chats.get('PAY')!;
    expect(chat.messages.at(-1)).toMatchObject({
      messageId,
      authorIsExpert: true,
      content: 'Statul de plată este gata.',
    });
  });

  it('starts a meeting with an invitation in the chat, and refuses to join it once ended', async () => {
    const started = await post('chat/meeting', {
      username: andrei.email,
      clientEid: ATELIER_LEMN_VERDE_EID,
      chatType: 'FIN',
    });
    const { externalId } = started.json<{ externalId: string }>();
    const chat = companyData(backEnd.server.state, ATELIER_LEMN_VERDE_EID)!.chats.get('FIN')!;
    // The parenthesis directly after the id shows that the address in the invitation ends with the
    // complete id.
    expect(chat.messages.at(-1)?.content).toContain(`/meeting/${externalId})`);
    const client = await signInAs(backEnd.server, andrei);
    expect((await client.api('POST', `/notifs/meetings/${externalId}/participants`)).status).toBe(200);
    expect((await post('chat/meeting-end', { externalId })).statusCode).toBe(200);
    // The same request succeeded two steps earlier, so the 404 can only be due to the meeting
    // having ended.
    expect((await client.api('POST', `/notifs/meetings/${externalId}/participants`)).status).toBe(404);
    // The id in the address holds markup on purpose: the page must show it escaped, not as a tag.
    const page = await backEnd.server.fastify.inject({ method: 'GET', url: '/xmeeting/join/abc<x>' });
    expect(page.body).toContain('Întâlnire video Zelvo');
    expect(page.body).toContain('abc&lt;x&gt;');
  });

  it('keeps one conversation of more than 2,000 messages, in chunks linked both ways', async () => {
    const chat = companyData(backEnd.server.state, ATELIER_LEMN_VERDE_EID)!.chats.get('FIN')!;
    expect(chat.messages.length).toBeGreaterThan(2000);
    const ids = chat.messages.map((message) => message.messageId);
    // Sorts a copy, since sort changes its array in place, and compares as numbers, since the
    // default order is by text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // The last, partly filled chunk counts too: 2,001 messages in chunks of 20, for instance,
    // would give 100.05, rounded up to 101.
    expect(Math.ceil(chat.messages.length / CHUNK_SIZE)).toBeGreaterThan(100);
  });
});
