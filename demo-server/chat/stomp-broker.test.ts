// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import { ANDREI_POPESCU_EID, SEED } from '../common/seed.js';
import { WEB_EVENTS_PATH, parseFrame, serializeFrame } from './stomp-broker.js';
import { accessTokenOf, seedUser, demoServerFixture } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);

const backEnd = demoServerFixture({ control: true });
let token: string;
/**
 * Sockets opened through client(), kept so that afterEach can end them even when a test fails
 * halfway.
 */
const open: WebSocket[] = [];

// Records and the heart-beat setting live on the broker, not on a connection. Tests below count
// frames from zero and two of them shorten heartBeat, so both are reset here before any client
// connects.
beforeEach(async () => {
  backEnd.server.fastify.stompBroker.clearRecords();
  backEnd.server.fastify.stompBroker.heartBeat = [5000, 5000];
  token = await accessTokenOf(backEnd.server, andrei);
});

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is ended twice. terminate()
  // skips the closing handshake, which a frozen broker would not answer.
  for (const socket of open.splice(0)) socket.terminate();
});

/** A raw client: the frames (and heart-beats) it got, in order. */
async function client(headers: Record<string, string> = {}) {
  // The broker picks "v12.stomp" out of the offered subprotocols; ws fails a connection whose
  // offered subprotocols the server ignores.
  const socket = new WebSocket(`${backEnd.server.url.replace('http:', 'ws:')}${WEB_EVENTS_PATH}`, ['v12.stomp'], {
    headers,
  });
  open.push(socket);
  const received: string[] = [];
  socket.on('message', (data) => received.push(String(data)));
  // Created before the socket opens, so a close that happens before a test awaits it is not
  // missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  // Parsed afresh from the received texts on each call, so it can be polled in waitFor. Blank
  // texts are heart-beats, for which parseFrame returns null; dropping them first is what makes
  // the "!" hold. The trailing NUL goes because parseFrame expects the text without it.
  const frames = () =>
    received.filter((text) => text.trim() !== '').map((text) => parseFrame(text.replace(/\0$/, ''))!);
  const send = (command: string, frameHeaders: Record<string, string>, body = '') =>
    socket.send(serializeFrame(command, frameHeaders, body));
  return { socket, received, frames, send, closed };
}

/**
 * "0,0" turns heart-beats off in both directions whatever the broker offers, so no timer adds
 * traffic or ends the session in tests that use these headers.
 */
const connectHeaders = (authorization?: string) => ({
  'accept-version': '1.2',
  'heart-beat': '0,0',
  ...(authorization ? { Authorization: authorization } : {}),
});

it('answers other upgrade paths with 400', async () => {
  const socket = new WebSocket(`${backEnd.server.url.replace('http:', 'ws:')}/api/v1.0/elsewhere`);
  // Needed for the terminate() below: the handshake never completed, and ws emits an error when
  // such a socket is ended, which would be thrown without a listener.
  socket.on('error', () => {});
  const status = await new Promise<number | undefined>((resolve) =>
    socket.on('unexpected-response', (_request, response) => resolve(response.statusCode)),
  );
  expect(status).toBe(400);
  socket.terminate();
});

it('connects with the token on CONNECT alone, as a browser does', async () => {
  const { frames, send } = await client();
  send('CONNECT', connectHeaders(`Bearer ${token}`));
  await vi.waitFor(() => expect(frames()).toHaveLength(1));
  // The header carries the broker's own offer, not the negotiated result: the client asked for
  // "0,0" and still reads "5000,5000".
  expect(frames()[0]).toMatchObject({ command: 'CONNECTED', headers: { version: '1.2', 'heart-beat': '5000,5000' } });
  expect(backEnd.server.fastify.stompBroker.connectedSessions(andrei.externalId)).toBe(1);
});

// "absent" means no header at all; a token the store does not know and a scheme other than Bearer
// both count as "invalid". The handshake carries no token either, so there is no user to fall back
// on.
it.each([
  ['no token', undefined, 'absent'],
  ['an unknown token', 'Bearer nu-exista', 'invalid'],
  ['a malformed header', 'Basic abc', 'invalid'],
])('CONNECT with %s gets an ERROR and the socket is closed', async (_case, authorization, check) => {
  const { frames, send, closed } = await client();
  send('CONNECT', connectHeaders(authorization));
  await closed;
  expect(frames()).toEqual([
    expect.objectContaining({ command: 'ERROR', headers: expect.objectContaining({ message: 'invalid_token' }) }),
  ]);
  // The frame is recorded before CONNECT is judged, so a refused one is found here too.
  const connect = backEnd.server.fastify.stompBroker.frames.find((frame) => frame.command === 'CONNECT');
  expect(connect).toMatchObject({ authorization: check, userEid: null });
});

it('records whether each frame’s token was valid and whose it was, never the token', async () => {
  const { send, frames } = await client({ Authorization: `Bearer ${token}` });
  send('CONNECT', connectHeaders(`Bearer ${token}`));
  // No waiting between the three sends: the broker handles a socket's frames in order, so the
  // subscription exists when the answer to the announcement is sent to it.
  send('SUBSCRIBE', { id: 'sub-0', destination: '/user/queue/announce.result' });
  send('SEND', { destination: '/app/announce', Authorization: `Bearer ${token}` }, '{"clientEid":"c1"}');
  await vi.waitFor(() => expect(frames().map((f) => f.command)).toEqual(['CONNECTED', 'MESSAGE']));
  expect(JSON.parse(frames()[1].body)).toEqual({ result: 'OK', correlationId: expect.any(String) });

  const recorded = backEnd.server.fastify.stompBroker.frames;
  // userEid reflects the token in that very frame. SUBSCRIBE carries none and therefore shows
  // null, although the session is already signed in.
  expect(recorded.map((f) => [f.command, f.authorization, f.userEid])).toEqual([
    ['HANDSHAKE', 'valid', andrei.externalId],
    ['CONNECT', 'valid', andrei.externalId],
    ['SUBSCRIBE', 'absent', null],
    ['SEND', 'valid', andrei.externalId],
  ]);
  expect(JSON.stringify(recorded)).not.toContain(token);
  expect(backEnd.server.fastify.stompBroker.announcements(andrei.externalId)).toEqual([
    { clientEid: 'c1', chatClientEid: null, chatType: null, deviceEid: null },
  ]);
});

it('a frame before CONNECT, or a SEND with a bad token, ends the session with an ERROR', async () => {
  const early = await client();
  early.send('SUBSCRIBE', { id: 's', destination: '/user/queue/chat.message' });
  await early.closed;
  expect(early.frames().map((f) => f.command)).toEqual(['ERROR']);

  const late = await client();
  late.send('CONNECT', connectHeaders(`Bearer ${token}`));
  // A SEND without a token would pass on the session's sign-in, but one that is present must be
  // valid. The check comes before the body is looked at.
  late.send('SEND', { destination: '/app/message-seen', Authorization: 'Bearer alt-token' }, '{"messageId":-1}');
  await late.closed;
  expect(late.frames().map((f) => f.command)).toEqual(['CONNECTED', 'ERROR']);
});

it('DISCONNECT with a receipt gets the RECEIPT, then the socket closes', async () => {
  const { send, frames, closed } = await client();
  send('CONNECT', connectHeaders(`Bearer ${token}`));
  send('DISCONNECT', { receipt: 'close-1' });
  await closed;
  expect(frames().map((f) => [f.command, f.headers['receipt-id']])).toEqual([
    ['CONNECTED', undefined],
    ['RECEIPT', 'close-1'],
  ]);
  // No polling needed: the broker forgets the session on DISCONNECT before it starts closing the
  // socket.
  expect(backEnd.server.fastify.stompBroker.liveSockets()).toBe(0);
});

it('sends heart-beats as negotiated', async () => {
  // Must be set before CONNECT, when the broker reads it. The interval is the larger of what the
  // broker offers and what the client asks for: max(20, 30) = 30 ms. The zeros leave the broker
  // without a timeout for this silent client.
  backEnd.server.fastify.stompBroker.heartBeat = [20, 0];
  const { send, received } = await client();
  send('CONNECT', { 'accept-version': '1.2', 'heart-beat': '0,30', Authorization: `Bearer ${token}` });
  await vi.waitFor(() => expect(received.filter((text) => text === '\n').length).toBeGreaterThanOrEqual(2));
});

describe('the controls', () => {
  const post = (path: string, body: unknown) =>
    backEnd.server.fastify.inject({ method: 'POST', url: `/__demo/stomp/${path}`, payload: body as object });

  it('push a body to the subscribed queue of the user, and cut the user’s sockets', async () => {
    const { send, frames, closed } = await client();
    send('CONNECT', connectHeaders(`Bearer ${token}`));
    send('SUBSCRIBE', { id: 'sub-1', destination: '/user/queue/global.notif' });
    // HANDSHAKE, CONNECT and SUBSCRIBE make three. The push below does not travel over this
    // socket, so without the wait it could overtake the subscription and reach nobody.
    await vi.waitFor(() => expect(backEnd.server.fastify.stompBroker.frames).toHaveLength(3));

    const pushed = await post('message', { username: andrei.email, queue: 'global.notif', body: { chatType: 'TECH' } });
    expect(pushed.json()).toEqual({ status: 'ok', delivered: 1 });
    expect((await post('message', { username: andrei.email, queue: 'chat.message', body: 'x' })).json()).toMatchObject({
      delivered: 0,
    });
    const demo = await post('notification', { username: andrei.email, clientName: 'Brutăria Dulce SRL' });
    expect(demo.json()).toMatchObject({ delivered: 1, notification: { clientName: 'Brutăria Dulce SRL' } });
    await vi.waitFor(() => expect(frames().filter((f) => f.command === 'MESSAGE')).toHaveLength(2));
    expect(frames()[1]).toMatchObject({
      headers: { subscription: 'sub-1', destination: '/user/queue/global.notif' },
      body: '{"chatType":"TECH"}',
    });

    expect((await post('drop', { username: andrei.email })).json()).toEqual({ status: 'ok', dropped: 1 });
    await closed;
  });

  it('freeze the user’s sockets: nothing passes either way and a close gets no answer, until thawed', async () => {
    // Beats out every 20 ms; the client's beats are due every 100 ms, so the broker gives up on a
    // silent client after 200 ms: longer than a busy test process stalls, shorter than the freeze.
    backEnd.server.fastify.stompBroker.heartBeat = [20, 100];
    const { socket, send, received, frames } = await client();
    // Both directions are negotiated: beats go out every max(20, 20) = 20 ms, and the client's are
    // expected every max(100, 100) = 100 ms.
    send('CONNECT', { 'accept-version': '1.2', 'heart-beat': '100,20', Authorization: `Bearer ${token}` });
    // The client's own heart-beats, which a frozen broker no longer reads.
    const beating = setInterval(() => socket.readyState === WebSocket.OPEN && socket.send('\n'), 10);
    // Runs when an assertion fails as well, so the interval cannot outlive the test.
    onTestFinished(() => clearInterval(beating));
    await vi.waitFor(() => expect(received.filter((text) => text === '\n').length).toBeGreaterThanOrEqual(1));
    // The sockets of the tests before have gone on the server's side too.
    await vi.waitFor(() => expect(backEnd.server.fastify.stompBroker.liveSockets()).toBe(1));

    expect((await post('freeze', { username: andrei.email })).json()).toEqual({
      status: 'ok',
      frozen: true,
      sockets: 1,
    });
    // Taken after the freeze is confirmed; any later beat or frame would make the list longer.
    const before = received.length;
    send('SUBSCRIBE', { id: 's', destination: '/user/queue/global.notif' });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // No heart-beat came, and the broker did not time the silent client out either.
    expect(received).toHaveLength(before);
    expect(backEnd.server.fastify.stompBroker.liveSockets(andrei.externalId)).toBe(1);
    let closedBy: number | null = null;
    socket.on('close', (code) => (closedBy = code));
    // The close frame stays unread on the paused socket, so the close event does not come within
    // the wait below.
    socket.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closedBy).toBeNull();

    // Thawed, the frames held back are read: the close is answered.
    expect((await post('freeze', { username: andrei.email, frozen: false })).json()).toMatchObject({ sockets: 1 });
    // 1005 means a close without a status code, matching the bare close() above. Had the broker
    // cut the socket instead, the code would be 1006; thawing restarts the activity clock, which
    // prevents that.
    await vi.waitFor(() => expect(closedBy).toBe(1005));
    expect(frames().map((f) => f.command)).toEqual(['CONNECTED']);
  });

  it('send an ERROR to the user’s sessions and leave the connection open', async () => {
    const { socket, send, frames } = await client();
    send('CONNECT', connectHeaders(`Bearer ${token}`));
    // sendError skips sessions that are not connected yet, so sending earlier could report 0.
    await vi.waitFor(() => expect(backEnd.server.fastify.stompBroker.connectedSessions(andrei.externalId)).toBe(1));
    expect((await post('error', { username: andrei.email, message: 'broker_restart' })).json()).toEqual({
      status: 'ok',
      sent: 1,
    });
    await vi.waitFor(() => expect(frames().map((f) => f.command)).toEqual(['CONNECTED', 'ERROR']));
    expect(frames()[1]).toMatchObject({ headers: { message: 'broker_restart' }, body: 'broker_restart' });
    expect(socket.readyState).toBe(WebSocket.OPEN);
  });

  it.each([
    ['an unknown user', { username: 'nimeni@demo.zelvo.ro', queue: 'chat.message' }, 404],
    ['an unknown queue', { username: andrei.email, queue: 'chat.other' }, 400],
  ])('refuse %s', async (_case, body, status) => {
    expect((await post('message', body)).statusCode).toBe(status);
  });
});

it('header values round-trip through the STOMP 1.2 escapes', () => {
  // The value holds a colon, a backslash and a line feed, each of which has its own escape. The
  // escaped backslash is followed by a plain "c": unescaping in one pass keeps that pair from
  // being read as the escape for a colon.
  const text = serializeFrame('MESSAGE', { 'message-id': 'a:b\\c\nd' }, '{}');
  expect(text).toBe('MESSAGE\nmessage-id:a\\cb\\\\c\\nd\ncontent-length:2\n\n{}\0');
  // slice drops the NUL. content-length, added by serializeFrame for a non-empty body, comes back
  // as an ordinary header.
  expect(parseFrame(text.slice(0, -1))).toEqual({
    command: 'MESSAGE',
    headers: { 'message-id': 'a:b\\c\nd', 'content-length': '2' },
    body: '{}',
  });
  expect(parseFrame('\n\r\n')).toBeNull();
});
