import type { LogLevel } from '../../platform/log-store';
import type { HttpClient } from '../../utils/http';
import { Credentials } from '../../utils/oauth2-client';
import { buildPageMetadata, fileBaseName } from './page-metadata';
import { PageUploadRequest, type PageUploadRequestFields } from './page-upload-request';
import { TUS_CHUNK_SIZE, TusClient } from './tus-client';
import {
  errorFromData,
  type CredentialsAnswer,
  type FromWorkerMessage,
  type PageFileAnswer,
  type SetConfigMessage,
  type ToWorkerMessage,
  type UploadWorkerInitRequestInternal,
} from './upload-messages';
import { IndexedDbUploadLocationStore, type UploadLocationStore } from './upload-location-store';
import { authenticatedClient, DelegatedCredentials } from './worker-http-client';
import { defaultWorkerTransport } from './xhr-http-client';

// The background upload worker: its own thread and memory, reached only through message ports.
// It keeps a queue of pages and uploads them one at a time; it never touches the database or the
// screens, and it imports nothing of the DOM or of Capacitor.

const TAG = 'Worker';
const METHOD = '_uploadPages';
const INFO: LogLevel = 'INFO';
const ERROR: LogLevel = 'ERROR';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A finished upload's address is kept this long after the server took its last byte. */
const FINISHED_LOCATION_KEPT_MS = 7 * DAY_MS;
/** An unfinished upload's address is forgotten after this long. */
const UNFINISHED_LOCATION_KEPT_MS = 30 * DAY_MS;

export interface UploadWorkerOptions {
  /** The network; XMLHttpRequest (or fetch where there is none) unless given. */
  readonly transport?: HttpClient;
  /** Where the upload addresses are kept; IndexedDB unless given. */
  readonly locations?: UploadLocationStore;
  readonly now?: () => number;
  readonly console?: Pick<Console, 'log'>;
}

interface Answer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

function isInitRequest(value: unknown): value is UploadWorkerInitRequestInternal {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'UploadWorkerInitRequestInternal'
  );
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/**
 * The file's bytes in a Blob held in memory. A stored file's Blob (in the browser, one kept in
 * IndexedDB) is read from disk again for every request that carries a slice of it, which holds up
 * each chunk on its way; slices of a copy in memory go out at once.
 */
async function inMemory(file: Blob): Promise<Blob> {
  return new Blob([await file.arrayBuffer()], { type: file.type });
}

function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

export class UploadWorker {
  private mainPort: MessagePort | null = null;
  private errorPort: MessagePort | null = null;
  private credentials: DelegatedCredentials | null = null;
  private uploadClient: HttpClient | null = null;
  private uploadUrl: string | null = null;
  private isUploading = false;
  private active = false;
  private runningLoop: Promise<void> | null = null;
  private queue: PageUploadRequest[] = [];
  private failedDocuments: string[] = [];
  private readonly completedPages: string[] = [];
  /** Documents the user discarded: none of their pages is uploaded in this worker's life. */
  private readonly withdrawnDocuments = new Set<string>();
  /** The page being uploaded and the means to cut it off. */
  private current: { readonly request: PageUploadRequest; readonly controller: AbortController } | null = null;
  /** The file of the next page, asked for (and copied into memory) while the page before it uploads. */
  private prefetched: { readonly filePath: string; readonly file: Promise<Blob> } | null = null;
  private nextRequestId = 1;
  private readonly credentialAnswers = new Map<number, Answer<Credentials>>();
  private readonly fileAnswers = new Map<number, Answer<Blob>>();
  private readonly transport: HttpClient;
  private readonly locations: UploadLocationStore;
  private readonly now: () => number;
  private readonly console: Pick<Console, 'log'>;

  private constructor(options: UploadWorkerOptions) {
    this.transport = options.transport ?? defaultWorkerTransport();
    this.locations = options.locations ?? new IndexedDbUploadLocationStore();
    this.now = options.now ?? Date.now;
    this.console = options.console ?? console;
  }

  /**
   * The worker's entry point: makes the worker, opens its port and sends the port's other end
   * to the main thread.
   */
  static isolateEntry(init: unknown, options: UploadWorkerOptions = {}): UploadWorker {
    const channel = new MessageChannel();
    const worker = new UploadWorker(options);
    channel.port1.onmessage = (event: MessageEvent) => worker.onMessage(event.data);
    if (isInitRequest(init)) {
      worker.mainPort = init.sendPort;
      worker.errorPort = init.errorPort;
      worker.send({ type: 'WorkerPort', port: channel.port2 }, [channel.port2]);
    }
    return worker;
  }

  private onMessage(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const received = message as ToWorkerMessage;
    switch (received.type) {
      case 'PageUploadRequest':
        this.queuePageUpload(new PageUploadRequest(received.request));
        return;
      case 'SetConfigMessage':
        this.refreshAll(received).catch((error: unknown) => this.reportError(error));
        return;
      case 'StopUploadMessage':
        this.stopProcessing().catch((error: unknown) => this.reportError(error));
        return;
      case 'SignOutMessage':
        this.signOut().catch((error: unknown) => this.reportError(error));
        return;
      case 'WithdrawDocumentMessage':
        this.withdrawDocument(received.documentEid).catch((error: unknown) => this.reportError(error));
        return;
      case 'CredentialsAnswer':
        this.settleCredentials(received);
        return;
      case 'PageFileAnswer':
        this.settleFile(received);
        return;
      default:
        // Anything else is not for the worker.
        return;
    }
  }

  private queuePageUpload(request: PageUploadRequest): void {
    const { documentEid, pageEid } = request;
    if (!this.active) return;
    if (
      documentEid !== null &&
      (this.failedDocuments.includes(documentEid) || this.withdrawnDocuments.has(documentEid))
    )
      return;
    if (pageEid !== null && this.completedPages.includes(pageEid)) return;
    this.queue.push(request);
    void this.uploadPages();
  }

  private async refreshAll(message: SetConfigMessage): Promise<void> {
    await this.stopProcessing();
    this.uploadUrl = message.uploadUrl;
    this.buildHttpClient(Credentials.fromMap(message.credentials));
    const pending = message.pending ?? [];
    for (const fields of pending) this.queue.push(new PageUploadRequest(fields));
    void this.forgetOldLocations(pending);
    void this.uploadPages();
    this.active = true;
  }

  /**
   * The worker's client over the configuration's credentials: the bearer token on every request;
   * expired credentials are asked from the main thread, which refreshes them for everyone.
   */
  private buildHttpClient(credentials: Credentials): void {
    this.credentials = new DelegatedCredentials(
      credentials,
      (rejectedAccessToken) => this.requestCredentials(rejectedAccessToken),
      this.now,
    );
    this.uploadClient = authenticatedClient(this.credentials, this.transport);
  }

  /** Nothing more is taken until the next configuration; the page under way goes on. */
  private async stopProcessing(): Promise<void> {
    this.active = false;
    this.queue = [];
    this.failedDocuments = [];
    this.prefetched = null;
    if (this.isUploading && this.runningLoop) await this.runningLoop;
  }

  /** The user signed out: the page under way is cut off and the credentials are forgotten. */
  private async signOut(): Promise<void> {
    this.current?.controller.abort();
    this.credentials = null;
    this.uploadClient = null;
    await this.stopProcessing();
  }

  private async withdrawDocument(documentEid: string): Promise<void> {
    this.withdrawnDocuments.add(documentEid);
    this.queue = this.queue.filter((request) => request.documentEid !== documentEid);
    if (this.current?.request.documentEid === documentEid) this.current.controller.abort();
    for (const record of await this.locations.all()) {
      if (record.documentEid === documentEid) await this.locations.delete(record.key);
    }
  }

  private async uploadPages(): Promise<void> {
    if (this.isUploading) {
      this.sendLog(INFO, 'Already uploading, cancel call. _isUploading: true');
      this.console.log('Already uploading, cancel call');
      return;
    }
    this.console.log('Start _uploadPages');
    this.isUploading = true;
    let end: () => void = () => {};
    this.runningLoop = new Promise<void>((resolve) => (end = resolve));
    try {
      while (this.queue.length > 0) {
        const request = this.queue.shift()!;
        if (request.pageEid !== null && this.completedPages.includes(request.pageEid)) continue;
        if (request.documentEid !== null && this.withdrawnDocuments.has(request.documentEid)) continue;
        await this.uploadPage(request);
      }
    } finally {
      this.console.log('Done uploading');
      end();
      this.isUploading = false;
    }
  }

  private async uploadPage(request: PageUploadRequest): Promise<void> {
    const { documentEid, pageEid } = request;
    this.send({ type: 'PageUploadStarted', documentEid, pageEid });
    const controller = new AbortController();
    this.current = { request, controller };
    try {
      const metadata = buildPageMetadata(request);
      const client = this.uploadClient;
      const url = this.uploadUrl;
      if (client === null || url === null) throw new Error('The uploads have no configuration.');
      const tus = new TusClient({
        url,
        chunkSize: TUS_CHUNK_SIZE,
        client,
        plainClient: this.transport,
        onProgress: (uploadedSize) => this.send({ type: 'PageUploadProgress', documentEid, pageEid, uploadedSize }),
        signal: controller.signal,
        resumption: pageEid === null ? undefined : { store: this.locations, key: pageEid, documentEid },
        now: this.now,
      });
      this.sendLog(INFO, `Prepare for tus upload. docEid: ${documentEid}, pageEid: ${pageEid}`);
      const filePath = request.filePath ?? '';
      const taken = this.pageFile(filePath);
      this.prefetchFile(this.queue[0]);
      const file = await taken;
      await tus.upload(file, fileBaseName(filePath), metadata);
      this.sendLog(INFO, `Upload completed. docEid: ${documentEid}, pageEid: ${pageEid}`);
      if (pageEid !== null) this.completedPages.push(pageEid);
      this.send({ type: 'PageUploadCompleted', documentEid, pageEid });
    } catch (error) {
      if (controller.signal.aborted) {
        // Discarded or signed out: not a failure of the page.
        this.sendLog(INFO, `Upload cancelled. docEid: ${documentEid}, pageEid: ${pageEid}`);
        return;
      }
      this.sendLog(
        ERROR,
        `Upload error. docEid: ${documentEid}, pageEid: ${pageEid}, error: ${errorText(error)}, stacktrace: ${stackText(error)}`,
      );
      this.queue = this.queue.filter((queued) => queued.documentEid !== documentEid);
      if (documentEid !== null) this.failedDocuments.push(documentEid);
      this.send({ type: 'UploadErrorEvent', documentEid });
    } finally {
      this.current = null;
      if (documentEid !== null && pageEid !== null && this.withdrawnDocuments.has(documentEid)) {
        await this.locations.delete(pageEid).catch(() => undefined);
      }
    }
  }

  /**
   * Forgets the addresses of uploads that no configuration asks for any more: finished ones a
   * while after they finished (the page's row is marked by then), unfinished ones much later.
   */
  private async forgetOldLocations(pending: readonly PageUploadRequestFields[]): Promise<void> {
    try {
      const wanted = new Set(pending.map((request) => request.pageEid));
      const now = this.now();
      for (const record of await this.locations.all()) {
        if (wanted.has(record.key)) continue;
        const finishedLongAgo = record.completedAt !== null && now - record.completedAt > FINISHED_LOCATION_KEPT_MS;
        if (finishedLongAgo || now - record.createdAt > UNFINISHED_LOCATION_KEPT_MS) {
          await this.locations.delete(record.key);
        }
      }
    } catch (error) {
      this.sendLog(INFO, `Forgetting old upload addresses failed: ${errorText(error)}`);
    }
  }

  /** Asks for the next page's file ahead, so that its upload starts without waiting for it. */
  private prefetchFile(next: PageUploadRequest | undefined): void {
    const filePath = next?.filePath;
    if (!filePath || this.prefetched?.filePath === filePath) return;
    const file = this.requestFile(filePath);
    // A failure is the page's own, met when its upload takes the file.
    file.catch(() => undefined);
    this.prefetched = { filePath, file };
  }

  private pageFile(filePath: string): Promise<Blob> {
    const prefetched = this.prefetched;
    this.prefetched = null;
    return prefetched?.filePath === filePath ? prefetched.file : this.requestFile(filePath);
  }

  private requestCredentials(rejectedAccessToken: string | null): Promise<Credentials> {
    const requestId = this.nextRequestId++;
    return new Promise<Credentials>((resolve, reject) => {
      this.credentialAnswers.set(requestId, { resolve, reject });
      this.send({ type: 'CredentialsRequest', requestId, rejectedAccessToken });
    });
  }

  /** A page's file from the main thread, copied into memory. */
  private requestFile(filePath: string): Promise<Blob> {
    const requestId = this.nextRequestId++;
    return new Promise<Blob>((resolve, reject) => {
      this.fileAnswers.set(requestId, { resolve, reject });
      this.send({ type: 'PageFileRequest', requestId, filePath });
    }).then(inMemory);
  }

  private settleCredentials(answer: CredentialsAnswer): void {
    const waiting = this.credentialAnswers.get(answer.requestId);
    if (!waiting) return;
    this.credentialAnswers.delete(answer.requestId);
    if (answer.credentials) {
      try {
        waiting.resolve(Credentials.fromMap(answer.credentials));
      } catch (error) {
        waiting.reject(error);
      }
    } else {
      waiting.reject(errorFromData(answer.error ?? { name: 'Error', message: 'No credentials.' }));
    }
  }

  private settleFile(answer: PageFileAnswer): void {
    const waiting = this.fileAnswers.get(answer.requestId);
    if (!waiting) return;
    this.fileAnswers.delete(answer.requestId);
    if (answer.file) waiting.resolve(answer.file);
    else waiting.reject(errorFromData(answer.error ?? { name: 'Error', message: 'No file.' }));
  }

  private sendLog(level: LogLevel, text: string): void {
    this.send({ type: 'LogEvent', tag: TAG, method: METHOD, message: text, level });
  }

  private send(message: FromWorkerMessage, transfer: Transferable[] = []): void {
    this.mainPort?.postMessage(message, transfer);
  }

  private reportError(error: unknown): void {
    this.errorPort?.postMessage(`${errorText(error)}\n${stackText(error)}`);
  }
}

// Started as a Web Worker: the first message is the init request.
if (typeof WorkerGlobalScope !== 'undefined' && globalThis instanceof WorkerGlobalScope) {
  const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
  scope.addEventListener(
    'message',
    (event: MessageEvent) => {
      const init: unknown = event.data;
      if (!isInitRequest(init)) return;
      scope.addEventListener('error', (error) => init.errorPort.postMessage(error.message));
      scope.addEventListener('unhandledrejection', (event) =>
        init.errorPort.postMessage(`${errorText(event.reason)}\n${stackText(event.reason)}`),
      );
      UploadWorker.isolateEntry(init);
    },
    { once: true },
  );
}
