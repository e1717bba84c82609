import type { AppNavigator } from '../platform/navigator';
import { Logger } from './logger';
import { isSessionEndingError } from './oauth2-errors';

const SIGN_IN_ROUTE = '/auth';

/** String(value), for values whose conversion itself throws too. */
function describe(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable value]';
    }
  }
}

function stackText(error: unknown, stack: unknown): string {
  if (stack !== undefined && stack !== null) return describe(stack);
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}

/**
 * The one handler of errors that escape the code: it logs them, and sends the user to sign-in
 * when the error says the session can no longer be used.
 */
export class ErrorHandling {
  private static current: ErrorHandling | null = null;

  static get instance(): ErrorHandling {
    ErrorHandling.current ??= new ErrorHandling();
    return ErrorHandling.current;
  }

  static resetForTesting(): void {
    ErrorHandling.current = null;
  }

  /** The app-wide navigator, set once at start. */
  navigator: AppNavigator | null = null;

  private constructor() {}

  /** Never rejects. */
  async handleError(error: unknown, stack?: unknown): Promise<void> {
    try {
      Logger.logError(
        'ErrorHandling',
        'handleError',
        `exception: ${describe(error)}, stacktrace: ${stackText(error, stack)}`,
      );
      if (isSessionEndingError(error)) this.openSignIn();
    } catch {
      // The last stop for errors must not raise one of its own.
    }
  }

  /** Pushes the sign-in page unless it is already on top, so that a burst of failures opens one. */
  private openSignIn(): void {
    const navigator = this.navigator;
    if (!navigator || navigator.current?.name === SIGN_IN_ROUTE) return;
    try {
      navigator.pushNamed(SIGN_IN_ROUTE).catch((failure: unknown) => this.logNavigationFailure(failure));
    } catch (failure) {
      this.logNavigationFailure(failure);
    }
  }

  private logNavigationFailure(failure: unknown): void {
    Logger.logError('ErrorHandling', 'handleError', `opening ${SIGN_IN_ROUTE} failed: ${describe(failure)}`);
  }
}

/** Hands an error that escaped to the one handler, without waiting for it. */
export function reportError(error: unknown): void {
  void ErrorHandling.instance.handleError(error, error instanceof Error ? error.stack : undefined);
}
