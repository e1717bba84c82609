import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { account } from './account/index.js';
import { chat } from './chat/index.js';
import {
  DEFAULT_ACCESS_TOKEN_LIFETIME,
  DEFAULT_CLIENT_ID,
  DEFAULT_DIST_DIR,
  type DemoServerOptions,
} from './common/config.js';
import './common/context.js';
import { controlRoutes } from './common/control.js';
import type { DemoFeature } from './common/feature.js';
import { graphqlRoutes } from './common/graphql.js';
import { DemoStore } from './common/store.js';
import { companies } from './companies/index.js';
import { dashboard } from './dashboard/index.js';
import { documents } from './documents/index.js';
import { enrollment } from './enrollment/index.js';
import { identity } from './identity/index.js';
import { IdentityProvider } from './identity/idp.js';
import { leave } from './leave/index.js';
import { reports } from './reports/index.js';
import { uploads } from './uploads/index.js';

// The demo back-end assembled from its features. Each feature folder brings its routes, test
// controls and GraphQL services (see common/feature.ts); a new feature adds its folder and one
// entry in FEATURES.

const FEATURES: readonly DemoFeature[] = [
  identity,
  account,
  documents,
  reports,
  dashboard,
  uploads,
  chat,
  companies,
  leave,
  enrollment,
];

export interface DemoServer {
  fastify: FastifyInstance;
  /** e.g. "http://127.0.0.1:4780", without a trailing slash. */
  url: string;
  state: DemoStore;
  close(): Promise<void>;
}

/** Paths that belong to the back-end: an unknown one is a 404, never the app's page. */
const BACK_END_BASES = ['/api', '/graphql', '/idp', '/__demo'];

const pathOf = (url: string): string => url.split('?', 1)[0];

const isBackEndPath = (path: string): boolean =>
  BACK_END_BASES.some((base) => path === base || path.startsWith(`${base}/`));

/** A file of the build (script, style sheet, picture, font, ...): when it is missing, a 404. */
const STATIC_FILE =
  /\.(?:m?js|css|map|json|wasm|html?|png|jpe?g|gif|svg|webp|avif|ico|woff2?|ttf|otf|txt|webmanifest)$/i;

function notFound(request: FastifyRequest, reply: FastifyReply, distDir: string | null) {
  const path = pathOf(request.url);
  const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
  const hasApp = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (hasApp && isPageRequest && !isBackEndPath(path) && !STATIC_FILE.test(path)) {
    // The app routes on the client: any other page path gets its single page.
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  }
  return reply.code(404).send({
    statusCode: 404,
    error: 'Not Found',
    message: `Route ${request.method}:${path} not found`,
  });
}

export interface DemoApp {
  fastify: FastifyInstance;
  state: DemoStore;
}

/** The demo back-end with every route registered, not yet listening. */
export async function createDemoApp(options: DemoServerOptions = {}): Promise<DemoApp> {
  const store = await DemoStore.create({ rotation: options.rotation ?? true });
  const idp = new IdentityProvider(store, {
    clientId: options.clientId ?? DEFAULT_CLIENT_ID,
    accessTokenLifetime: options.accessTokenLifetime ?? DEFAULT_ACCESS_TOKEN_LIFETIME,
  });

  const fastify = Fastify({ logger: false });
  fastify.decorate('demo', { store, idp });
  for (const feature of FEATURES) feature.attach?.(fastify);

  for (const feature of FEATURES) if (feature.routes) await fastify.register(feature.routes);
  const services = FEATURES.flatMap((feature) => feature.graphql ?? []);
  await fastify.register(graphqlRoutes, { prefix: '/graphql', services });
  if (options.control) {
    await fastify.register(controlRoutes, { prefix: '/__demo' });
    for (const feature of FEATURES) {
      if (feature.controls) await fastify.register(feature.controls, { prefix: '/__demo' });
    }
  }

  const distDir = options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir;
  if (distDir !== null) await fastify.register(fastifyStatic, { root: distDir });
  fastify.setNotFoundHandler((request, reply) => notFound(request, reply, distDir));

  return { fastify, state: store };
}

/** Starts the demo back-end; for the process (server.ts), tests and test set-ups. */
export async function buildDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { fastify, state } = await createDemoApp(options);
  const address = await fastify.listen({
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
  });
  return { fastify, url: address.replace(/\/$/, ''), state, close: () => fastify.close() };
}
