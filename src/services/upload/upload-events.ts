import type { LogLevel } from '../../platform/log-store';

// The upload worker's events, as the main thread fires them on the bus. They cross from the
// worker as plain data (see upload-messages.ts) and `UploadEventsSink` makes them these classes.

/** A log line of the upload worker, carried to the main thread on the bus. */
export class LogEvent {
  constructor(
    readonly tag: string,
    readonly method: string,
    readonly message: string,
    readonly level: LogLevel,
  ) {}

  toString(): string {
    return `LogEvent{tag: ${this.tag}, method: ${this.method}, level: ${this.level}}`;
  }
}

/** The worker took a page from its queue. */
export class PageUploadStarted {
  constructor(
    readonly documentEid: string | null,
    readonly pageEid: string | null,
  ) {}

  toString(): string {
    return `PageUploadStarted{documentEid: ${this.documentEid}, pageEid: ${this.pageEid}}`;
  }
}

/** A chunk of a page was accepted; `uploadedSize` is the bytes of the page the server holds. */
export class PageUploadProgress {
  constructor(
    readonly documentEid: string | null,
    readonly pageEid: string | null,
    readonly uploadedSize: number,
  ) {}

  toString(): string {
    return `PageUploadProgress{documentEid: ${this.documentEid}, pageEid: ${this.pageEid}, uploadedSize: ${this.uploadedSize}}`;
  }
}

/** The server has the whole page. */
export class PageUploadCompleted {
  constructor(
    readonly documentEid: string | null,
    readonly pageEid: string | null,
  ) {}

  toString(): string {
    return `PageUploadCompleted{documentEid: ${this.documentEid}, pageEid: ${this.pageEid}}`;
  }
}

/** A page failed; its document waits for the next configuration. */
export class UploadErrorEvent {
  constructor(
    /** The document whose page failed; null when not known. */
    readonly documentEid: string | null = null,
  ) {}

  toString(): string {
    return 'UploadErrorEvent';
  }
}
