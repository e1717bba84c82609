import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { DemoStore, DemoUser } from '../common/store.js';

// A small STOMP 1.2 broker over WebSocket at the back end's web-events path: CONNECT with a
// bearer token, heart-beats, SUBSCRIBE to the user's queues, SEND to "/app/announce" and
// "/app/message-seen", MESSAGE frames pushed to a user's queues on demand, ERROR for a bad
// token. For the tests it counts the live sockets, drops them on demand and records every frame
// a client sent with the outcome of its Authorization check (never the token itself).

export const WEB_EVENTS_PATH = '/api/v1.0/notifs/web-events-nosockjs';

/** The queues a client can subscribe to, by their short name. */
export const USER_QUEUES = ['chat.message', 'chat.result', 'global.notif', 'announce.result'] as const;
export type UserQueue = (typeof USER_QUEUES)[number];

const queueDestination = (queue: UserQueue): string => `/user/queue/${queue}`;

export type AuthorizationCheck = 'valid' | 'invalid' | 'absent';

/** A frame a client sent; "HANDSHAKE" stands for the WebSocket opening handshake. */
export interface RecordedFrame {
  session: number;
  command: string;
  destination: string | null;
  authorization: AuthorizationCheck;
  /** The user of a valid token in this frame. */
  userEid: string | null;
  /** The user the session had signed in as when the frame came (after CONNECT, or by the handshake). */
  sessionUserEid: string | null;
  /** The frame's headers without "Authorization". */
  headers: Record<string, string>;
  body: string;
}

export interface Announcement {
  clientEid: unknown;
  chatClientEid: unknown;
  chatType: unknown;
  deviceEid: unknown;
}

interface Frame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

const SERVER_COMMANDS_UNESCAPED = new Set(['CONNECT', 'CONNECTED', 'STOMP']);

function unescapeHeader(value: string): string {
  return value.replace(/\\([\\nrc])/g, (_match, code: string) =>
    code === 'n' ? '\n' : code === 'r' ? '\r' : code === 'c' ? ':' : '\\',
  );
}

function escapeHeader(value: string): string {
  return value.replace(/[\\\n\r:]/g, (c) => (c === '\n' ? '\\n' : c === '\r' ? '\\r' : c === ':' ? '\\c' : '\\\\'));
}

/** One frame's text, without its terminating NUL; null for a heart-beat (end-of-lines only). */
export function parseFrame(text: string): Frame | null {
  const trimmed = text.replace(/^(?:\r?\n)+/, '');
  if (trimmed === '') return null;
  const bodyStart = trimmed.search(/\r?\n\r?\n/);
  const head = bodyStart < 0 ? trimmed : trimmed.slice(0, bodyStart);
  const body = bodyStart < 0 ? '' : trimmed.slice(bodyStart).replace(/^\r?\n\r?\n/, '');
  const [command, ...lines] = head.split(/\r?\n/);
  const escaped = !SERVER_COMMANDS_UNESCAPED.has(command);
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = escaped ? unescapeHeader(line.slice(0, colon)) : line.slice(0, colon);
    // A repeated header: the first one counts.
    if (name in headers) continue;
    headers[name] = escaped ? unescapeHeader(line.slice(colon + 1)) : line.slice(colon + 1);
  }
  return { command, headers, body };
}

export function serializeFrame(command: string, headers: Record<string, string>, body = ''): string {
  const escaped = !SERVER_COMMANDS_UNESCAPED.has(command);
  const lines = [command];
  for (const [name, value] of Object.entries(headers)) {
    lines.push(escaped ? `${escapeHeader(name)}:${escapeHeader(value)}` : `${name}:${value}`);
  }
  if (body !== '') lines.push(`content-length:${Buffer.byteLength(body)}`);
  return `${lines.join('\n')}\n\n${body}\0`;
}

class Session {
  readonly subscriptions = new Map<string, string>();
  user: DemoUser | null = null;
  connected = false;
  announcement: Announcement | null = null;
  lastActivity = Date.now();
  /**
   * The network between the client and the broker is gone: nothing is sent or read (a close
   * the client starts gets no answer) and the broker does not time the client out.
   */
  frozen = false;
  private buffer = '';
  private timers: NodeJS.Timeout[] = [];

  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    /** The user of a valid token in the opening handshake. */
    readonly handshakeUser: DemoUser | null,
  ) {}

  /** The complete frames received so far (heart-beats count as activity only). */
  receive(data: string): Frame[] {
    this.lastActivity = Date.now();
    this.buffer += data;
    const parts = this.buffer.split('\0');
    this.buffer = parts.pop() ?? '';
    if (/^(?:\r?\n)+$/.test(this.buffer)) this.buffer = '';
    return parts.map(parseFrame).filter((frame): frame is Frame => frame !== null);
  }

  send(command: string, headers: Record<string, string>, body = ''): void {
    if (this.frozen) return;
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(serializeFrame(command, headers, body));
  }

  freeze(frozen: boolean): void {
    this.frozen = frozen;
    if (frozen) {
      this.socket.pause();
    } else {
      this.lastActivity = Date.now();
      this.socket.resume();
    }
  }

  every(ms: number, action: () => void): void {
    this.timers.push(setInterval(action, ms));
  }

  stop(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
  }
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  return headers[name] ?? headers[name.toLowerCase()];
}

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  const copy = { ...headers };
  delete copy.Authorization;
  delete copy.authorization;
  return copy;
}

function parseHeartBeat(value: string | undefined): [number, number] {
  const [outgoing, incoming] = (value ?? '0,0').split(',').map((part) => Number.parseInt(part.trim(), 10));
  return [Number.isFinite(outgoing) ? outgoing : 0, Number.isFinite(incoming) ? incoming : 0];
}

function dataText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}

export class StompBroker {
  /** What CONNECTED offers: [server's outgoing, server's incoming], in ms; 0 turns one off. */
  heartBeat: [number, number] = [5000, 5000];
  readonly frames: RecordedFrame[] = [];

  private readonly wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('v12.stomp') ? 'v12.stomp' : false),
  });
  private readonly sessions = new Set<Session>();
  private nextSession = 1;
  private nextMessage = 1;

  constructor(private readonly store: DemoStore) {}

  /** Answers the WebSocket upgrades of the web-events path on the server. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      if (path === WEB_EVENTS_PATH) {
        this.wss.handleUpgrade(request, socket, head, (ws) => this.open(ws, request));
      } else if (server.listenerCount('upgrade') === 1) {
        // Nobody else answers upgrades here.
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      }
    });
  }

  /** The open WebSockets, of one user (by a valid token presented) or of everyone. */
  liveSockets(userEid?: string): number {
    return [...this.sessions].filter((s) => userEid === undefined || this.userOf(s)?.externalId === userEid).length;
  }

  /** The STOMP sessions of the user that are connected. */
  connectedSessions(userEid: string): number {
    return [...this.sessions].filter((s) => s.connected && s.user?.externalId === userEid).length;
  }

  /** The last announcement of each of the user's connected sessions. */
  announcements(userEid: string): (Announcement | null)[] {
    return [...this.sessions].filter((s) => s.connected && s.user?.externalId === userEid).map((s) => s.announcement);
  }

  /**
   * Sends a MESSAGE with the body to every session of the user subscribed to the queue; returns
   * how many got it.
   */
  sendToUser(userEid: string, queue: UserQueue, body: string): number {
    let delivered = 0;
    for (const session of this.sessions) {
      if (session.connected && session.user?.externalId === userEid)
        delivered += this.sendToSession(session, queue, body);
    }
    return delivered;
  }

  /** Cuts the WebSockets (of one user, or all) as a lost network would; returns how many. */
  dropConnections(userEid?: string): number {
    let dropped = 0;
    for (const session of [...this.sessions]) {
      if (userEid !== undefined && this.userOf(session)?.externalId !== userEid) continue;
      session.socket.terminate();
      this.forget(session);
      dropped += 1;
    }
    return dropped;
  }

  /**
   * Freezes (or thaws) the WebSockets of one user, or all, as a network that stops carrying
   * anything would: the sockets stay open, no heart-beat or frame passes either way, and a close
   * the client starts is never answered. Returns how many sockets.
   */
  freeze(frozen: boolean, userEid?: string): number {
    let count = 0;
    for (const session of this.sessions) {
      if (userEid !== undefined && this.userOf(session)?.externalId !== userEid) continue;
      session.freeze(frozen);
      count += 1;
    }
    return count;
  }

  /**
   * Sends an ERROR frame to each connected session of the user and, unlike the broker's own
   * errors, leaves the connection open, as some brokers do. Returns how many sessions got it.
   */
  sendError(userEid: string, message: string): number {
    let sent = 0;
    for (const session of this.sessions) {
      if (!session.connected || session.frozen || session.user?.externalId !== userEid) continue;
      session.send('ERROR', { message, 'content-type': 'text/plain' }, message);
      sent += 1;
    }
    return sent;
  }

  clearRecords(): void {
    this.frames.length = 0;
  }

  /** Drops every socket; the server can then close. */
  close(): void {
    this.dropConnections();
  }

  private userOf(session: Session): DemoUser | null {
    return session.user ?? session.handshakeUser;
  }

  private check(value: string | undefined): { authorization: AuthorizationCheck; user: DemoUser | null } {
    if (value === undefined) return { authorization: 'absent', user: null };
    const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
    const record = match ? this.store.findAccessToken(match[1]) : null;
    const user = record && record.expiresAt.getTime() > Date.now() ? this.store.users.get(record.userEid) : undefined;
    return user ? { authorization: 'valid', user } : { authorization: 'invalid', user: null };
  }

  private record(session: Session, frame: Frame, check: { authorization: AuthorizationCheck; user: DemoUser | null }) {
    this.frames.push({
      session: session.id,
      command: frame.command,
      destination: frame.headers.destination ?? null,
      authorization: check.authorization,
      userEid: check.user?.externalId ?? null,
      sessionUserEid: this.userOf(session)?.externalId ?? check.user?.externalId ?? null,
      headers: withoutAuthorization(frame.headers),
      body: frame.body,
    });
  }

  private open(ws: WebSocket, request: IncomingMessage): void {
    const header = request.headers.authorization;
    const handshake = this.check(typeof header === 'string' ? header : undefined);
    const session = new Session(this.nextSession++, ws, handshake.user);
    this.sessions.add(session);
    this.record(session, { command: 'HANDSHAKE', headers: {}, body: '' }, handshake);
    ws.on('message', (data) => {
      for (const frame of session.receive(dataText(data))) this.handle(session, frame);
    });
    ws.on('close', () => this.forget(session));
    ws.on('error', () => this.forget(session));
  }

  private forget(session: Session): void {
    session.stop();
    session.connected = false;
    this.sessions.delete(session);
  }

  /** An ERROR frame, then the connection is closed (as STOMP requires). */
  private fail(session: Session, message: string, receipt?: string): void {
    const headers: Record<string, string> = { message, 'content-type': 'text/plain' };
    if (receipt) headers['receipt-id'] = receipt;
    session.send('ERROR', headers, message);
    session.stop();
    session.connected = false;
    session.socket.close();
  }

  private handle(session: Session, frame: Frame): void {
    const check = this.check(headerValue(frame.headers, 'Authorization'));
    this.record(session, frame, check);
    const { command, headers } = frame;

    if (command === 'CONNECT' || command === 'STOMP') {
      this.onConnect(session, frame, check);
      return;
    }
    if (!session.connected) {
      this.fail(session, 'not_connected');
      return;
    }
    switch (command) {
      case 'SUBSCRIBE':
        if (!headers.id || !headers.destination) return this.fail(session, 'subscription_incomplete');
        session.subscriptions.set(headers.id, headers.destination);
        break;
      case 'UNSUBSCRIBE':
        session.subscriptions.delete(headers.id ?? '');
        break;
      case 'SEND':
        if (check.authorization === 'invalid' || (check.user && check.user.externalId !== session.user?.externalId)) {
          return this.fail(session, 'invalid_token', headers.receipt);
        }
        if (!this.onSend(session, frame)) return;
        break;
      case 'DISCONNECT':
        if (headers.receipt) session.send('RECEIPT', { 'receipt-id': headers.receipt });
        this.forget(session);
        session.socket.close();
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        return this.fail(session, 'unknown_command');
    }
    if (headers.receipt) session.send('RECEIPT', { 'receipt-id': headers.receipt });
  }

  private onConnect(
    session: Session,
    frame: Frame,
    check: { authorization: AuthorizationCheck; user: DemoUser | null },
  ): void {
    if (session.connected) return this.fail(session, 'already_connected');
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) return this.fail(session, 'Supported protocol versions are 1.2');
    // The token of CONNECT counts; without one, that of the opening handshake.
    const user = check.authorization === 'absent' ? session.handshakeUser : check.user;
    if (!user) return this.fail(session, 'invalid_token');

    session.user = user;
    session.connected = true;
    const [clientOutgoing, clientIncoming] = parseHeartBeat(frame.headers['heart-beat']);
    const [serverOutgoing, serverIncoming] = this.heartBeat;
    session.send('CONNECTED', {
      version: '1.2',
      'heart-beat': `${serverOutgoing},${serverIncoming}`,
      server: 'zelvo-demo',
      'user-name': user.externalId,
    });
    if (serverOutgoing > 0 && clientIncoming > 0) {
      session.every(Math.max(serverOutgoing, clientIncoming), () => {
        if (!session.frozen && session.socket.readyState === session.socket.OPEN) session.socket.send('\n');
      });
    }
    if (serverIncoming > 0 && clientOutgoing > 0) {
      const period = Math.max(serverIncoming, clientOutgoing);
      session.every(period, () => {
        if (!session.frozen && Date.now() - session.lastActivity > 2 * period) {
          session.socket.terminate();
          this.forget(session);
        }
      });
    }
  }

  /** False when the frame ended the session. */
  private onSend(session: Session, frame: Frame): boolean {
    const destination = frame.headers.destination;
    if (destination !== '/app/announce' && destination !== '/app/message-seen') return true;
    let body: unknown;
    try {
      body = JSON.parse(frame.body);
    } catch {
      body = null;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      this.fail(session, 'malformed_body', frame.headers.receipt);
      return false;
    }
    if (destination === '/app/announce') {
      const values = body as Record<string, unknown>;
      session.announcement = {
        clientEid: values.clientEid ?? null,
        chatClientEid: values.chatClientEid ?? null,
        chatType: values.chatType ?? null,
        deviceEid: values.deviceEid ?? null,
      };
      const answer = JSON.stringify({ result: 'OK', correlationId: randomUUID() });
      this.sendToSession(session, 'announce.result', answer);
    }
    return true;
  }

  /** A MESSAGE on each of the session's subscriptions to the queue; returns how many. */
  private sendToSession(session: Session, queue: UserQueue, body: string): number {
    const destination = queueDestination(queue);
    let sent = 0;
    for (const [id, subscribed] of session.subscriptions) {
      if (subscribed !== destination) continue;
      const headers = {
        subscription: id,
        'message-id': String(this.nextMessage++),
        destination,
        'content-type': 'application/json',
      };
      session.send('MESSAGE', headers, body);
      sent += 1;
    }
    return sent;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    stompBroker: StompBroker;
  }
}

/** Puts the broker on the demo back-end's HTTP server; its sockets go when the server closes. */
export function attachStompBroker(fastify: FastifyInstance, store: DemoStore): StompBroker {
  const broker = new StompBroker(store);
  broker.attach(fastify.server);
  fastify.decorate('stompBroker', broker);
  fastify.addHook('preClose', (done) => {
    broker.close();
    done();
  });
  return broker;
}
