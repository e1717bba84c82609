import { Client, Versions, type IFrame, type IMessage, type IStompSocket } from '@stomp/stompjs';
import { appBus } from '../events/app-bus';
import {
  AnnounceResponseEvent,
  MessageResponseEvent,
  NewChatMessageEvent,
  NotificationEvent,
} from '../events/notification-events';
import { reportError } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { AuthorizationException } from '../utils/oauth2-errors';
import { AuthSession } from './auth-session';
import { Config } from './config';

const CLASS_NAME = 'StompService';

/** The back end's web-events endpoint, under the REST base address. */
export const WEB_EVENTS_PATH = '/notifs/web-events-nosockjs';
export const RECONNECT_DELAY_MS = 15_000;
export const HEARTBEAT_MS = 5_000;
export const CONNECTION_TIMEOUT_MS = 2_000_000;

export const Destinations = {
  chatMessage: '/user/queue/chat.message',
  chatResult: '/user/queue/chat.result',
  globalNotif: '/user/queue/global.notif',
  announceResult: '/user/queue/announce.result',
  announce: '/app/announce',
  messageSeen: '/app/message-seen',
} as const;

/**
 * Opens the WebSocket. `headers` are the handshake headers: a browser cannot send them (the
 * token travels on the STOMP CONNECT frame instead), a Node client can.
 */
export type StompSocketFactory = (
  url: string,
  protocols: string[],
  headers: Readonly<Record<string, string>>,
) => IStompSocket;

export interface StompServiceOptions {
  /** Default 15 s. */
  reconnectDelayMs?: number;
  /** Both heart-beat periods; default 5 s. */
  heartbeatMs?: number;
  /** Default: the platform's WebSocket. */
  socketFactory?: StompSocketFactory;
  /**
   * Receives the STOMP client's trace, each bearer token masked. By default the trace is
   * discarded: it holds every frame sent, tokens included.
   */
  trace?: (line: string) => void;
}

type Body = Record<string, string | number | null>;

/** What is subscribed after each connection, in this order, and the event each frame makes. */
const SUBSCRIPTIONS: readonly {
  destination: string;
  method: string;
  text: string;
  make: (body: string) => object;
}[] = [
  {
    destination: Destinations.chatMessage,
    method: '_onMessage',
    text: 'Stomp-message',
    make: NewChatMessageEvent.fromJson,
  },
  {
    destination: Destinations.chatResult,
    method: '_onChatResult',
    text: 'Stomp-chatResult',
    make: MessageResponseEvent.fromJson,
  },
  {
    destination: Destinations.globalNotif,
    method: '_onGlobalNotif',
    text: 'Stomp-globalNotif',
    make: NotificationEvent.fromJson,
  },
  {
    destination: Destinations.announceResult,
    method: '_onAnnounceResult',
    text: 'Stomp-announceResult',
    make: AnnounceResponseEvent.fromJson,
  },
];

const BEARER_LINE = /^.*Authorization:Bearer.*$/gm;

/** The broker's ERROR message for a token it does not accept (expired early, or not known). */
const REFUSED_TOKEN = 'invalid_token';

/** The client's trace with every line that holds a bearer token replaced. */
export function redactStompTrace(text: string): string {
  return text.replace(BEARER_LINE, 'Authorization:Bearer [redacted]');
}

function webEventsAddress(apiUrl: string): string {
  const url = new URL(`${apiUrl}${WEB_EVENTS_PATH}`);
  if (url.protocol === 'https:' || url.protocol === 'wss:') url.protocol = 'wss:';
  else if (url.protocol === 'http:' || url.protocol === 'ws:') url.protocol = 'ws:';
  else throw new Error(`No WebSocket address can be made from ${url.protocol} addresses`);
  return url.toString();
}

const platformSocket: StompSocketFactory = (url, protocols) => new WebSocket(url, protocols);

/**
 * The app's one real-time channel to the back end: STOMP over a WebSocket. The server pushes
 * new chat messages, the results of sent ones, global notifications and the answers to
 * announcements, and each becomes an event on the app's bus. The app tells the server
 * which company it works in and which chat is open ("/app/announce"), and which message was
 * seen ("/app/message-seen").
 *
 * Every connection attempt, reconnections included, presents a freshly fetched access token,
 * and so does every SEND. After each (re)connection the company and the open chat are
 * announced again, so the server's view survives a dropped socket. A lost heart-beat or an
 * ERROR frame ends the connection at once, and the reconnection follows after its delay. A token
 * the broker refuses (it expired before its time, or the phone's clock is behind) is refreshed
 * once, through the session's one refresh, and the connection is made again at once with the new
 * one; only a refused refresh, or a renewed token refused again, ends the session.
 */
export class StompService {
  private static current: StompService | null = null;

  static get instance(): StompService {
    StompService.current ??= new StompService();
    return StompService.current;
  }

  /** Closes the current client, if any; the next `instance` is made with the options. */
  static resetForTesting(options: StompServiceOptions = {}): void {
    StompService.current?.client?.deactivate().catch(() => {});
    StompService.current = null;
    StompService.nextOptions = options;
  }

  private static nextOptions: StompServiceOptions = {};

  /** The STOMP client; absent until the first `connect()`, replaced by each one. */
  client: Client | null = null;
  deviceEid: string | null = null;
  clientEid: string | null = null;
  /** The chat type of the chat open on screen. */
  chatType: string | null = null;
  userEid: string | null = null;
  /** The CONNECT and handshake headers: "Authorization" once a token was fetched. */
  readonly headers: Record<string, string> = {};

  private readonly options: StompServiceOptions;
  /** Bumped by every `connect()` and `disconnect()`: a connect overtaken by either gives up. */
  private generation = 0;
  /** The token of the last CONNECT or SEND. */
  private presentedToken: string | null = null;
  /** A token the broker refused: the next connection attempt presents one that replaces it. */
  private refusedToken: string | null = null;
  /** The attempt under way presents a token renewed after a refusal; refused again, the session ends. */
  private renewedAfterRefusal = false;

  private constructor() {
    this.options = StompService.nextOptions;
  }

  /** The company, device and user the next connection announces. */
  configure(clientEid: string | null, deviceEid: string | null, userEid: string | null): void {
    this.clientEid = clientEid;
    this.deviceEid = deviceEid;
    this.userEid = userEid;
  }

  /**
   * Replaces the client by a new one and starts connecting in the background; resolves once the
   * client is active. Fails when no token can be had, no address can be made or the platform has
   * no WebSocket.
   */
  async connect(): Promise<void> {
    this.refusedToken = null;
    this.renewedAfterRefusal = false;
    return this.open();
  }

  private async open(): Promise<void> {
    Logger.logInfo(CLASS_NAME, 'connect', 'Stomp connecting');
    const generation = ++this.generation;
    const token = await AuthSession.instance.token();
    if (!('Authorization' in this.headers)) this.headers.Authorization = `Bearer ${token}`;
    const url = webEventsAddress(Config.instance.apiUrl);
    // A later connect() or a disconnect() while the token was fetched wins.
    if (generation !== this.generation) return;

    const factory = this.options.socketFactory ?? platformSocket;
    // The client would meet this only inside its own background attempt, where nobody hears it.
    if (factory === platformSocket && typeof WebSocket === 'undefined')
      throw new Error('This platform has no WebSocket');

    this.client?.deactivate().catch(reportError);
    const versions = new Versions([Versions.V1_0, Versions.V1_1, Versions.V1_2]);
    const trace = this.options.trace;
    const client: Client = new Client({
      webSocketFactory: () => factory(url, versions.protocolVersions(), { ...this.headers }),
      stompVersions: versions,
      reconnectDelay: this.options.reconnectDelayMs ?? RECONNECT_DELAY_MS,
      heartbeatOutgoing: this.options.heartbeatMs ?? HEARTBEAT_MS,
      heartbeatIncoming: this.options.heartbeatMs ?? HEARTBEAT_MS,
      // A lost heart-beat drops the socket at once: a closing handshake over a dead network
      // would keep the app deaf for a minute before the reconnection could start.
      discardWebsocketOnCommFailure: true,
      connectionTimeout: CONNECTION_TIMEOUT_MS,
      connectHeaders: this.headers,
      beforeConnect: () => this.onBeforeConnect(client),
      onConnect: () => this.onConnected(client),
      onDisconnect: (frame) => this.onDisconnected(frame),
      onStompError: (frame) => this.onError(client, frame),
      onWebSocketError: (event: unknown) => this.onWebSocketError(event),
      debug: trace ? (line) => trace(redactStompTrace(line)) : () => {},
    });
    this.client = client;
    client.activate();
  }

  /** Closes the connection; no reconnection follows until the next `connect()`. */
  disconnect(): void {
    this.generation += 1;
    this.client?.deactivate().catch(reportError);
    Logger.logInfo(CLASS_NAME, 'disconnect', 'Stomp disconect');
  }

  /** Announces the chat open on screen; with no client yet the next connection announces it. */
  joinChat(chatType: string): Promise<void> {
    this.chatType = chatType;
    const sent = this.send(Destinations.announce, {
      clientEid: this.clientEid,
      chatClientEid: this.clientEid,
      chatType: this.chatType,
      deviceEid: this.deviceEid,
    });
    Logger.logInfo(CLASS_NAME, 'joinChat', `Stomp join chat ${chatType}, clientEid: ${this.clientEid}`);
    return sent;
  }

  /** Announces the company alone again: no chat is open any more. Never fails. */
  async leaveChat(): Promise<void> {
    try {
      await this.changeClient(this.clientEid);
    } catch {
      // The send reports its own failure; leaving a chat goes on regardless.
    }
    Logger.logInfo(CLASS_NAME, 'leaveChat', 'Stomp leave chat');
  }

  /** The device now works in another company, with no chat open. */
  changeClient(clientEid: string | null): Promise<void> {
    this.clientEid = clientEid;
    this.chatType = null;
    if (!this.client) return Promise.resolve();
    const sent = this.send(Destinations.announce, {
      clientEid,
      chatClientEid: null,
      chatType: null,
      deviceEid: this.deviceEid,
    });
    Logger.logInfo(CLASS_NAME, 'changeClient', `Stomp change client to ${clientEid}`);
    return sent;
  }

  /** `messageId` -1 marks the whole chat as seen. */
  messagesSeen(chatType: string, messageId: number): Promise<void> {
    this.chatType = chatType;
    const sent = this.send(Destinations.messageSeen, {
      messageId,
      userEid: this.userEid,
      clientEid: this.clientEid,
      chatType,
    });
    Logger.logInfo(CLASS_NAME, 'allMessagesSeen', 'Stomp allMessagesSeen');
    return sent;
  }

  /**
   * Hands the client a SEND with a fresh token. Without a client nothing is sent; a refused send
   * (no connection) goes to the error handler. Never rejects, and nothing is queued or repeated.
   *
   * The client is the current one once the token has arrived, so a send started just before a
   * reconnection goes out on the new client. With `on`, the send belongs to that client's
   * connection and is dropped when a newer client has replaced it meanwhile.
   */
  private async send(destination: string, body: Body, on?: Client): Promise<void> {
    if (!this.client) return;
    try {
      const token = await AuthSession.instance.token();
      const client = this.client;
      if (!client || (on && on !== client)) return;
      const message = JSON.stringify(body);
      this.presentedToken = token;
      client.publish({ destination, headers: { Authorization: `Bearer ${token}` }, body: message });
      Logger.logInfo(CLASS_NAME, '_send', `destination: ${destination}, message: ${message}`);
    } catch (error) {
      reportError(error);
    }
  }

  /**
   * Before every connection attempt: a current token for the handshake and CONNECT. Without one
   * the attempt is abandoned and no further one is made until the next `connect()`.
   */
  private async onBeforeConnect(client: Client): Promise<void> {
    try {
      const token = await this.tokenToPresent();
      this.headers.Authorization = `Bearer ${token}`;
      this.presentedToken = token;
    } catch (error) {
      reportError(error);
      await client.deactivate();
    }
  }

  /** A current token; after a refusal, one that replaces the refused token (refreshed once). */
  private tokenToPresent(): Promise<string> {
    const refused = this.refusedToken;
    if (refused === null) return AuthSession.instance.token();
    this.refusedToken = null;
    this.renewedAfterRefusal = true;
    return AuthSession.instance.tokenReplacing(refused);
  }

  private onConnected(client: Client): void {
    this.renewedAfterRefusal = false;
    for (const { destination, method, text, make } of SUBSCRIPTIONS) {
      client.subscribe(destination, (message) => this.onFrame(method, text, message, make));
    }
    void this.send(
      Destinations.announce,
      {
        clientEid: this.clientEid,
        chatClientEid: this.chatType ? this.clientEid : null,
        chatType: this.chatType,
        deviceEid: this.deviceEid,
      },
      client,
    );
    Logger.logInfo(CLASS_NAME, '_onConnected', 'Stomp-connected');
  }

  /** One pushed frame onto the bus; a body that makes no event is reported and dropped. */
  private onFrame(method: string, text: string, message: IMessage, make: (body: string) => object): void {
    try {
      appBus().fire(make(message.body));
      Logger.logInfo(CLASS_NAME, method, text);
    } catch (error) {
      reportError(error);
    }
  }

  private onDisconnected(frame: IFrame): void {
    Logger.logInfo(CLASS_NAME, '_onDisconnected', `Stomp-disconnected ${String(frame)}`);
  }

  /**
   * After an ERROR frame the broker's side of the session is gone even when the socket stays
   * open: the connection is ended, and the client reconnects after its delay.
   */
  private onError(client: Client, frame: IFrame): void {
    Logger.logError(CLASS_NAME, '_onError', `Stomp-error ${String(frame)}${frame.body ? ` ${frame.body}` : ''}`);
    if (frame.headers.message === REFUSED_TOKEN && client === this.client) this.onTokenRefused(client);
    else client.forceDisconnect();
  }

  /**
   * The broker refused the token: connect again at once with one that replaces it. When the
   * refused token was already a renewed one, the session is over: no further attempt, sign-in.
   */
  private onTokenRefused(client: Client): void {
    if (this.renewedAfterRefusal || this.presentedToken === null) {
      this.renewedAfterRefusal = false;
      this.generation += 1;
      client.deactivate().catch(reportError);
      reportError(new AuthorizationException(REFUSED_TOKEN, 'The real-time channel refused the token.'));
      return;
    }
    this.refusedToken = this.presentedToken;
    this.open().catch(reportError);
  }

  private onWebSocketError(event: unknown): void {
    const message = event instanceof Error ? event.message : (event as { message?: unknown } | null)?.message;
    Logger.logError(CLASS_NAME, '_onWebSocketError', typeof message === 'string' ? message : String(event));
  }
}
