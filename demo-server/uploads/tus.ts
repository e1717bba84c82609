import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { FileStore } from '@tus/file-store';
import { Server, Upload } from '@tus/server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, type DemoContext } from '../common/context.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { recordUploadedPage } from '../documents/uploaded-documents.js';

// The resumable-upload endpoint of the document pages (tus 1.0.0, "@tus/server" over a file
// store in a temporary folder), behind the bearer check. Each finished upload is recorded with
// its metadata and the SHA-256 of its bytes, for the tests and the document lists; so is every
// request with its answer, and a test can hold chunks back on their way (the moment to cut the
// app off).

export const TUS_PATH = '/api/v1.0/docs/files';

/** One upload whose last byte the server took. */
export interface FinishedUpload {
  id: string;
  userEid: string;
  size: number;
  sha256: string;
  metadata: Record<string, string | null>;
  finishedAt: string;
  /** A log file's content, kept so that a test can read what the app sent. */
  text?: string;
}

/** One tus request of a user, as the server met it. */
export interface TusRequest {
  method: string;
  /** The upload it was for: from the address, or for a creation from the answer's Location. */
  uploadId: string | null;
  /** The "Upload-Offset" it carried (a chunk's), or for a HEAD the one answered. */
  offset: number | null;
  /** The answer's status; null while unanswered, and for a chunk whose sender went away first. */
  status: number | null;
}

/**
 * Which chunks to hold back: from the one at `offset` of the user's `upload`-th upload (1 = the
 * first made) on, every chunk of that upload, so that a sender trying again is held too.
 */
export interface ChunkHold {
  upload: number;
  offset: number;
}

interface HeldChunk {
  uploadId: string;
  offset: number;
  /** Lets the chunk through (true), or drops it unread and cuts its connection (false). */
  release: (takeIt: boolean) => void;
}

interface UserUploads {
  /** The ids of the user's uploads, in the order they were made: nobody else may see or add to them. */
  ids: Set<string>;
  finished: Array<FinishedUpload & { sequence: number }>;
  /** Milliseconds each chunk request waits before it is read (a slow network, for tests). */
  chunkDelayMs: number;
  requests: TusRequest[];
  hold: ChunkHold | null;
  /** The chunks held, first come first. */
  held: HeldChunk[];
  /**
   * Uploads whose held chunks were dropped: the app that sent them is gone, and so is anything
   * else it still had on the way; their chunks are dropped until a HEAD asks where to go on.
   */
  cutOff: Set<string>;
}

/** A chunk is never held longer than this: a test that forgets it does not leave the server hanging. */
const LONGEST_HOLD_MS = 60_000;

// Kept per user record: a reset of the store makes new records, and so forgets all of it.
const states = new WeakMap<DemoUser, UserUploads>();
let sequence = 0;

function uploadsOf(user: DemoUser): UserUploads {
  let state = states.get(user);
  if (!state) {
    state = { ids: new Set(), finished: [], chunkDelayMs: 0, requests: [], hold: null, held: [], cutOff: new Set() };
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

/** The upload id at the end of a tus address, if any. */
function uploadIdOf(url: string): string | null {
  const path = url.split('?', 1)[0];
  const id = path.slice(path.lastIndexOf('/') + 1);
  return path.length > TUS_PATH.length + 1 && id !== '' ? decodeURIComponent(id) : null;
}

function offsetOf(value: unknown): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null;
}

/** The headers of the answer, as the library writes them (in one `writeHead`, or set one by one). */
function answerHeaders(response: ServerResponse): Record<string, unknown> {
  const headers: Record<string, unknown> = {};
  const writeHead = response.writeHead.bind(response) as (...args: unknown[]) => ServerResponse;
  response.writeHead = ((...args: unknown[]) => {
    for (const name of response.getHeaderNames()) headers[name] = response.getHeader(name);
    const add = (name: unknown, value: unknown) => (headers[String(name).toLowerCase()] = value);
    for (const given of args.slice(1)) {
      if (Array.isArray(given)) {
        // Pairs, or names and values one after the other.
        if (given.every(Array.isArray)) for (const [name, value] of given) add(name, value);
        else for (let i = 0; i + 1 < given.length; i += 2) add(given[i], given[i + 1]);
      } else if (typeof given === 'object' && given !== null) {
        for (const [name, value] of Object.entries(given)) add(name, value);
      }
    }
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
  return headers;
}

/**
 * Holds the chunk back, unread, until it is let through (true), or dropped or its sender goes
 * away (false): then it never reached the server, as when a phone loses its network while the
 * chunk is on its way. (A sender that goes away is noticed only while its connection is read: a
 * large chunk held unread keeps it paused, so a test that closes the app drops the chunks.)
 */
function holdChunk(state: UserUploads, uploadId: string, offset: number, raw: IncomingMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = raw.socket;
    const finish = (released: boolean) => {
      clearTimeout(timer);
      socket.off('close', gone);
      state.held = state.held.filter((other) => other !== held);
      resolve(released);
    };
    const gone = () => finish(false);
    const held: HeldChunk = { uploadId, offset, release: finish };
    const timer = setTimeout(() => finish(true), LONGEST_HOLD_MS);
    state.held.push(held);
    if (socket.destroyed) finish(false);
    else socket.once('close', gone);
  });
}

/** The uploads' file store of each demo back-end, shared by the tus endpoint and the plain upload. */
const storages = new WeakMap<DemoContext, { directory: string; datastore: FileStore }>();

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

  const datastore = new FileStore({ directory });
  storages.set(fastify.demo, { directory, datastore });

  const tus = new Server({
    path: TUS_PATH,
    datastore,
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
      const path = join(directory, upload.id);
      const isLogFile = upload.metadata?.category === 'LogFile';
      uploadsOf(user).finished.push({
        id: upload.id,
        userEid: user.externalId,
        size: upload.size ?? upload.offset,
        sha256: await sha256Of(path),
        metadata: { ...(upload.metadata ?? {}) },
        finishedAt: new Date().toISOString(),
        ...(isLogFile ? { text: await readFile(path, 'utf8') } : {}),
        sequence: ++sequence,
      });
      recordUploadedPage(fastify.demo.store, user, { ...(upload.metadata ?? {}) });
      return {};
    },
  });

  async function handle(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const raw = request.raw;
    if (request.method === 'OPTIONS') {
      reply.hijack();
      await tus.handle(raw, reply.raw);
      return;
    }
    const user = await requireUser(request);
    const state = uploadsOf(user);
    const record: TusRequest = {
      method: request.method,
      uploadId: uploadIdOf(request.url),
      offset: request.method === 'PATCH' ? offsetOf(raw.headers['upload-offset']) : null,
      status: null,
    };
    state.requests.push(record);
    senders.set(raw, user);
    if (request.method === 'POST') translateMetadataHeader(raw);
    if (request.method === 'HEAD' && record.uploadId) state.cutOff.delete(record.uploadId);
    if (request.method === 'PATCH' && record.uploadId && state.cutOff.has(record.uploadId)) {
      reply.hijack();
      raw.destroy();
      return;
    }
    if (request.method === 'PATCH') {
      if (state.chunkDelayMs > 0) await sleep(state.chunkDelayMs);
      const { hold } = state;
      const ordinal = record.uploadId === null ? 0 : [...state.ids].indexOf(record.uploadId) + 1;
      const offset = record.offset ?? -1;
      if (hold && record.uploadId && ordinal === hold.upload && offset >= hold.offset) {
        if (!(await holdChunk(state, record.uploadId, offset, raw))) {
          reply.hijack();
          raw.destroy();
          return;
        }
      }
    }
    reply.hijack();
    const answered = answerHeaders(reply.raw);
    await tus.handle(raw, reply.raw);
    record.status = reply.raw.statusCode;
    if (request.method === 'POST') record.uploadId = uploadIdOf(String(answered.location ?? ''));
    if (request.method === 'HEAD') record.offset = offsetOf(answered['upload-offset']);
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

/**
 * Test controls under "/__demo": the finished uploads, each user's requests, a chunk held back, a
 * delay on each chunk, and a plain upload.
 */
export async function tusControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  await fastify.register(async (scope) => {
    // The body is read here, whatever its type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));
    // A plain upload in one request, for the benchmark's limit: behind the same token check,
    // written to the same file store and hashed from the file as a finished tus upload is.
    scope.put('/plain-upload', async (request) => {
      await requireUser(request);
      const storage = storages.get(fastify.demo);
      if (!storage) throw new Error('The uploads have no file store.');
      const length = Number(request.headers['content-length']);
      const upload = new Upload({
        id: randomUUID().replace(/-/g, ''),
        size: Number.isSafeInteger(length) ? length : undefined,
        offset: 0,
        metadata: {},
      });
      await storage.datastore.create(upload);
      const size = await storage.datastore.write(request.raw, upload.id, 0);
      return { size, sha256: await sha256Of(join(storage.directory, upload.id)) };
    });
  });

  fastify.get('/uploads', async () => ({ uploads: finishedUploads(store) }));

  /** ?id: the bytes of a finished upload, as the server keeps them. */
  fastify.get<{ Querystring: { id: string } }>(
    '/upload-bytes',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', minLength: 1 } } },
      },
    },
    async (request, reply) => {
      const storage = storages.get(fastify.demo);
      // Only the ids of finished uploads name a file: nothing else of the folder can be read.
      const upload = finishedUploads(store).find((finished) => finished.id === request.query.id);
      if (!storage || !upload) return reply.code(404).send({ error: 'unknown_upload' });
      return reply.type('application/octet-stream').send(await readFile(join(storage.directory, upload.id)));
    },
  );

  const userOf = (username: string) => store.findUserByLogin(username);
  const query = { type: 'object', required: ['username'], properties: { username: { type: 'string', minLength: 1 } } };

  /** ?username: the user's tus requests, in arrival order, with their answers. */
  fastify.get<{ Querystring: { username: string } }>(
    '/tus-requests',
    { schema: { querystring: query } },
    async (request, reply) => {
      const user = userOf(request.query.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      return { requests: uploadsOf(user).requests };
    },
  );

  /** {username, upload, offset}: holds back that chunk when it comes, and the later ones (see `ChunkHold`). */
  fastify.post<{ Body: { username: string } & ChunkHold }>(
    '/tus-hold',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'upload', 'offset'],
          properties: {
            username: { type: 'string', minLength: 1 },
            upload: { type: 'integer', minimum: 1 },
            offset: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const user = userOf(request.body.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      const state = uploadsOf(user);
      state.hold = { upload: request.body.upload, offset: request.body.offset };
      return { status: 'ok', hold: state.hold };
    },
  );

  /** ?username: the hold in force, and the chunks held (first come first). */
  fastify.get<{ Querystring: { username: string } }>(
    '/tus-hold',
    { schema: { querystring: query } },
    async (request, reply) => {
      const user = userOf(request.query.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      const { hold, held } = uploadsOf(user);
      return { hold, held: held.map(({ uploadId, offset }) => ({ uploadId, offset })) };
    },
  );

  /**
   * {username, drop?}: ends the hold and lets the held chunks through, or with `drop` discards
   * them unread and cuts their connections (the app was closed meanwhile), and drops the chunks
   * of their uploads that still come, until a HEAD for the upload (a new start) comes.
   */
  fastify.post<{ Body: { username: string; drop?: boolean } }>(
    '/tus-release',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username'],
          properties: { username: { type: 'string', minLength: 1 }, drop: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const user = userOf(request.body.username);
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      const state = uploadsOf(user);
      const held = state.held;
      state.hold = null;
      if (request.body.drop) for (const chunk of held) state.cutOff.add(chunk.uploadId);
      for (const chunk of [...held]) chunk.release(!request.body.drop);
      return { status: 'ok', released: held.length };
    },
  );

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
