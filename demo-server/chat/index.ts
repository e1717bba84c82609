/*
 * Assembles the chat feature from its parts: attaching puts the STOMP broker on the server and
 * hands it to the live chat code, while the REST routes, the meeting page and the two sets of
 * controls are registered as Fastify plugins.
 */
import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { chatControlRoutes } from './chat-control.js';
import { notifications } from './chat-graphql.js';
import { attachChatLive } from './chat-live.js';
import { chatRoutes } from './chat-routes.js';
import { meetingPageRoutes } from './meeting-page.js';
import { attachStompBroker } from './stomp-broker.js';
import { stompControlRoutes } from './stomp-control.js';

const rest = restRoutes(chatRoutes);

/** The chats and meetings, and the STOMP broker that pushes their messages and notifications. */
export const chat: DemoFeature = {
  name: 'chat',
  // The broker is attached first, since attachChatLive takes it as its first argument.
  attach: (fastify) => attachChatLive(attachStompBroker(fastify, fastify.demo.store), fastify.demo.store),
  routes: async (fastify) => {
    await fastify.register(rest);
    await fastify.register(meetingPageRoutes);
  },
  controls: async (fastify) => {
    await fastify.register(stompControlRoutes);
    await fastify.register(chatControlRoutes);
  },
  graphql: [notifications],
};
