import type { IdentityProvider } from '../identity/idp.js';
import type { DemoStore } from './store.js';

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
