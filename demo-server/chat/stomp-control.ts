import type { FastifyInstance, FastifyReply } from 'fastify';
import { USER_QUEUES, type UserQueue } from './stomp-broker.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// Test and demo controls of the real-time channel, under "/__demo/stomp": push a frame to a
// user's queue (any body, for the tests, or a ready-made chat message or notification, for the
// demo), cut, freeze or send an ERROR to the user's sockets, and read what the broker saw.

type Body = Record<string, unknown>;

const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

const textOr = (value: unknown, fallback: string | null): string | null =>
  typeof value === 'string' ? value : fallback;

function userOf(store: DemoStore, username: unknown): DemoUser | null {
  return typeof username === 'string' ? store.findUserByLogin(username) : null;
}

function unknownUser(reply: FastifyReply) {
  return reply.code(404).send({ error: 'unknown_user' });
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

export async function stompControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  const broker = fastify.stompBroker;
  let nextMessageId = 1000;

  /** {username, queue, body}: the body as given (a text), or the JSON of an object. */
  fastify.post('/stomp/message', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    if (!USER_QUEUES.includes(body.queue as UserQueue)) return badRequest(reply, `queue: ${USER_QUEUES.join(', ')}.`);
    const payload = typeof body.body === 'string' ? body.body : JSON.stringify(body.body ?? {});
    return { status: 'ok', delivered: broker.sendToUser(user.externalId, body.queue as UserQueue, payload) };
  });

  /** {username, clientEid?, chatType?, content?, authorName?}: a new chat message, posted now. */
  fastify.post('/stomp/chat-message', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    const message = {
      eventType: 'NEW_MESSAGE',
      clientEid: textOr(body.clientEid, null),
      chatType: textOr(body.chatType, 'FIN'),
      messageId: nextMessageId++,
      datePosted: new Date().toISOString(),
      content: textOr(body.content, 'Bună ziua! Am primit documentele și le procesăm.'),
      authorEid: textOr(body.authorEid, 'expert-demo'),
      authorName: textOr(body.authorName, 'Expertul tău Zelvo'),
    };
    return {
      status: 'ok',
      message,
      delivered: broker.sendToUser(user.externalId, 'chat.message', JSON.stringify(message)),
    };
  });

  /** {username, clientEid?, clientName?, chatType?}: a global notification about a chat. */
  fastify.post('/stomp/notification', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    const notification = {
      eventType: 'NEW_MESSAGE',
      userEid: user.externalId,
      clientEid: textOr(body.clientEid, null),
      chatType: textOr(body.chatType, 'FIN'),
      clientName: textOr(body.clientName, null),
    };
    return {
      status: 'ok',
      notification,
      delivered: broker.sendToUser(user.externalId, 'global.notif', JSON.stringify(notification)),
    };
  });

  /** {username?}: cuts that user's sockets, or every socket. */
  fastify.post('/stomp/drop', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    if (body.username === undefined) return { status: 'ok', dropped: broker.dropConnections() };
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    return { status: 'ok', dropped: broker.dropConnections(user.externalId) };
  });

  /**
   * {username?, frozen?}: freezes (frozen true, the default) or thaws that user's sockets, or
   * every socket: a network that stops carrying anything, the sockets left open.
   */
  fastify.post('/stomp/freeze', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    if (body.frozen !== undefined && typeof body.frozen !== 'boolean') return badRequest(reply, 'frozen: a boolean.');
    const frozen = body.frozen !== false;
    if (body.username === undefined) return { status: 'ok', frozen, sockets: broker.freeze(frozen) };
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    return { status: 'ok', frozen, sockets: broker.freeze(frozen, user.externalId) };
  });

  /** {username, message?}: an ERROR frame to the user's sessions; the connections are left open. */
  fastify.post('/stomp/error', async (request, reply) => {
    const body = isBody(request.body) ? request.body : {};
    const user = userOf(store, body.username);
    if (!user) return unknownUser(reply);
    const message = textOr(body.message, 'internal_error') ?? 'internal_error';
    return { status: 'ok', sent: broker.sendError(user.externalId, message) };
  });

  /** ?username: the live sockets, the connected sessions and the frames the clients sent. */
  fastify.get<{ Querystring: { username?: string } }>('/stomp/state', async (request, reply) => {
    if (request.query.username === undefined) {
      return { sockets: broker.liveSockets(), frames: broker.frames };
    }
    const user = userOf(store, request.query.username);
    if (!user) return unknownUser(reply);
    const eid = user.externalId;
    return {
      sockets: broker.liveSockets(eid),
      sessions: broker.connectedSessions(eid),
      announcements: broker.announcements(eid),
      frames: broker.frames.filter((frame) => frame.sessionUserEid === eid),
    };
  });

  fastify.post('/stomp/clear', async () => {
    broker.clearRecords();
    return { status: 'ok' };
  });
}
