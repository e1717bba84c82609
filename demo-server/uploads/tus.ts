import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { FileStore } from '@tus/file-store';
import { Server, type Upload } from '@tus/server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../common/context.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The resumable-upload endpoint of the document pages (tus 1.0.0, "@tus/server" over a file
// store in a temporary folder), behind the bearer check. Each finished upload is recorded with
// its metadata and the SHA-256 of its bytes, for the tests and the document lists.

export const TUS_PATH = '/api/v1.0/docs/files';

/** One upload whose last byte the server took. */
export interface FinishedUpload {
  id: string;
  userEid: string;
  size: number;
  sha256: string;
  metadata: Record<string, string | null>;
  finishedAt: string;
}

interface UserUploads {
  /** The ids of the user's uploads: nobody else may see or add to them. */
  ids: Set<string>;
  finished: Array<FinishedUpload & { sequence: number }>;
  /** Milliseconds each chunk request waits before it is read (a slow network, for tests). */
  chunkDelayMs: number;
}

// Kept per user record: a reset of the store makes new records, and so forgets all of it.
const states = new WeakMap<DemoUser, UserUploads>();
let sequence = 0;

function uploadsOf(user: DemoUser): UserUploads {
  let state = states.get(user);
  if (!state) {
    state = { ids: new Set(), finished: [], chunkDelayMs: 0 };
    states.set(user, state);
  }
  return state;
}

/** Every finished upload of the store's users, in the order they finished. */
export function finishedUploads(store: DemoStore): FinishedUpload[] {
  return [...store.users.values()]
    .flatMap((user) => states.get(user)?.finished ?? [])
    .sort((a, b) => a.sequence - b.sequence)
    .map(({ sequence: _sequence, ...upload }) => upload);
}

/**
 * The app sends metadata values in the URL-safe base64 alphabet ("-" and "_"); the tus library
 * takes only the standard one. Each value is translated, keys and padding kept.
 */
export function standardBase64Metadata(header: string): string {
  return header
    .split(',')
    .map((pair) => {
      const space = pair.indexOf(' ');
      if (space < 0) return pair;
      return `${pair.slice(0, space)} ${pair
        .slice(space + 1)
        .replace(/-/g, '+')
        .replace(/_/g, '/')}`;
    })
    .join(',');
}

/** The library reads the headers from the raw list (and, for some, from the parsed object): both are rewritten. */
function translateMetadataHeader(raw: IncomingMessage): void {
  for (let i = 0; i < raw.rawHeaders.length; i += 2) {
    if (raw.rawHeaders[i].toLowerCase() === 'upload-metadata') {
      raw.rawHeaders[i + 1] = standardBase64Metadata(raw.rawHeaders[i + 1]);
    }
  }
  const parsed = raw.headers['upload-metadata'];
  if (typeof parsed === 'string') raw.headers['upload-metadata'] = standardBase64Metadata(parsed);
}

function sha256Of(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

/** The Node request under a tus library request. */
function nodeRequestOf(request: unknown): IncomingMessage | null {
  const runtime = (request as { runtime?: { node?: { req?: IncomingMessage } } }).runtime;
  return runtime?.node?.req ?? null;
}

const NOT_FOUND = { status_code: 404, body: 'Not found\n' };

export async function tusRoutes(fastify: FastifyInstance): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'zelvo-tus-'));
  fastify.addHook('onClose', async () => {
    await rm(directory, { recursive: true, force: true });
  });

  /** Who sent each request that reached the library (set before it is handed over). */
  const senders = new WeakMap<IncomingMessage, DemoUser>();
  const senderOf = (request: unknown): DemoUser => {
    const raw = nodeRequestOf(request);
    const user = raw && senders.get(raw);
    if (!user) throw NOT_FOUND;
    return user;
  };

  const tus = new Server({
    path: TUS_PATH,
    datastore: new FileStore({ directory }),
    // Only the uploader reaches an upload; for anyone else it does not exist.
    async onIncomingRequest(request, id) {
      if (request.method === 'POST') return;
      if (!uploadsOf(senderOf(request)).ids.has(id)) throw NOT_FOUND;
    },
    async onUploadCreate(request, upload) {
      uploadsOf(senderOf(request)).ids.add(upload.id);
      return {};
    },
    async onUploadFinish(request, upload: Upload) {
      const user = senderOf(request);
      uploadsOf(user).finished.push({
        id: upload.id,
        userEid: user.externalId,
        size: upload.size ?? upload.offset,
        sha256: await sha256Of(join(directory, upload.id)),
        metadata: { ...(upload.metadata ?? {}) },
        finishedAt: new Date().toISOString(),
        sequence: ++sequence,
      });
      return {};
    },
  });

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const raw = request.raw;
    if (request.method !== 'OPTIONS') {
      const user = await requireUser(request);
      senders.set(raw, user);
      if (request.method === 'POST') translateMetadataHeader(raw);
      const delay = uploadsOf(user).chunkDelayMs;
      if (request.method === 'PATCH' && delay > 0) await sleep(delay);
    }
    reply.hijack();
    await tus.handle(raw, reply.raw);
  }

  await fastify.register(async (scope) => {
    // The bodies are the library's to read, whatever their type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    for (const url of [TUS_PATH, `${TUS_PATH}/*`]) {
      scope.route({ method: ['POST', 'PATCH', 'HEAD', 'OPTIONS', 'DELETE'], url, handler: handle });
    }
  });
}

/** Test controls under "/__demo": the finished uploads, a delay on each chunk, and a plain upload. */
export async function tusControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  await fastify.register(async (scope) => {
    // The body is read here, whatever its type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    // A plain upload in one request, for the benchmark: the body is read and hashed, not kept.
    scope.put('/plain-upload', async (request) => {
      await requireUser(request);
      const hash = createHash('sha256');
      let size = 0;
      for await (const chunk of request.raw as AsyncIterable<Buffer>) {
        hash.update(chunk);
        size += chunk.length;
      }
      return { size, sha256: hash.digest('hex') };
    });
  });

  fastify.get('/uploads', async () => ({ uploads: finishedUploads(store) }));

  fastify.post<{ Body: { username: string; ms: number } }>(
    '/tus-chunk-delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'ms'],
          properties: {
            username: { type: 'string', minLength: 1 },
            ms: { type: 'integer', minimum: 0, maximum: 10000 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = store.findUserByLogin(request.body.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      uploadsOf(user).chunkDelayMs = request.body.ms;
      return { status: 'ok', ms: request.body.ms };
    },
  );
}
