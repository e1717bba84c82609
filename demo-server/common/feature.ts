import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { GraphQLService } from './graphql.js';

/**
 * One feature of the demo back-end (identity, documents, chat, ...), as the entry (app.ts)
 * assembles it. A feature keeps its routes, fixtures and GraphQL resolvers in its own folder and
 * lists here what it brings; each part is optional.
 *
 * Seed data: the accounts and companies are the store's (common/seed.ts). A feature makes the
 * rest of its data from its fixtures on first use and keeps it beside the store's records (a
 * WeakMap on the user or company record, or `store.onReset`), so a reset of the store brings back
 * the seeded state without the feature being told.
 */
export interface DemoFeature {
  name: string;
  /** Runs on the server itself before any routes: for what other parts reach through `fastify`. */
  attach?: (fastify: FastifyInstance) => void;
  /** Its routes, registered at the root: the plugin sets its own prefixes ("/api/v1.0", "/idp"). */
  routes?: FastifyPluginAsync;
  /** Its test controls, registered under "/__demo" only when the server runs for tests. */
  controls?: FastifyPluginAsync;
  /** Its GraphQL services (schema pieces and root resolvers), served by the one endpoint. */
  graphql?: readonly GraphQLService[];
}
