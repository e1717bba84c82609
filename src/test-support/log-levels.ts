import { LogLevel } from '../platform/log-store';

/** Every log level with whether a line at it is kept in the log store: INFO and above, never OFF. */
export const STORED_BY_LEVEL: ReadonlyArray<[LogLevel, boolean]> = [
  [LogLevel.ALL, false],
  [LogLevel.TRACE, false],
  [LogLevel.DEBUG, false],
  [LogLevel.INFO, true],
  [LogLevel.WARNING, true],
  [LogLevel.ERROR, true],
  [LogLevel.SEVERE, true],
  [LogLevel.FATAL, true],
  [LogLevel.OFF, false],
];
