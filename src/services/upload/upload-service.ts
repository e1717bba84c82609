import { reportError } from '../../utils/error-handling';
import { Logger, printRedacted } from '../../utils/logger';
import { isSessionEndingError } from '../../utils/oauth2-errors';
import type { Credentials } from '../../utils/oauth2-client';
import { AuthSession } from '../auth-session';
import { Config } from '../config';
import { readPageFile } from './page-file';
import type { PageUploadRequest, PageUploadRequestFields } from './page-upload-request';
import { UploadEventsSink } from './upload-events-sink';
import {
  errorData,
  type FromWorkerMessage,
  type ToWorkerMessage,
  type UploadWorkerInitRequestInternal,
} from './upload-messages';

const CLASS_NAME = 'UploadService';

/** What the service needs from the rest of the app; tests give their own. */
export interface UploadServiceDependencies {
  /** Starts the worker with its init request (its ports are handed over with it). */
  spawn(init: UploadWorkerInitRequestInternal): void;
  /** The stored credentials. */
  storedCredentials(): Promise<Credentials>;
  /**
   * Credentials of the session that have not expired: when they have, or when the server refused
   * `rejectedAccessToken` (given), the session's one refresh (shared with every other caller)
   * renews them and the new ones are saved.
   */
  validCredentials(rejectedAccessToken: string | null): Promise<Credentials>;
  /** Every page still to upload. */
  pendingWork(): Promise<PageUploadRequest[] | null>;
  /** The content of a page's file. */
  readPageFile(path: string): Promise<Blob>;
  /** The tus creation address. */
  uploadUrl(): string;
  /** The OAuth2 client identifier. */
  clientIdentifier(): string;
}

function spawnWebWorker(init: UploadWorkerInitRequestInternal): void {
  const worker = new Worker(new URL('./upload-worker.ts', import.meta.url), { type: 'module', name: 'uploads' });
  worker.addEventListener('error', (event) => printRedacted(`Upload worker error: ${event.message}`, 'error'));
  worker.postMessage(init, [init.sendPort, init.errorPort]);
}

/** Where the pages still to upload come from (the scan service's store); handed over at start. */
let pendingWorkSource: (() => Promise<PageUploadRequest[] | null>) | null = null;

const appDependencies: UploadServiceDependencies = {
  spawn: spawnWebWorker,
  storedCredentials: () => AuthSession.instance.getCredentials(),
  validCredentials: (rejectedAccessToken) => AuthSession.instance.validCredentials(rejectedAccessToken),
  pendingWork: () => {
    if (!pendingWorkSource) return Promise.reject(new Error('No source of pending pages was handed over.'));
    return pendingWorkSource();
  },
  readPageFile,
  uploadUrl: () => Config.instance.uploadUrl,
  clientIdentifier: () => Config.instance.oauthClientId,
};

function plainRequest(request: PageUploadRequest): PageUploadRequestFields {
  return { ...request };
}

/**
 * The main thread's side of the background page uploads. It owns the one upload worker (spawned
 * once per process, never ended), configures it with the credentials and the pending pages,
 * stops it when the device goes offline, hands it each new page and turns its messages into bus
 * events. The worker asks it for two things it cannot do itself: valid credentials (the session
 * has one refresh, kept here) and the content of a page's file.
 */
export class UploadService {
  private static current: UploadService | null = null;
  private static dependencies: UploadServiceDependencies = appDependencies;

  static get instance(): UploadService {
    UploadService.current ??= new UploadService(UploadService.dependencies);
    return UploadService.current;
  }

  /** Hands over where the pages still to upload come from; done once at start. */
  static setPendingWorkSource(source: () => Promise<PageUploadRequest[] | null>): void {
    pendingWorkSource = source;
  }

  /** Tests only: forget the instance; with dependencies, the next instance uses them. */
  static resetForTesting(dependencies?: Partial<UploadServiceDependencies>): void {
    UploadService.current?.closePorts();
    UploadService.current = null;
    UploadService.dependencies = { ...appDependencies, ...dependencies };
  }

  readonly isolateSink = new UploadEventsSink();
  private workerPort: MessagePort | null = null;
  /** The main thread's ends of the message and error ports. */
  private readonly ownPorts: MessagePort[] = [];
  private spawned = false;
  /** The first pending page's file, read while a restart reads the credentials; serves one request. */
  private fileAhead: { readonly filePath: string; readonly file: Promise<Blob> } | null = null;
  private readonly ready: Promise<void>;
  private markReady: () => void = () => {};
  /**
   * Documents whose last page upload failed, until a page of theirs starts again. The worker
   * takes no more pages of such a document until its next configuration; a list built meanwhile
   * (the document was still being made when the page failed, or the list loaded again) marks it
   * from here.
   */
  private readonly failedDocuments = new Set<string>();

  private constructor(private readonly deps: UploadServiceDependencies) {
    this.ready = new Promise<void>((resolve) => (this.markReady = resolve));
  }

  /** Makes sure the worker runs and has announced its port. */
  async startService(): Promise<void> {
    Logger.logInfo(CLASS_NAME, 'startService', 'Upload service started');
    if (!this.spawned) {
      this.spawned = true;
      this.init();
    }
    await this.ready;
  }

  /**
   * Starts the worker when needed and configures it with the stored credentials. The pending
   * pages, and the file the worker asks for first, are read while the credentials are.
   */
  async restart(): Promise<void> {
    Logger.logInfo(CLASS_NAME, 'restart', 'Upload service restarted');
    await this.startService();
    const pending = this.deps.pendingWork();
    pending.then(
      (work) => this.readAhead(work?.[0]?.filePath ?? null),
      () => undefined,
    );
    const credentials = await this.deps.storedCredentials();
    await this.configure(credentials, pending);
  }

  /** Tells the worker to stop; the page under way still ends. */
  async stopService(): Promise<void> {
    Logger.logInfo(CLASS_NAME, 'stopService', 'Upload service stopped');
    this.fileAhead = null;
    this.post({ type: 'StopUploadMessage' });
  }

  /**
   * The user signed out: the worker stops, cuts off the page under way and forgets the
   * credentials. The pages wait in the store for the user's next sign-in.
   */
  async signOut(): Promise<void> {
    this.fileAhead = null;
    this.post({ type: 'SignOutMessage' });
  }

  /** Configures the worker: these credentials and every page still to upload. Without a worker, nothing. */
  async setConfig(credentials: Credentials): Promise<void> {
    await this.configure(credentials, null);
  }

  /** `setConfig` with the pending pages being read already, when they are. */
  private async configure(
    credentials: Credentials,
    reading: Promise<PageUploadRequest[] | null> | null,
  ): Promise<void> {
    if (this.workerPort === null) return;
    const pending = await (reading ?? this.deps.pendingWork());
    this.post({
      type: 'SetConfigMessage',
      credentials: credentials.toMap(),
      uploadUrl: this.deps.uploadUrl(),
      clientIdentifier: this.deps.clientIdentifier(),
      pending: pending?.map(plainRequest) ?? null,
    });
  }

  /** Hands one new page to the worker; without a worker the page waits in the store. */
  async uploadPage(request: PageUploadRequest): Promise<void> {
    this.post({ type: 'PageUploadRequest', request: plainRequest(request) });
  }

  /** A discarded document: its queued pages are dropped and the one uploading is cut off. */
  async withdrawDocument(documentEid: string): Promise<void> {
    this.failedDocuments.delete(documentEid);
    this.post({ type: 'WithdrawDocumentMessage', documentEid });
  }

  /** Whether the document's last page upload failed and none of its pages has started since. */
  uploadFailed(documentEid: string): boolean {
    return this.failedDocuments.has(documentEid);
  }

  private init(): void {
    const messages = new MessageChannel();
    const errors = new MessageChannel();
    errors.port1.onmessage = (event: MessageEvent) =>
      printRedacted(`Upload worker error: ${String(event.data)}`, 'error');
    messages.port1.onmessage = (event: MessageEvent) => this.handleMessage(event.data);
    this.ownPorts.push(messages.port1, errors.port1);
    this.deps.spawn({ type: 'UploadWorkerInitRequestInternal', sendPort: messages.port2, errorPort: errors.port2 });
  }

  private handleMessage(message: unknown): void {
    const received = message as FromWorkerMessage;
    try {
      switch (received?.type) {
        case 'WorkerPort':
          this.workerPort = received.port;
          this.markReady();
          return;
        case 'CredentialsRequest':
          void this.answerCredentials(received.requestId, received.rejectedAccessToken ?? null);
          return;
        case 'PageFileRequest':
          void this.answerPageFile(received.requestId, received.filePath);
          return;
        case 'UploadErrorEvent':
          if (received.documentEid) this.failedDocuments.add(received.documentEid);
          this.isolateSink.handleMessage(message);
          return;
        case 'PageUploadStarted':
          if (received.documentEid) this.failedDocuments.delete(received.documentEid);
          this.isolateSink.handleMessage(message);
          return;
        default:
          this.isolateSink.handleMessage(message);
      }
    } catch (error) {
      reportError(error);
    }
  }

  private async answerCredentials(requestId: number, rejectedAccessToken: string | null): Promise<void> {
    try {
      const credentials = await this.deps.validCredentials(rejectedAccessToken);
      this.post({ type: 'CredentialsAnswer', requestId, credentials: credentials.toMap(), error: null });
    } catch (error) {
      // The identity provider refused the session: the user signs in again.
      if (isSessionEndingError(error)) reportError(error);
      this.post({ type: 'CredentialsAnswer', requestId, credentials: null, error: errorData(error) });
    }
  }

  private readAhead(filePath: string | null): void {
    this.fileAhead = null;
    if (filePath === null) return;
    const file = this.deps.readPageFile(filePath);
    // A failure is the page's own, met when the worker asks for the file.
    file.catch(() => undefined);
    this.fileAhead = { filePath, file };
  }

  private async answerPageFile(requestId: number, filePath: string): Promise<void> {
    const ahead = this.fileAhead;
    this.fileAhead = null;
    try {
      const file = await (ahead?.filePath === filePath ? ahead.file : this.deps.readPageFile(filePath));
      this.post({ type: 'PageFileAnswer', requestId, file, error: null });
    } catch (error) {
      this.post({ type: 'PageFileAnswer', requestId, file: null, error: errorData(error) });
    }
  }

  private closePorts(): void {
    for (const port of [...this.ownPorts, this.workerPort]) port?.close();
  }

  private post(message: ToWorkerMessage): void {
    this.workerPort?.postMessage(message);
  }
}
