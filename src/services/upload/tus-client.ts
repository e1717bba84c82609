import { cleanFileName } from '../../utils/file-names';
import { plainHttpClient, type HttpClient } from '../../utils/http';
import type { UploadLocation, UploadLocationStore } from './upload-location-store';

// Our client of the tus resumable-upload protocol, version 1.0.0: one creation request that
// announces the file's length and metadata, then the bytes in consecutive chunks, each sent
// once the previous one was answered. It imports nothing of the platform: it runs in the
// upload worker.

export const TUS_VERSION = '1.0.0';
/** The chunk size of every upload of the app. */
export const TUS_CHUNK_SIZE = 102_400;

export const TUS_CREATE_FAILED = 'TUS Create Failed';
export const TUS_NO_LOCATION = 'TUS server did not generate proper Location response';
export const TUS_CHUNK_FAILED = 'Upload chunk failed';
export const TUS_OFFSET_FAILED = 'TUS upload offset request failed';

/** A tus request the server answered other than the protocol says. */
export class TusError extends Error {
  constructor(
    message: string,
    /** The answer's status, null when the answer was not read as far as that. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'TusError';
  }
}

/** Remembers where a page's upload is on the server, so that a later attempt goes on from there. */
export interface TusResumption {
  readonly store: UploadLocationStore;
  /** The page id. */
  readonly key: string;
  readonly documentEid: string | null;
}

export interface TusClientOptions {
  /** The creation address. */
  readonly url: string;
  /** Bytes per chunk. */
  readonly chunkSize: number;
  /** The authenticated client: used for the creation address's origin only. */
  readonly client: HttpClient;
  /** For upload addresses on any other origin: they never see the bearer token. */
  readonly plainClient?: HttpClient;
  /** Told the bytes the server holds after every accepted chunk. */
  readonly onProgress?: (uploaded: number) => void;
  /** Ends the upload: the request under way is cancelled and no other one is sent. */
  readonly signal?: AbortSignal;
  readonly resumption?: TusResumption;
  readonly now?: () => number;
}

/** A part of the file and where it starts in it. */
interface Chunk {
  readonly offset: number;
  readonly bytes: Blob;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The absolute address of an upload location: an address with a scheme is kept as it is; any
 * other takes the scheme, user information, host and port of the base and its own path, query
 * and fragment, a path without a leading "/" counting from the host's root.
 */
export function absoluteFileLocation(base: string, location: string): string {
  if (SCHEME.test(location)) return location;
  const url = new URL(base);
  const userInfo = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
  return `${url.protocol}//${userInfo}${url.host}${location.startsWith('/') ? '' : '/'}${location}`;
}

/** A text's UTF-8 bytes in base64 with the URL-safe alphabet ("-" and "_"), padding kept. */
export function base64UrlUtf8(value: string): string {
  const bytes = new TextEncoder().encode(value);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The "Upload-Metadata" header value: "key value" pairs in the map's order, comma separated. */
export function encodeMetadata(metadata: ReadonlyMap<string, string>): string {
  return [...metadata].map(([key, value]) => `${key} ${base64UrlUtf8(value)}`).join(',');
}

function parseOffset(value: string | null): number | null {
  if (value === null || !/^\d+$/.test(value)) return null;
  const offset = Number(value);
  return Number.isSafeInteger(offset) ? offset : null;
}

async function discardBody(response: Response): Promise<void> {
  if (response.body === null) return;
  try {
    await response.arrayBuffer();
  } catch {
    // Nothing to read, or the connection went: the status is all that counts.
  }
}

/**
 * Uploads one file; a client object serves one upload. With a resumption store, the upload's
 * address is kept before the first chunk is sent, and a later attempt asks the server (HEAD)
 * how much it holds and goes on from there; a new upload is created only when the server no
 * longer knows the old one.
 */
export class TusClient {
  readonly url: string;
  readonly chunkSize: number;
  private readonly client: HttpClient;
  private readonly plainClient: HttpClient;
  private readonly onProgress: ((uploaded: number) => void) | undefined;
  private readonly signal: AbortSignal | undefined;
  private readonly resumption: TusResumption | undefined;
  private readonly now: () => number;
  /** The stored record of this upload, once there is one. */
  private remembered: UploadLocation | null = null;
  private sameOrigin: { readonly location: string; readonly same: boolean } | null = null;

  constructor(options: TusClientOptions) {
    this.url = options.url;
    this.chunkSize = options.chunkSize;
    this.client = options.client;
    this.plainClient = options.plainClient ?? plainHttpClient;
    this.onProgress = options.onProgress;
    this.signal = options.signal;
    this.resumption = options.resumption;
    this.now = options.now ?? Date.now;
  }

  /**
   * Completes when the server has the whole file. The caller's metadata gains "filename": the
   * name without its control characters.
   */
  async upload(file: Blob, fileName: string, metadata: Map<string, string>): Promise<void> {
    const size = this.getFileSize(file);
    metadata.set('filename', cleanFileName(fileName));
    if (await this.resumeKnownUpload(file, size)) return;
    const creating = this.create(fileName, size, metadata);
    // The creation request has gone out: the first chunk is cut while it is answered.
    const first = this.chunkAt(file, 0);
    const location = await creating;
    // The address is saved while the first chunk goes; the save has finished before the last
    // chunk is sent, so a finished upload is always known as this page's.
    const remembering = this.remember(location, size);
    remembering.catch(() => undefined);
    await this.sendFrom(file, location, first, remembering);
    this.markCompleted();
  }

  /**
   * Sends the file to an upload location from `offset` (the start unless given) to its end. Each
   * chunk is a slice of the file: the browser sends a blob's bytes without copying them through
   * the script.
   */
  async resume(file: Blob, location: string, offset = 0): Promise<void> {
    await this.sendFrom(file, location, this.chunkAt(file, offset));
  }

  /**
   * The chunk of the file from `offset`, null at its end. Cutting a slice waits for the browser's
   * blob registry to answer, so each chunk is cut while the request before it is on its way.
   */
  private chunkAt(file: Blob, offset: number): Chunk | null {
    if (offset >= file.size) return null;
    return { offset, bytes: file.slice(offset, Math.min(offset + this.chunkSize, file.size)) };
  }

  /** From `first` to the file's end. With `beforeLast`, the last chunk waits for it (and fails with it). */
  private async sendFrom(file: Blob, location: string, first: Chunk | null, beforeLast?: Promise<void>): Promise<void> {
    let chunk = first;
    while (chunk !== null) {
      const end = chunk.offset + chunk.bytes.size;
      if (beforeLast && end >= file.size) await beforeLast;
      // The request goes out within this call (the clients send before their first wait), so
      // the next chunk is cut while this one travels.
      const sending = this.uploadChunk(chunk, location);
      chunk = this.chunkAt(file, end);
      await sending;
      this.onProgress?.(end);
    }
    if (beforeLast) await beforeLast;
  }

  private getFileSize(file: Blob): number {
    return file.size;
  }

  private async create(fileName: string, size: number, metadata: Map<string, string>): Promise<string> {
    const headers: Record<string, string> = { 'Tus-Resumable': TUS_VERSION, 'Upload-Length': String(size) };
    metadata.set('filename', cleanFileName(fileName));
    const encoded = encodeMetadata(metadata);
    if (encoded !== '') headers['Upload-Metadata'] = encoded;
    const response = await this.client(this.url, { method: 'POST', headers, signal: this.signal });
    await discardBody(response);
    if (response.status !== 201) throw new TusError(TUS_CREATE_FAILED, response.status);
    const location = response.headers.get('location');
    if (location === null) throw new TusError(TUS_NO_LOCATION, response.status);
    const absolute = absoluteFileLocation(this.url, location);
    let protocol: string;
    try {
      protocol = new URL(absolute).protocol;
    } catch {
      throw new TusError(TUS_NO_LOCATION, response.status);
    }
    if (protocol !== 'https:' && protocol !== 'http:') throw new TusError(TUS_NO_LOCATION, response.status);
    return absolute;
  }

  /** Sends one chunk; completes once the server took all of it. */
  private async uploadChunk({ offset, bytes }: Chunk, location: string): Promise<void> {
    const end = offset + bytes.size;
    const response = await this.clientFor(location)(location, {
      method: 'PATCH',
      headers: {
        'Content-Type': 'application/offset+octet-stream',
        'Upload-Offset': String(offset),
        'Tus-Resumable': TUS_VERSION,
      },
      body: bytes,
      signal: this.signal,
    });
    await discardBody(response);
    if (response.status !== 204) throw new TusError(TUS_CHUNK_FAILED, response.status);
    // A server that holds anything but the chunk's end did not take the chunk as it was sent.
    if (parseOffset(response.headers.get('upload-offset')) !== end) {
      throw new TusError(TUS_CHUNK_FAILED, response.status);
    }
  }

  /** The bearer token goes only to the creation address's origin. */
  private clientFor(location: string): HttpClient {
    if (this.sameOrigin?.location !== location) {
      this.sameOrigin = { location, same: new URL(location).origin === new URL(this.url).origin };
    }
    return this.sameOrigin.same ? this.client : this.plainClient;
  }

  /**
   * Goes on with the upload the store knows for this page, when the server still has it;
   * false when there is none (a new upload is then created).
   */
  private async resumeKnownUpload(file: Blob, size: number): Promise<boolean> {
    const resumption = this.resumption;
    if (!resumption) return false;
    const known = await resumption.store.get(resumption.key);
    if (!known) return false;
    if (known.size !== size || known.uploadUrl !== this.url) {
      await resumption.store.delete(resumption.key);
      return false;
    }
    // The server took its last byte: sending it again would make a second copy.
    if (known.completedAt !== null) return true;
    this.remembered = known;
    const offset = await this.serverOffset(known.location, size);
    if (offset === null) {
      await resumption.store.delete(resumption.key);
      return false;
    }
    await this.sendFrom(file, known.location, this.chunkAt(file, offset));
    this.markCompleted();
    return true;
  }

  /** How many bytes of the upload the server holds; null when it no longer knows the upload. */
  private async serverOffset(location: string, size: number): Promise<number | null> {
    const response = await this.clientFor(location)(location, {
      method: 'HEAD',
      headers: { 'Tus-Resumable': TUS_VERSION },
      signal: this.signal,
    });
    await discardBody(response);
    if (response.status === 404 || response.status === 410) return null;
    if (response.status !== 200 && response.status !== 204) throw new TusError(TUS_OFFSET_FAILED, response.status);
    const offset = parseOffset(response.headers.get('upload-offset'));
    const length = response.headers.get('upload-length');
    // Not this file's upload: start again.
    if (offset === null || offset > size || (length !== null && parseOffset(length) !== size)) return null;
    return offset;
  }

  private async remember(location: string, size: number): Promise<void> {
    const resumption = this.resumption;
    if (!resumption) return;
    const record: UploadLocation = {
      key: resumption.key,
      documentEid: resumption.documentEid,
      location,
      uploadUrl: this.url,
      size,
      createdAt: this.now(),
      completedAt: null,
    };
    await resumption.store.put(record);
    this.remembered = record;
  }

  /**
   * Notes that the server has every byte, without waiting: should the note be lost, the next
   * attempt finds the upload complete on the server (HEAD) and sends nothing either.
   */
  private markCompleted(): void {
    if (!this.remembered || !this.resumption) return;
    this.resumption.store.put({ ...this.remembered, completedAt: this.now() }).catch(() => undefined);
  }
}
