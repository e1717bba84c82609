import type { FastifyRequest } from 'fastify';
import type { IdentityProvider } from '../identity/idp.js';
import type { DemoStore, DemoUser } from './store.js';

/** What every route module of the demo back-end reaches through `fastify.demo`. */
export interface DemoContext {
  store: DemoStore;
  idp: IdentityProvider;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}

/**
 * For resource routes: resolves to the signed-in seeded user, or throws a `BearerRefusal`
 * whose status and WWW-Authenticate header fastify's error handling puts on the answer.
 */
export function requireUser(request: FastifyRequest): Promise<DemoUser> {
  return request.server.demo.idp.authenticate(request);
}
