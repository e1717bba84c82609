import { pushWhenLoaded } from '../platform/navigator';
import { getSecureStore } from '../platform/secure-store';
import { appNavigator } from '../utils/app-navigator';
import { Logger } from '../utils/logger';

// What a start without a session needs of the credentials: whether their record exists, and the
// way to the sign-in page. The session's own code (the OAuth2 client, the record's reads and
// writes) loads only when there is a session to restore or a sign-in to make.

/** The secure-store key of the credentials record. */
export const CREDENTIALS_KEY = 'credentials.json';

const CLASS_NAME = 'Auth';
const SIGN_IN_ROUTE = '/auth';

/** Reads and writes of the record, one after the other, so a late save never follows a delete. */
let recordQueue: Promise<unknown> = Promise.resolve();

/** Runs an operation on the record once those handed over before it have settled. */
export function onCredentialsRecord<T>(operation: () => Promise<T>): Promise<T> {
  const run = recordQueue.then(operation);
  recordQueue = run.catch(() => undefined);
  return run;
}

export function credentialsRecordExists(): Promise<boolean> {
  return onCredentialsRecord(() => getSecureStore().has(CREDENTIALS_KEY));
}

/**
 * Whether the last write left a credentials record, kept in the page's own storage beside the
 * secure store: no secret, only a guess of which screen a start will end on, readable before the
 * secure store has answered. Null when never written or unreadable. The start itself always asks
 * the secure store.
 */
const RECORD_HINT_KEY = 'zelvo.credentials-stored';

export function credentialsRecordHint(): boolean | null {
  try {
    const value = globalThis.localStorage?.getItem(RECORD_HINT_KEY);
    return value === '1' ? true : value === '0' ? false : null;
  } catch {
    return null;
  }
}

export function setCredentialsRecordHint(stored: boolean): void {
  try {
    globalThis.localStorage?.setItem(RECORD_HINT_KEY, stored ? '1' : '0');
  } catch {
    // Only a guess: the start finds its screen without it.
  }
}

export function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/** Replaces the top page with the sign-in page; the push is never waited for (it ends with the page). */
export function openSignInPage(method: string): void {
  const report = (error: unknown) =>
    Logger.logError(CLASS_NAME, method, `Opening ${SIGN_IN_ROUTE} failed: ${failureText(error)}`);
  try {
    const navigator = appNavigator();
    pushWhenLoaded(navigator, SIGN_IN_ROUTE, () => navigator.pushReplacementNamed(SIGN_IN_ROUTE)).catch(report);
  } catch (error) {
    report(error);
  }
}
