/*
 * Maps HTTP requests onto the chat functions and keeps no state of its own: what changes lives in
 * the demo store. Handlers wait for requireUser before they touch that store, and the company and
 * chat checks happen further in, in requireCompany, requireChat or the function called. A reader
 * starts at the first-unseen chunk and pages from there by passing its prevChunkEid or
 * nextChunkEid to the chunk route.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../common/access.js';
import {
  chatTypesOf,
  chunkIndex,
  chunkJson,
  clientChatTypeJson,
  createMeeting,
  expertChats,
  firstUnseenChunkIndex,
  joinMeeting,
  markChat,
  messageJson,
  moveMessage,
  postMessage,
  requireChat,
  type ChatMark,
} from './chats.js';
import { requireCompany } from '../companies/company-data.js';
import { CHAT_TYPES } from './fixtures-chats.js';
import { requireUser } from '../common/context.js';

// The notification service's chat and meeting routes under "/notifs".

interface ChatParams {
  clientEid: string;
  chatType: string;
}

export async function chatRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.get('/notifs/chat_types', async (request) => {
    await requireUser(request);
    return CHAT_TYPES.map(({ externalId, name, code }) => ({ externalId, name, code }));
  });

  fastify.get('/notifs/chats', async (request) => expertChats(store, await requireUser(request)));

  fastify.get<{ Params: { clientEid: string } }>('/notifs/chats/:clientEid', async (request) => {
    const user = await requireUser(request);
    const data = requireCompany(store, user, request.params.clientEid);
    // The non-null assertion relies on generateChats, which sets an entry for each chat type, even
    // for a chat without messages.
    return chatTypesOf(data, user).map((type) => clientChatTypeJson(data, data.chats.get(type.code)!, user));
  });

  // "first-unseen" is a static segment, so it is matched before the chunkEid parameter of the next
  // route.
  fastify.get<{ Params: ChatParams }>('/notifs/chats/:clientEid/:chatType/chunks/first-unseen', async (request) => {
    const user = await requireUser(request);
    const { clientEid, chatType } = request.params;
    const { chat } = requireChat(store, user, clientEid, chatType);
    return chunkJson(chat, user, clientEid, firstUnseenChunkIndex(chat, user, clientEid));
  });

  fastify.get<{ Params: ChatParams & { chunkEid: string } }>(
    '/notifs/chats/:clientEid/:chatType/chunks/:chunkEid',
    async (request) => {
      const user = await requireUser(request);
      const { clientEid, chatType, chunkEid } = request.params;
      const { chat } = requireChat(store, user, clientEid, chatType);
      const index = chunkIndex(chat, clientEid, chunkEid);
      // Without this check an index of -1 would slice from -20 to 0 and answer an empty chunk
      // instead of a 404.
      if (index < 0) throw notFound('Fragmentul de conversație nu există.');
      return chunkJson(chat, user, clientEid, index);
    },
  );

  fastify.post<{ Params: ChatParams }>('/notifs/chats/:clientEid/:chatType/messages', async (request) => {
    const user = await requireUser(request);
    const { clientEid, chatType } = request.params;
    return messageJson(postMessage(store, user, clientEid, chatType, request.body));
  });

  fastify.post<{ Params: ChatParams & { messageId: string }; Querystring: { destChatTypeExternalId?: string } }>(
    '/notifs/chats/:clientEid/:chatType/messages/:messageId/move',
    async (request) => {
      const user = await requireUser(request);
      const { clientEid, chatType, messageId } = request.params;
      // A missing destination matches no chat of the company, so moveMessage answers it with a
      // 400.
      moveMessage(store, user, clientEid, chatType, messageId, request.query.destChatTypeExternalId);
      // The move has already matched the path text against an existing message id, so Number
      // cannot give NaN here.
      return { messageId: Number(messageId), chatTypeExternalId: request.query.destChatTypeExternalId };
    },
  );

  for (const mark of ['urgent', 'answered', 'important'] as const satisfies readonly ChatMark[]) {
    // Static segments win over the company parameter, so these never reach the route above.
    fastify.post(`/notifs/chats/${mark}`, async (request) => {
      // The company and chat come from the body here, not from the path, so markChat does its own
      // field and access checks.
      markChat(store, await requireUser(request), mark, request.body);
      return { status: 'ok' };
    });
  }

  fastify.post('/notifs/meetings', async (request) => ({
    externalId: createMeeting(store, await requireUser(request), request.body),
  }));

  fastify.post<{ Params: { meetingEid: string } }>('/notifs/meetings/:meetingEid/participants', async (request) => ({
    tokenEid: joinMeeting(store, await requireUser(request), request.params.meetingEid),
  }));
}
