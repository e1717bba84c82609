import type { DemoFeature } from '../common/feature.js';
import { restRoutes } from '../common/http.js';
import { notifications } from './chat-graphql.js';
import { chatRoutes } from './chat-routes.js';
import { attachStompBroker } from './stomp-broker.js';
import { stompControlRoutes } from './stomp-control.js';

/** The chats and meetings, and the STOMP broker that pushes their messages and notifications. */
export const chat: DemoFeature = {
  name: 'chat',
  attach: (fastify) => attachStompBroker(fastify, fastify.demo.store),
  routes: restRoutes(chatRoutes),
  controls: stompControlRoutes,
  graphql: [notifications],
};
