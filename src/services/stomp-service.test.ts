/*
 * Exercises StompService through sockets made in memory, with the access token stubbed. The
 * service takes its socket factory when its instance is created, so `beforeEach` resets it with a
 * factory before a test reads `StompService.instance`. The outer factory notes addresses and
 * handshake tokens in `opened` and returns a socket that stays unopened; the reconnection tests
 * swap in one that answers CONNECT and records frames per socket. Holding back a chosen token
 * promise lets a test run another call in the middle of `connect()` or a send.
 */
import { installTestConfig } from '../test-support/config';
import type { IStompSocket } from '@stomp/stompjs';
import { AuthSession } from './auth-session';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { Config } from './config';
import { Destinations, StompService, redactStompTrace, type StompSocketFactory } from './stomp-service';

// The service without a server: the address, what happens before any connection, and the
// connection attempts a pause or a missing token cut short. The conversation with a broker is
// tested against the demo back-end (stomp-service.demo-server.test.ts).

/** A socket that never opens. */
function idleSocket(url: string): IStompSocket {
  const socket = {
    url,
    readyState: 0,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null as ((event?: unknown) => void) | null,
    close() {
      // 3 is the CLOSED state. The close event has to be raised by hand, because the STOMP client
      // finishes its deactivation when it hears it.
      socket.readyState = 3;
      socket.onclose?.({ code: 1000 });
    },
    send() {},
  };
  return socket;
}

/** The frames one socket of `brokerSocket` carried: command and destination. */
type Sent = { command: string; destination: string | undefined }[];

/** A socket that opens at once and whose broker accepts every CONNECT; it records what it is sent. */
function brokerSocket(url: string, sent: Sent): IStompSocket {
  const socket: IStompSocket & { readyState: number } = {
    url,
    readyState: 0,
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    close() {
      socket.readyState = 3;
      socket.onclose?.({ code: 1000 } as never);
    },
    send(data) {
      // The command is a frame's first line. A heart-beat is a bare newline, so its first piece is
      // empty and it is not recorded.
      const [command = '', ...lines] = String(data).split('\n');
      if (!command) return; // a heart-beat
      // "destination:/app/announce" yields "/app/announce"; a CONNECT frame has no such line and
      // records undefined.
      const destination = lines.find((line) => line.startsWith('destination:'))?.slice('destination:'.length);
      sent.push({ command, destination });
      // The answer "heart-beat:0,0" turns heart-beats off in both directions, so no timer can drop
      // the connection during a test.
      if (command === 'CONNECT') socket.onmessage?.({ data: 'CONNECTED\nversion:1.2\nheart-beat:0,0\n\n\0' } as never);
    },
  };
  // The client sets its handlers after the factory has returned; opening synchronously would find
  // `onopen` still null.
  setTimeout(() => {
    socket.readyState = 1;
    socket.onopen?.({} as never);
  });
  return socket;
}

let opened: { url: string; authorization: string | undefined }[];
let token: ReturnType<typeof vi.spyOn>;

const factory: StompSocketFactory = (url, _protocols, headers) => {
  opened.push({ url, authorization: headers.Authorization });
  return idleSocket(url);
};

function useServer(serverUrl: string): void {
  installTestConfig(serverUrl, { oauthClientId: 'app' });
}

beforeEach(() => {
  opened = [];
  useServer('https://app.example.ro');
  // Options are read in the constructor, so this must come before the first use of `instance` in a
  // test.
  StompService.resetForTesting({ socketFactory: factory });
  ErrorHandling.resetForTesting();
  // The service asks this stub once in `connect()`, once before each connection attempt and once
  // per SEND made with a client present. Tests that queue single answers depend on that order.
  token = vi.spyOn(AuthSession.instance, 'token').mockResolvedValue('t-1');
  vi.spyOn(Logger, 'logInfo').mockImplementation(() => {});
  vi.spyOn(Logger, 'logError').mockImplementation(() => {});
});

afterEach(() => {
  StompService.resetForTesting();
  Config.resetForTesting();
  vi.restoreAllMocks();
});

it.each([
  ['https://app.example.ro', 'wss://app.example.ro/api/v1.0/notifs/web-events-nosockjs'],
  ['http://127.0.0.1:4780', 'ws://127.0.0.1:4780/api/v1.0/notifs/web-events-nosockjs'],
])('the socket for %s goes to %s, with the token in the handshake headers', async (serverUrl, address) => {
  useServer(serverUrl);
  await StompService.instance.connect();
  // `connect()` resolves once the client is active, but the socket is opened later, after the
  // attempt has fetched its own token; hence the wait.
  await vi.waitFor(() => expect(opened).toEqual([{ url: address, authorization: 'Bearer t-1' }]));
  expect(StompService.instance.headers).toEqual({ Authorization: 'Bearer t-1' });
});

it('before any connection it remembers the state and sends nothing; the first connection announces it', async () => {
  const stomp = StompService.instance;
  stomp.configure('c1', 'd1', 'u1');
  await stomp.joinChat('FIN');
  expect(stomp.chatType).toBe('FIN');
  await stomp.messagesSeen('PAY', -1);
  expect(stomp.chatType).toBe('PAY');
  await stomp.changeClient('c2');
  await stomp.leaveChat();
  expect([stomp.clientEid, stomp.chatType, stomp.client]).toEqual(['c2', null, null]);
  expect(token).not.toHaveBeenCalled();
  expect(opened).toEqual([]);
  // Without a client `changeClient` returns before its log line, whereas `joinChat` and
  // `messagesSeen` log regardless.
  expect(Logger.logInfo).not.toHaveBeenCalledWith('StompService', 'changeClient', expect.anything());
});

it('a pause while the token is fetched wins: no client is made', async () => {
  let release!: (value: string) => void;
  // The promise executor runs at once, so `release` is set before `connect()` asks for the token.
  token.mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
  const stomp = StompService.instance;
  const connecting = stomp.connect();
  // `connect()` set the generation to 1 and this raises it to 2, so the resumed connect sees the
  // mismatch and returns before making a client.
  stomp.disconnect();
  release('t-1');
  await connecting;
  expect(stomp.client).toBeNull();
  expect(opened).toEqual([]);
});

it('connect fails when no token can be had', async () => {
  token.mockRejectedValue(new Error('no session'));
  await expect(StompService.instance.connect()).rejects.toThrow('no session');
  expect(opened).toEqual([]);
});

it('a token that cannot be had before an attempt goes to the error handler and ends the attempts', async () => {
  const handled = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
  // The first answer serves `connect()` itself; the rejection then meets the attempt's own fetch,
  // in the background, where no caller could catch it.
  token.mockResolvedValueOnce('t-1').mockRejectedValue(new Error('refresh refused'));
  const stomp = StompService.instance;
  await stomp.connect();
  await vi.waitFor(() =>
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'refresh refused' }), expect.anything()),
  );
  expect(opened).toEqual([]);
  // The client object stays in place after the failure; it is merely deactivated.
  expect(stomp.client?.active).toBe(false);
});

describe('sends meeting a reconnection', () => {
  let sockets: Sent[];

  // Runs after the outer `beforeEach`, so the token stub and configuration stay and just the
  // socket factory changes. The index in `sockets` is the order of opening.
  beforeEach(() => {
    sockets = [];
    StompService.resetForTesting({
      socketFactory: (url) => {
        const sent: Sent = [];
        sockets.push(sent);
        return brokerSocket(url, sent);
      },
    });
  });

  // Counts 0 for a socket not opened yet, so `waitFor` can poll it.
  const sends = (socket: number, destination: string) =>
    (sockets[socket] ?? []).filter((frame) => frame.command === 'SEND' && frame.destination === destination).length;

  async function connected(stomp: StompService, socket: number): Promise<void> {
    await stomp.connect();
    // The announcement is sent after the subscriptions, so its arrival shows that the connection
    // is fully set up.
    await vi.waitFor(() => expect(sends(socket, Destinations.announce)).toBe(1));
  }

  it('a send whose token arrives after a reconnection goes out on the new client', async () => {
    const stomp = StompService.instance;
    stomp.configure('c1', 'd1', 'u1');
    await connected(stomp, 0);
    let release!: (value: string) => void;
    token.mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
    // Must come before the second connect: the send takes the held token synchronously, leaving
    // the default answer for the reconnection.
    const seen = stomp.messagesSeen('FIN', 7);

    await connected(stomp, 1);
    release('t-2');
    await seen;
    expect([sends(0, Destinations.messageSeen), sends(1, Destinations.messageSeen)]).toEqual([0, 1]);
  });

  it("a connection's announcement is not sent on the client that replaced it", async () => {
    const stomp = StompService.instance;
    stomp.configure('c1', 'd1', 'u1');
    let release!: (value: string) => void;
    // The connect, the attempt, then the announcement once connected.
    token
      .mockResolvedValueOnce('t-1')
      .mockResolvedValueOnce('t-1')
      .mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
    await stomp.connect();
    // The third request is the first connection's announcement. Connecting again earlier could
    // hand the held promise to the second `connect()`, which would then hang.
    await vi.waitFor(() => expect(token).toHaveBeenCalledTimes(3));

    await connected(stomp, 1);
    const handled = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    release('t-1');
    // Nobody returns the announcement's promise, so a short pause lets the released send run to
    // its end.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([sends(0, Destinations.announce), sends(1, Destinations.announce)]).toEqual([0, 1]);
    // The late send is dropped before `publish`, so no refused send reaches the error handler.
    expect(handled).not.toHaveBeenCalled();
  });
});

// Two tokens in one multi-line text check that the pattern works line by line and repeatedly,
// leaving the neighbouring lines intact.
it('the trace masks every bearer token', () => {
  const trace =
    '>>> CONNECT\nAuthorization:Bearer eyJ.abc.def\naccept-version:1.2\n\n>>> SEND\nAuthorization:Bearer xyz';
  expect(redactStompTrace(trace)).toBe(
    '>>> CONNECT\nAuthorization:Bearer [redacted]\naccept-version:1.2\n\n>>> SEND\nAuthorization:Bearer [redacted]',
  );
});
