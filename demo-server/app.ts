import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountApi } from './identity/account-routes.js';
import './common/context.js';
import { controlRoutes } from './common/control.js';
import { documentsApi } from './documents-api.js';
import { IdentityProvider, idpRoutes } from './identity/idp.js';
import { passwordResetControlRoutes, passwordResetRoutes } from './identity/password-reset.js';
import { attachStompBroker } from './chat/stomp-broker.js';
import { stompControlRoutes } from './chat/stomp-control.js';
import { DemoStore } from './common/store.js';
import { tusRoutes } from './uploads/tus.js';

export const DEFAULT_CLIENT_ID = 'zelvo-mobile';
export const DEFAULT_ACCESS_TOKEN_LIFETIME = 3600;
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));

export interface DemoServerOptions {
  /** Default "127.0.0.1". */
  host?: string;
  /** Default 0: any free port. */
  port?: number;
  /** The built app to serve; null serves no app (back-end routes only). Default `dist/`. */
  distDir?: string | null;
  /** The OAuth2 client id of the app. Default "zelvo-mobile". */
  clientId?: string;
  /** Seconds. Default 3600. */
  accessTokenLifetime?: number;
  /** Whether refresh tokens are rotated on use at start (and after a reset). Default true. */
  rotation?: boolean;
  /** Registers the test control surface under "/__demo". Default false. */
  control?: boolean;
}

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

function notFound(request: FastifyRequest, reply: FastifyReply, distDir: string | null) {
  const path = pathOf(request.url);
  const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
  const hasApp = distDir !== null && existsSync(join(distDir, 'index.html'));
  if (hasApp && isPageRequest && !isBackEndPath(path)) {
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
  attachStompBroker(fastify, store);

  await fastify.register(idpRoutes, { prefix: '/idp' });
  await fastify.register(passwordResetRoutes, { prefix: '/idp/Account' });
  if (options.control) await fastify.register(controlRoutes, { prefix: '/__demo' });
  if (options.control) await fastify.register(passwordResetControlRoutes, { prefix: '/__demo' });
  if (options.control) await fastify.register(stompControlRoutes, { prefix: '/__demo' });
  await fastify.register(accountApi, { control: options.control ?? false });
  await fastify.register(documentsApi);
  await fastify.register(tusRoutes, { control: options.control ?? false });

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
