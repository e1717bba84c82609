import type { LogLevel } from '../../platform/log-store';

/** A log line of the upload worker, carried to the main thread on the bus. */
export class LogEvent {
  constructor(
    readonly tag: string,
    readonly method: string,
    readonly message: string,
    readonly level: LogLevel,
  ) {}
}
