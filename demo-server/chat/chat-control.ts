import type { FastifyInstance, FastifyReply } from 'fastify';
import { companyData } from '../companies/company-data.js';
import { createMeeting, endMeeting, postExpertMessage } from './chats.js';
import { chatTypeByCode, type ChatCode } from './fixtures-chats.js';

// Test and demo controls of the chats, under "/__demo/chat": the chat's expert writes a message
// (stored and pushed live like any other), a video meeting is started or ended, and a chat's
// status is set (to offer the urgent mark again).

type Body = Record<string, unknown>;

const bodyOf = (value: unknown): Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {};

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

/** The company's chat named by the body's "clientEid" and "chatType" (a code), or null. */
function chatOf(fastify: FastifyInstance, body: Body) {
  const code = typeof body.chatType === 'string' ? chatTypeByCode(body.chatType)?.code : undefined;
  const data = typeof body.clientEid === 'string' ? companyData(fastify.demo.store, body.clientEid) : null;
  const chat = code && data ? data.chats.get(code) : undefined;
  return chat && data ? { data, chat, code: code as ChatCode } : null;
}

export async function chatControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  /** {clientEid, chatType, content?}: a message of the chat's expert, posted now. */
  fastify.post('/chat/expert-message', async (request, reply) => {
    const body = bodyOf(request.body);
    const found = chatOf(fastify, body);
    if (!found) return badRequest(reply, 'clientEid și chatType trebuie să numească un chat.');
    const content = typeof body.content === 'string' ? body.content : 'Bună ziua! Am primit documentele.';
    const message = postExpertMessage(store, found.data.company.clientEid, found.code, content);
    return { status: 'ok', messageId: message.messageId };
  });

  /** {username, clientEid, chatType}: a meeting the user asks for; its invitation comes in the chat. */
  fastify.post('/chat/meeting', async (request, reply) => {
    const body = bodyOf(request.body);
    const user = typeof body.username === 'string' ? store.findUserByLogin(body.username) : null;
    if (!user) return reply.code(404).send({ error: 'unknown_user' });
    const found = chatOf(fastify, body);
    if (!found) return badRequest(reply, 'clientEid și chatType trebuie să numească un chat.');
    const externalId = createMeeting(store, user, {
      clientEid: found.data.company.clientEid,
      chatTypeEid: found.chat.type.externalId,
    });
    return { status: 'ok', externalId };
  });

  /** {externalId}: the meeting is over. */
  fastify.post('/chat/meeting-end', async (request, reply) => {
    const { externalId } = bodyOf(request.body);
    if (typeof externalId !== 'string' || !endMeeting(store, externalId)) {
      return reply.code(404).send({ error: 'unknown_meeting' });
    }
    return { status: 'ok' };
  });

  /** {clientEid, chatType, status}: the chat's status, 0 to 3. */
  fastify.post('/chat/status', async (request, reply) => {
    const body = bodyOf(request.body);
    const found = chatOf(fastify, body);
    const status = body.status;
    if (!found || typeof status !== 'number' || !Number.isInteger(status) || status < 0 || status > 3) {
      return badRequest(reply, 'clientEid, chatType și status (0 la 3) sunt obligatorii.');
    }
    found.chat.chatStatus = status;
    return { status: 'ok' };
  });
}
