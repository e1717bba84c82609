import type { LogLevel } from '../../platform/log-store';
import type { CredentialsJson } from '../../utils/oauth2-client';
import type { PageUploadRequestFields } from './page-upload-request';

// What the main thread and the upload worker say to each other. Everything here is plain data
// (structured clones keep fields, not classes), told apart by `type`; files travel as Blobs.

/** An error as it crosses between the two sides. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
}

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

export function errorFromData(data: ErrorData): Error {
  const error = new Error(data.message);
  error.name = data.name;
  if (data.stack !== undefined) error.stack = data.stack;
  return error;
}

/** The one argument of the worker's entry point. */
export interface UploadWorkerInitRequestInternal {
  readonly type: 'UploadWorkerInitRequestInternal';
  /** Where the worker sends its messages. */
  readonly sendPort: MessagePort;
  /** Where the worker reports the errors its handlers did not catch. */
  readonly errorPort: MessagePort;
}

// Main thread → worker.

export interface PageUploadRequestMessage {
  readonly type: 'PageUploadRequest';
  readonly request: PageUploadRequestFields;
}

export interface SetConfigMessage {
  readonly type: 'SetConfigMessage';
  readonly credentials: CredentialsJson;
  /** The tus creation address. */
  readonly uploadUrl: string;
  /** The OAuth2 client identifier. */
  readonly clientIdentifier: string;
  /** Every page still to upload. */
  readonly pending: readonly PageUploadRequestFields[] | null;
}

export interface StopUploadMessage {
  readonly type: 'StopUploadMessage';
}

/** The user signed out: stop, and forget the credentials. */
export interface SignOutMessage {
  readonly type: 'SignOutMessage';
}

/** A document was discarded: none of its pages may reach the server any more. */
export interface WithdrawDocumentMessage {
  readonly type: 'WithdrawDocumentMessage';
  readonly documentEid: string;
}

export interface CredentialsAnswer {
  readonly type: 'CredentialsAnswer';
  readonly requestId: number;
  readonly credentials: CredentialsJson | null;
  readonly error: ErrorData | null;
}

export interface PageFileAnswer {
  readonly type: 'PageFileAnswer';
  readonly requestId: number;
  readonly file: Blob | null;
  readonly error: ErrorData | null;
}

export type ToWorkerMessage =
  | PageUploadRequestMessage
  | SetConfigMessage
  | StopUploadMessage
  | SignOutMessage
  | WithdrawDocumentMessage
  | CredentialsAnswer
  | PageFileAnswer;

// Worker → main thread.

/** Sent once, right after start: the end of the worker's own port. */
export interface WorkerPortMessage {
  readonly type: 'WorkerPort';
  readonly port: MessagePort;
}

export interface LogEventMessage {
  readonly type: 'LogEvent';
  readonly tag: string;
  readonly method: string;
  readonly message: string;
  readonly level: LogLevel;
}

export interface PageUploadStartedMessage {
  readonly type: 'PageUploadStarted';
  readonly documentEid: string | null;
  readonly pageEid: string | null;
}

export interface PageUploadProgressMessage {
  readonly type: 'PageUploadProgress';
  readonly documentEid: string | null;
  readonly pageEid: string | null;
  readonly uploadedSize: number;
}

export interface PageUploadCompletedMessage {
  readonly type: 'PageUploadCompleted';
  readonly documentEid: string | null;
  readonly pageEid: string | null;
}

export interface UploadErrorMessage {
  readonly type: 'UploadErrorEvent';
  /** The document whose page failed. */
  readonly documentEid?: string | null;
}

/**
 * The worker's credentials have expired, or the server refused their access token: it asks the
 * main thread, which holds the session's one refresh, for valid ones.
 */
export interface CredentialsRequest {
  readonly type: 'CredentialsRequest';
  readonly requestId: number;
  /** The access token the server refused; null when the held credentials have only expired. */
  readonly rejectedAccessToken: string | null;
}

/** The worker asks for the content of a page's file. */
export interface PageFileRequest {
  readonly type: 'PageFileRequest';
  readonly requestId: number;
  readonly filePath: string;
}

export type UploadEventMessage =
  | LogEventMessage
  | PageUploadStartedMessage
  | PageUploadProgressMessage
  | PageUploadCompletedMessage
  | UploadErrorMessage;

export type FromWorkerMessage = WorkerPortMessage | UploadEventMessage | CredentialsRequest | PageFileRequest;

/** The smallest part of a message port both sides use (a DOM or a Node MessagePort). */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}
