// The log's records and levels, and what a store of them does; the IndexedDB store itself is
// in log-store.ts, loaded when the log is first written to it.

/** Log levels, lowest first. */
export const LogLevel = {
  ALL: 'ALL',
  TRACE: 'TRACE',
  DEBUG: 'DEBUG',
  INFO: 'INFO',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
  SEVERE: 'SEVERE',
  FATAL: 'FATAL',
  OFF: 'OFF',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Every level, lowest first. */
export const LOG_LEVELS: readonly LogLevel[] = [
  LogLevel.ALL,
  LogLevel.TRACE,
  LogLevel.DEBUG,
  LogLevel.INFO,
  LogLevel.WARNING,
  LogLevel.ERROR,
  LogLevel.SEVERE,
  LogLevel.FATAL,
  LogLevel.OFF,
];

/** True for the levels the store keeps: INFO and above, except OFF (which is not a level to write at). */
export function isStoredLevel(level: LogLevel): boolean {
  return level !== LogLevel.OFF && LOG_LEVELS.indexOf(level) >= LOG_LEVELS.indexOf(LogLevel.INFO);
}

export interface LogRecord {
  readonly className: string;
  readonly methodName: string;
  readonly text: string;
  readonly level: LogLevel;
  /** Milliseconds since the epoch, taken when the record was made. */
  readonly time: number;
  /** The same moment in local time as "dd/MM/yyyy kk:mm:ss" (hour 1..24: midnight is 24). */
  readonly timeText: string;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local "dd/MM/yyyy kk:mm:ss", where kk runs 1..24 (00:30 is "24:30"). */
export function formatRecordTime(time: number): string {
  const d = new Date(time);
  const hour = d.getHours() === 0 ? 24 : d.getHours();
  return (
    `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)} ` +
    `${pad(hour)}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function createLogRecord(
  className: string,
  methodName: string,
  text: string,
  level: LogLevel,
  time: number = Date.now(),
): LogRecord {
  return { className, methodName, text, level, time, timeText: formatRecordTime(time) };
}

/** The phone's diagnostic log: records kept across restarts, in the order they were written. */
export interface LogStore {
  /** Writes one record; records of a level the store does not keep are dropped. */
  add(record: LogRecord): Promise<void>;
  /** Every record, in write order. */
  getAll(): Promise<LogRecord[]>;
  /** Deletes every record whose time is below `time` (ms since the epoch); resolves with the count removed. */
  deleteBefore(time: number): Promise<number>;
}
