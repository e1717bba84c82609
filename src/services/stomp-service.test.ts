import type { IStompSocket } from '@stomp/stompjs';
import { Auth } from '../utils/auth';
import { ConfigProd } from '../utils/config-flavors';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { Config } from './config';
import { StompService, redactStompTrace, type StompSocketFactory } from './stomp-service';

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
      socket.readyState = 3;
      socket.onclose?.({ code: 1000 });
    },
    send() {},
  };
  return socket;
}

let opened: { url: string; authorization: string | undefined }[];
let token: ReturnType<typeof vi.spyOn>;

const factory: StompSocketFactory = (url, _protocols, headers) => {
  opened.push({ url, authorization: headers.Authorization });
  return idleSocket(url);
};

function useServer(serverUrl: string): void {
  Config.resetForTesting();
  Config.instance.flavor = new ConfigProd({ serverUrl, payuHost: serverUrl, oauthClientId: 'app', iosAppStoreId: '1' });
}

beforeEach(() => {
  opened = [];
  useServer('https://app.example.ro');
  StompService.resetForTesting({ socketFactory: factory });
  ErrorHandling.resetForTesting();
  token = vi.spyOn(Auth.instance, 'token').mockResolvedValue('t-1');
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
  expect(Logger.logInfo).not.toHaveBeenCalledWith('StompService', 'changeClient', expect.anything());
});

it('a pause while the token is fetched wins: no client is made', async () => {
  let release!: (value: string) => void;
  token.mockReturnValueOnce(new Promise<string>((resolve) => (release = resolve)));
  const stomp = StompService.instance;
  const connecting = stomp.connect();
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
  token.mockResolvedValueOnce('t-1').mockRejectedValue(new Error('refresh refused'));
  const stomp = StompService.instance;
  await stomp.connect();
  await vi.waitFor(() =>
    expect(handled).toHaveBeenCalledWith(expect.objectContaining({ message: 'refresh refused' }), expect.anything()),
  );
  expect(opened).toEqual([]);
  expect(stomp.client?.active).toBe(false);
});

it('the trace masks every bearer token', () => {
  const trace =
    '>>> CONNECT\nAuthorization:Bearer eyJ.abc.def\naccept-version:1.2\n\n>>> SEND\nAuthorization:Bearer xyz';
  expect(redactStompTrace(trace)).toBe(
    '>>> CONNECT\nAuthorization:Bearer [redacted]\naccept-version:1.2\n\n>>> SEND\nAuthorization:Bearer [redacted]',
  );
});
