// @vitest-environment node
import { AppLifecycle } from './app-lifecycle';
import type { IStompSocket } from '@stomp/stompjs';
import WebSocket from 'ws';
import type { DemoServer } from '../../demo-server/app';
import { SEED } from '../../demo-server/common/seed';
import type { RecordedFrame } from '../../demo-server/chat/stomp-broker';
import { demoServerFixture } from '../../demo-server/test-client';
import {
  AnnounceResponseEvent,
  MessageResponseEvent,
  NewChatMessageEvent,
  NotificationEvent,
} from '../events/notification-events';
import { StackNavigator } from '../platform/stack-navigator';
import { installTestConfig } from '../test-support/config';
import { installSessionPlatform, removeSessionPlatform } from '../test-support/demo-server';
import { Auth } from './auth';
import { AuthSession } from './auth-session';
import { ErrorHandling } from '../utils/error-handling';
import { Fcm } from './fcm';
import { Api } from './api';
import { Globals } from './globals';
import { GraphQLService } from './graphql-service';
import { StompService, type StompSocketFactory } from './stomp-service';
import { refreshCredentials } from '../utils/oauth2-client';

// The real-time channel against the demo back-end's broker over a real WebSocket: the whole
// session start (sign-in, device registration, connection) runs as in the app; only the platform
// is replaced by fakes, and the WebSocket is Node's `ws`, which also sends the handshake header.

const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;
/**
 * Short, so that reconnections come quickly. It is also the unit of the quiet waits: four delays,
 * 400 ms, without a new socket count as no further attempt.
 */
const RECONNECT_MS = 100;

const backEnd = demoServerFixture({ control: true });
/** Its access tokens last 5 s, less than the client's 10 s margin: each one looks expired at once. */
const shortLivedBackEnd = demoServerFixture({ control: true, accessTokenLifetime: 5 });
/**
 * The server the current test talks to, set by signIn. The helpers below read it, so they work
 * only after a sign-in.
 */
let target: DemoServer;
let logLines: () => Promise<string[]>;
/**
 * One entry per socket the service asks for, in order, whether or not its handshake succeeds.
 */
let sockets: { url: string; protocols: string[]; authorization: string | undefined }[];
let trace: string[];
/**
 * Requests to the token endpoint since signIn returned; signIn sets it back to zero once the
 * session is up.
 */
let tokenRequests: number;

/**
 * Records the attempt before opening it, so a connection that fails at once is counted too.
 */
const nodeSocket: StompSocketFactory = (url, protocols, headers) => {
  sockets.push({ url, protocols, authorization: headers.Authorization });
  return new WebSocket(url, protocols, { headers: { ...headers } }) as unknown as IStompSocket;
};

afterAll(() => {
  StompService.resetForTesting();
});

async function control(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${target.url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fails at the control call itself; otherwise a refused command would show up later as an
  // unexplained timeout.
  if (response.status !== 200) throw new Error(`/__demo/${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

const push = (queue: string, body: unknown) => control('stomp/message', { username: andrei.email, queue, body });

/**
 * A function rather than a value, since the target changes when a test signs in to the other
 * server.
 */
const broker = () => target.fastify.stompBroker;
const framesOf = (session: number) => broker().frames.filter((frame) => frame.session === session);
/**
 * The highest session number recorded, such as 4 for frames of sessions 3 and 4. The 0 covers an
 * empty record, where Math.max would give -Infinity.
 */
const lastSession = () => Math.max(0, ...broker().frames.map((frame) => frame.session));
const connectedSessions = () => broker().connectedSessions(andrei.externalId);

/** The body of the last announcement the session sent. */
function lastAnnouncement(session: number): unknown {
  // Undefined when the session has announced nothing yet, which is what signIn polls on.
  const sent = framesOf(session).filter((frame) => frame.destination === '/app/announce');
  return sent.length ? JSON.parse(sent[sent.length - 1].body) : undefined;
}

function collect<E extends object>(type: abstract new (...args: never[]) => E): E[] {
  const events: E[] = [];
  // Listens on the bus of the Globals instance current at the call, which beforeEach replaces; the
  // returned array keeps growing as events arrive.
  Globals.instance.bus.on(type, (event) => events.push(event));
  return events;
}

/** Starts a session as the app does; its resume step connects. Waits for the first announcement. */
async function signIn(on: DemoServer = backEnd.server): Promise<number> {
  // Comes first because the polling below reads the broker through it.
  target = on;
  installTestConfig(on.url);
  expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
  // While no frame is recorded the last session is 0, which has no announcement, so this keeps
  // polling until the channel is connected, subscribed and announced.
  await vi.waitFor(() => expect(lastAnnouncement(lastSession())).toBeDefined());
  tokenRequests = 0;
  return lastSession();
}

beforeEach(async () => {
  const servers = [backEnd.server, shortLivedBackEnd.server];
  // Both servers are reset, since a test may use either and they are shared by the whole file.
  await Promise.all(servers.map((s) => s.fastify.inject({ method: 'POST', url: '/__demo/reset' })));
  // Drops the frames of earlier tests, which the session helpers would otherwise count.
  for (const s of servers) s.fastify.stompBroker.clearRecords();
  ({ logLines } = installSessionPlatform('none'));
  Auth.resetForTesting();
  Globals.resetForTesting();
  Api.resetForTesting();
  GraphQLService.resetForTesting();
  ErrorHandling.resetForTesting();
  Fcm.resetForTesting();
  const navigator = new StackNavigator(() => ({ component: () => null }), { transitionMs: 0 });
  // Gives the stack a starting page, so that the refused-refresh test can see the current one
  // become "/auth".
  void navigator.pushNamed('/home');
  ErrorHandling.instance.navigator = navigator;

  sockets = [];
  trace = [];
  tokenRequests = 0;
  // These options serve the tests that do not choose their own. A test that needs another delay or
  // heart-beat resets the service again, before the connection it wants to influence is made.
  StompService.resetForTesting({
    reconnectDelayMs: RECONNECT_MS,
    socketFactory: nodeSocket,
    trace: (line) => trace.push(line),
  });
  // Taken before the spy is installed; calling globalThis.fetch from inside the mock would call
  // the mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Counts by path, whatever the grant, so a sign-in or a refresh sent there counts alike.
    if (String(input).endsWith('/idp/connect/token')) tokenRequests += 1;
    return realFetch(input, init);
  });
});

afterEach(() => {
  // The service is stopped while the platform fakes are still in place, so no live connection
  // outlasts them.
  StompService.resetForTesting();
  removeSessionPlatform();
});

describe('connecting', () => {
  it('opens one socket on the web-events path with a token fetched just before, and CONNECTs with it', async () => {
    const tokens: string[] = [];
    const auth = AuthSession.instance;
    // Bound before the spy replaces the method, so that the mock can reach the real one without
    // calling itself.
    const realToken = auth.token.bind(auth);
    vi.spyOn(auth, 'token').mockImplementation(async () => {
      const token = await realToken();
      tokens.push(token);
      return token;
    });

    const session = await signIn();

    expect(sockets).toHaveLength(1);
    const [socket] = sockets;
    expect(socket.url).toBe(`${backEnd.server.url.replace('http:', 'ws:')}/api/v1.0/notifs/web-events-nosockjs`);
    expect(socket.protocols).toEqual(['v10.stomp', 'v11.stomp', 'v12.stomp']);
    // connect() fetches one, the attempt itself another just before the handshake, each SEND its own.
    expect(tokens.length).toBeGreaterThanOrEqual(3);
    expect(socket.authorization).toBe(`Bearer ${tokens[1]}`);
    // The broker records the WebSocket handshake as a frame of its own ahead of CONNECT, so the
    // token is checked in both places.
    const [handshake, connect] = framesOf(session);
    expect(handshake).toMatchObject({ command: 'HANDSHAKE', authorization: 'valid', userEid: andrei.externalId });
    expect(connect).toMatchObject({
      command: 'CONNECT',
      authorization: 'valid',
      userEid: andrei.externalId,
      headers: { 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000' },
    });
    expect(broker().liveSockets(andrei.externalId)).toBe(1);
  });

  it('subscribes to the four queues in order, then announces the company with a valid token', async () => {
    const session = await signIn();
    // Keeps arrival order. Subscribing before announcing matters: the answer to the announcement
    // comes on one of the four queues.
    const frames = framesOf(session).filter((f) => f.command === 'SUBSCRIBE' || f.command === 'SEND');
    expect(frames.map((f) => f.headers.destination)).toEqual([
      '/user/queue/chat.message',
      '/user/queue/chat.result',
      '/user/queue/global.notif',
      '/user/queue/announce.result',
      '/app/announce',
    ]);
    const announce = frames[4];
    expect(announce).toMatchObject({ authorization: 'valid', userEid: andrei.externalId });
    // Checks the order of the keys in the JSON text, which the toEqual below ignores.
    expect(Object.keys(JSON.parse(announce.body))).toEqual(['clientEid', 'chatClientEid', 'chatType', 'deviceEid']);
    expect(JSON.parse(announce.body)).toEqual({
      clientEid: Globals.instance.clientEid,
      chatClientEid: null,
      chatType: null,
      deviceEid: Globals.instance.deviceEid,
    });
  });

  it('two connects without a disconnect leave exactly one live connection', async () => {
    await signIn();
    const stomp = StompService.instance;
    // Two calls overlap and a third follows them, all on top of the connection the sign-in made.
    await Promise.all([stomp.connect(), stomp.connect()]);
    await stomp.connect();
    // Polled, because a socket being replaced may take a moment to close. Without an argument the
    // count is not limited to one user.
    await vi.waitFor(() => expect(broker().liveSockets()).toBe(1));
    await vi.waitFor(() => expect(connectedSessions()).toBe(1));
  });

  it('an ERROR for a token the server does not know is logged at error level, and no token is logged', async () => {
    await signIn();
    // After the reset the server no longer knows the client's token; the drop then forces a
    // reconnection that presents it.
    await control('reset');
    await control('stomp/drop', {});
    await vi.waitFor(async () =>
      expect(await logLines()).toContainEqual(expect.stringMatching(/^ERROR StompService\._onError Stomp-error ERROR/)),
    );
    // The session may be unable to give a token by now; null then skips the search for its exact
    // text below.
    const token = await Auth.instance.token().catch(() => null);
    // Gathers the places a token could leak to: the log file, the STOMP trace and the console. It
    // reads the console mocks' calls, so both methods must already be mocked.
    const printed = [
      ...(await logLines()),
      ...trace,
      ...vi.mocked(console.log).mock.calls.flat().map(String),
      ...vi.mocked(console.debug).mock.calls.flat().map(String),
    ];
    // A masked header reads "Bearer [redacted]", whose bracket does not match; a letter or digit
    // after "Bearer " means a real token was printed.
    expect(printed.some((line) => /Bearer [A-Za-z0-9]/.test(line))).toBe(false);
    if (token) expect(printed.some((line) => line.includes(token))).toBe(false);
    // Shows that the header did reach the trace, so the searches above were not passing on empty
    // output.
    expect(trace).toContainEqual(expect.stringContaining('Authorization:Bearer [redacted]'));
  });
});

describe('frames onto the bus', () => {
  // Each row gives the queue, the event class, the body pushed and the fields expected on the
  // event. The chat message's date arrives as text and must come out as a Date.
  it.each([
    [
      'chat.message',
      NewChatMessageEvent,
      {
        eventType: 'NEW_MESSAGE',
        clientEid: 'c1',
        chatType: 'FIN',
        messageId: 7,
        datePosted: '2024-03-01T08:30:00Z',
        content: 'Bună ziua',
        authorEid: 'e1',
        authorName: 'Ana Expert',
      },
      {
        chatType: 'FIN',
        messageId: 7,
        datePosted: new Date('2024-03-01T08:30:00Z'),
        content: 'Bună ziua',
        authorEid: 'e1',
        authorName: 'Ana Expert',
      },
    ],
    [
      'chat.result',
      MessageResponseEvent,
      { result: 'OK', messageId: 7, correlationId: 'k-1' },
      { correlationId: 'k-1' },
    ],
    ['global.notif', NotificationEvent, { chatType: 'TECH' }, { chatType: 'TECH' }],
    ['announce.result', AnnounceResponseEvent, { result: 'OK', correlationId: 'a-1' }, {}],
  ] as const)('a %s frame becomes its event', async (queue, type, body, fields) => {
    await signIn();
    const events = collect(type as abstract new (...args: never[]) => object);
    const before = events.length;
    expect(await push(queue, body)).toMatchObject({ delivered: 1 });
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(before));
    // Only the listed fields are compared; for the announce result the list is empty, so the
    // arrival of the event is the whole check.
    expect(events[events.length - 1]).toEqual(expect.objectContaining(fields));
  });

  it('a bad body is logged and dropped; the connection goes on and the next frame still arrives', async () => {
    const session = await signIn();
    const messages = collect(NewChatMessageEvent);
    // Four ways to be bad: not JSON, an array instead of an object, no date, and a date that is a
    // number.
    for (const body of ['not json', '[1, 2]', JSON.stringify({ chatType: 'FIN' }), JSON.stringify({ datePosted: 5 })]) {
      await push('chat.message', body);
    }
    // The smallest body accepted, with the date alone. Frames of one connection arrive in order,
    // so it also marks the point where the four before it have been received.
    await push('chat.message', { datePosted: '2024-03-01T08:30:00Z' });

    await vi.waitFor(() => expect(messages).toHaveLength(1));
    // Fields missing from the body become null instead of making the message invalid.
    expect(messages[0]).toMatchObject({ chatType: null, messageId: null, content: null });
    const errors = (await logLines()).filter((line) => line.startsWith('ERROR ErrorHandling.handleError'));
    expect(errors).toHaveLength(4);
    // The same session number means the bad bodies caused no reconnection.
    expect(lastSession()).toBe(session);
    expect(broker().liveSockets()).toBe(1);
  });
});

describe('sending', () => {
  it('messagesSeen sends the stored ids and the chat type; joinChat announces the chat', async () => {
    const session = await signIn();
    const stomp = StompService.instance;
    const sent = () => framesOf(session).filter((f) => f.command === 'SEND');
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    // The -1 must reach the server unchanged, not be treated as a missing id.
    await stomp.messagesSeen('TECH', -1);
    await stomp.joinChat('FIN');
    await vi.waitFor(() => expect(sent()).toHaveLength(3));
    // The first SEND is the announcement made at sign-in, so it is skipped.
    const [, seen, join] = sent();
    expect(seen).toMatchObject({ destination: '/app/message-seen', authorization: 'valid' });
    expect(JSON.parse(seen.body)).toEqual({
      messageId: -1,
      userEid: andrei.externalId,
      clientEid: Globals.instance.clientEid,
      chatType: 'TECH',
    });
    // In a chat, chatClientEid repeats the current company; outside one, both chat fields are
    // null.
    expect(JSON.parse(join.body)).toEqual({
      clientEid: Globals.instance.clientEid,
      chatClientEid: Globals.instance.clientEid,
      chatType: 'FIN',
      deviceEid: Globals.instance.deviceEid,
    });
  });

  it('leaving a chat while the connection is down fails nothing for the caller; the failure is logged', async () => {
    await signIn();
    // With a delay of 60 s the dropped connection stays down for the rest of the test.
    StompService.resetForTesting({ reconnectDelayMs: 60_000, socketFactory: nodeSocket });
    const service = StompService.instance;
    // The reset left a new instance that the sign-in never set up, so it is given its company,
    // device and user before connecting.
    service.configure(Globals.instance.clientEid, Globals.instance.deviceEid, andrei.externalId);
    await service.connect();
    await vi.waitFor(() => expect(connectedSessions()).toBe(1));
    await control('stomp/drop', {});
    // Waits for the client itself to notice the drop; before that, leaveChat could still write to
    // the old socket.
    await vi.waitFor(() => expect(service.client?.connected).toBe(false));

    await expect(service.leaveChat()).resolves.toBeUndefined();
    // The text is the STOMP library's own error, thrown when publishing without a connection, so
    // the call did try to send.
    expect(await logLines()).toContainEqual(expect.stringContaining('There is no underlying STOMP connection'));
  });
});

describe('reconnecting', () => {
  it('after a drop it reconnects and announces the state changed meanwhile', async () => {
    const first = await signIn();
    const stomp = StompService.instance;
    await stomp.joinChat('FIN');
    await control('stomp/drop', {});
    // Changing the company also leaves the chat: FIN was joined above, yet the next announcement
    // must carry null in both chat fields.
    await stomp.changeClient('firma-noua');

    await vi.waitFor(() => expect(lastSession()).toBeGreaterThan(first));
    const second = lastSession();
    await vi.waitFor(() =>
      expect(lastAnnouncement(second)).toEqual({
        clientEid: 'firma-noua',
        chatClientEid: null,
        chatType: null,
        deviceEid: Globals.instance.deviceEid,
      }),
    );

    // Joined under the new company, so the second drop shows that a chat survives a reconnection
    // when nothing changes meanwhile.
    await stomp.joinChat('PAY');
    await control('stomp/drop', {});
    await vi.waitFor(() => expect(lastSession()).toBeGreaterThan(second));
    await vi.waitFor(() =>
      expect(lastAnnouncement(lastSession())).toMatchObject({ chatClientEid: 'firma-noua', chatType: 'PAY' }),
    );
    // Subscriptions belong to one connection, so the new session needs all four again, and none
    // twice.
    expect(framesOf(lastSession()).filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(4);
  });

  it('an expired token is refreshed before the reconnection presents it', async () => {
    const first = await signIn(shortLivedBackEnd.server);
    // Every token the client holds now counts as expired on the server too.
    await control('expire-access-token', { username: andrei.email });
    await control('stomp/drop', {});

    await vi.waitFor(() => expect(connectedSessions()).toBe(1));
    // Leaves out the sign-in's session, whose frames were sent before the token was expired.
    const frames = broker().frames.filter((f) => f.session > first);
    const connects = frames.filter((f) => f.command === 'CONNECT' || f.command === 'HANDSHAKE');
    expect(connects.every((f: RecordedFrame) => f.authorization === 'valid')).toBe(true);
    // A lower bound, not an exact count: a refreshed token lasts 5 s as well, so it looks expired
    // at once and the next use may refresh again.
    expect(tokenRequests).toBeGreaterThanOrEqual(1);
    expect(frames.some((f) => f.authorization === 'invalid')).toBe(false);
  });

  it('a token the broker refuses before its time is refreshed once, and the channel connects again at once', async () => {
    // A long delay: the connection after the refusal must not wait for it.
    StompService.resetForTesting({ reconnectDelayMs: 60_000, socketFactory: nodeSocket });
    const first = await signIn();
    // Watched to show that this refusal is settled inside the channel and does not reach the
    // general error handler.
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError');
    // The token ends on the server only; by the client's clock it still has time left, so nothing
    // is refreshed until the broker refuses it.
    await control('expire-access-token', { username: andrei.email });

    await StompService.instance.joinChat('FIN');

    // The refused announcement is recorded by the first session; the new one announces again.
    await vi.waitFor(
      () => {
        // The 5 s limit lies far below the 60 s delay, so passing here means the reconnection did
        // not wait for the timer.
        expect(lastSession()).toBeGreaterThan(first);
        expect(lastAnnouncement(lastSession())).toMatchObject({ chatType: 'FIN' });
      },
      { timeout: 5000 },
    );
    // The sign-in's announcement was accepted, so the last one of that session is the one sent by
    // joinChat.
    const refused = framesOf(first)
      .filter((frame) => frame.destination === '/app/announce')
      .at(-1);
    expect(refused).toMatchObject({ authorization: 'invalid' });
    const again = framesOf(lastSession());
    expect(again.filter((f) => f.command === 'CONNECT').map((f) => f.authorization)).toEqual(['valid']);
    // Exactly one refresh, although the handshake, CONNECT and announcement that follow all need a
    // token.
    expect(tokenRequests).toBe(1);
    expect(connectedSessions()).toBe(1);
    expect(handled).not.toHaveBeenCalled();
  });

  it('a refused refresh after the broker refused the token opens sign-in once, and the channel stays closed', async () => {
    // The short delay is needed here: an unwanted retry would then show up within the wait at the
    // end.
    StompService.resetForTesting({ reconnectDelayMs: RECONNECT_MS, socketFactory: nodeSocket });
    await signIn();
    // Someone else used the refresh token up (rotation): the app's refresh will be refused.
    await refreshCredentials(await AuthSession.instance.getCredentials(), 'zelvo-mobile');
    await control('expire-access-token', { username: andrei.email });
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError');

    await StompService.instance.joinChat('FIN');

    // "invalid_grant" is the OAuth error for a refresh token that is no longer valid, so waiting
    // for it shows that the refresh was tried and refused.
    await vi.waitFor(
      () =>
        expect(handled).toHaveBeenCalledWith(expect.objectContaining({ error: 'invalid_grant' }), expect.anything()),
      { timeout: 5000 },
    );
    expect(ErrorHandling.instance.navigator?.current?.name).toBe('/auth');
    // Counted once the failure has been handled; the number must stay the same through four
    // reconnect delays.
    const opened = sockets.length;
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS * 4));
    expect(sockets).toHaveLength(opened);
    expect(connectedSessions()).toBe(0);
  });

  it('a token that cannot be had ends the attempts until the next connect', async () => {
    await signIn();
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError');
    // Replaced only after the sign-in, so the first connection succeeds and the reconnection is
    // the one that fails.
    vi.spyOn(AuthSession.instance, 'token').mockRejectedValue(new Error('no session'));
    await control('stomp/drop', {});

    await vi.waitFor(() =>
      expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'no session' }), expect.anything()),
    );
    const opened = sockets.length;
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS * 4));
    expect(sockets).toHaveLength(opened);
    // Checks active rather than connected: connected is also false between two attempts, while an
    // inactive client has stopped trying.
    expect(StompService.instance.client?.active).toBe(false);
  });
});

describe('a silent or failing broker', () => {
  afterEach(() => {
    // Both settings live on the broker, which later tests share, so they are put back even when a
    // test fails.
    broker().freeze(false);
    broker().heartBeat = [5000, 5000];
  });

  // Each later session once, in the order its first frame was recorded: with first at 3, frames of
  // sessions 3, 4, 4 and 5 give 4 and 5.
  const sessionsAfter = (first: number) =>
    [...new Set(broker().frames.map((frame) => frame.session))].filter((session) => session > first);

  it('a lost heart-beat drops the socket at once, without waiting for a closing handshake, and reconnects', async () => {
    // STOMP settles heart-beats at CONNECT and uses the larger of the two sides' values, so both
    // are lowered to 200 ms before signing in; one side left at 5000 would keep the period at 5 s.
    StompService.resetForTesting({ reconnectDelayMs: RECONNECT_MS, socketFactory: nodeSocket, heartbeatMs: 200 });
    backEnd.server.fastify.stompBroker.heartBeat = [200, 200];
    const first = await signIn();
    await stompJoinedChat('FIN');
    // The phone's network is gone: nothing passes, and a close would never be answered.
    const frozenAt = Date.now();
    expect(await control('stomp/freeze', { username: andrei.email })).toMatchObject({ sockets: 1 });

    // Passes only with exactly one new session that has announced itself: one without an
    // announcement maps to undefined, which expect.anything() does not match.
    await vi.waitFor(() => expect(sessionsAfter(first).map(lastAnnouncement)).toEqual([expect.anything()]), {
      timeout: 5000,
    });
    // Noticed after two silent heart-beat periods; the closing handshake alone would take 30 s.
    expect(Date.now() - frozenAt).toBeLessThan(3000);
    const [second] = sessionsAfter(first);
    // Frames without a destination are shown by their command, so one list covers the handshake,
    // the subscriptions and the announcement in order.
    expect(framesOf(second).map((frame) => frame.destination ?? frame.command)).toEqual([
      'HANDSHAKE',
      'CONNECT',
      '/user/queue/chat.message',
      '/user/queue/chat.result',
      '/user/queue/global.notif',
      '/user/queue/announce.result',
      '/app/announce',
    ]);
    expect(lastAnnouncement(second)).toMatchObject({ chatType: 'FIN', chatClientEid: Globals.instance.clientEid });
    // One socket from the sign-in and one from the reconnection; a third would mean a needless
    // attempt.
    expect(sockets).toHaveLength(2);
  });

  it('an ERROR frame ends a connection the broker left open, and the reconnection subscribes again', async () => {
    const first = await signIn();
    // Registered before the error, so the same listener must receive the event that comes through
    // the new connection.
    const events = collect(NotificationEvent);
    expect(await control('stomp/error', { username: andrei.email, message: 'broker_restart' })).toEqual({
      status: 'ok',
      sent: 1,
    });

    await vi.waitFor(() => expect(sessionsAfter(first)).toHaveLength(1));
    const [second] = sessionsAfter(first);
    await vi.waitFor(() => expect(lastAnnouncement(second)).toBeDefined());
    // The old socket is closed by the app, not left looking alive.
    await vi.waitFor(() => expect(broker().liveSockets(andrei.externalId)).toBe(1));
    expect(await logLines()).toContainEqual(
      expect.stringMatching(/^ERROR StompService\._onError Stomp-error .*broker_restart/s),
    );

    // Pushed only after the new session has announced itself, when its subscriptions are already
    // in place.
    await push('global.notif', { chatType: 'TECH' });
    await vi.waitFor(() => expect(events.map((event) => event.chatType)).toEqual(['TECH']));
    // Log lines name the methods as support knows them.
    expect(await logLines()).toEqual(
      expect.arrayContaining([
        'INFO StompService._onConnected Stomp-connected',
        expect.stringMatching(/^INFO StompService\._send destination: \/app\/announce, message: /),
        'INFO StompService._onGlobalNotif Stomp-globalNotif',
      ]),
    );
  });
});

/** Joins the chat and waits until the broker has the announcement. */
async function stompJoinedChat(chatType: string): Promise<void> {
  await StompService.instance.joinChat(chatType);
  // The call returning does not mean the broker has recorded the frame, so the record is polled.
  await vi.waitFor(() => expect(lastAnnouncement(lastSession())).toMatchObject({ chatType }));
}

describe('pause and resume', () => {
  it('pause disconnects for good; resume connects again', async () => {
    await signIn();
    await AppLifecycle.instance.onPauseApp();
    await vi.waitFor(() => expect(broker().liveSockets()).toBe(0));
    // Four reconnect delays, long enough for a retry left running by the pause to open a socket.
    await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS * 4));
    expect(broker().liveSockets()).toBe(0);
    expect(await logLines()).toContainEqual('INFO StompService.disconnect Stomp disconect');

    const before = lastSession();
    await AppLifecycle.instance.onResumeApp();
    // Counts sessions past CONNECT, not merely open sockets; the higher session number below shows
    // it is a new connection.
    await vi.waitFor(() => expect(connectedSessions()).toBe(1));
    expect(lastSession()).toBeGreaterThan(before);
  });
});
