/**
 * The two errors of the OAuth2 client that end a session: the identity provider refused the
 * token or its refresh, or the credentials expired and cannot be refreshed. The error handler
 * sends the user back to sign-in when either one escapes.
 */
export class AuthorizationException extends Error {
  readonly error: string;
  readonly description: string | null;

  constructor(error: string, description: string | null = null) {
    super(
      description ? `OAuth authorization error (${error}): ${description}` : `OAuth authorization error (${error})`,
    );
    this.name = 'AuthorizationException';
    this.error = error;
    this.description = description;
  }
}

export class ExpirationException extends Error {
  readonly expiration: Date | null;

  constructor(expiration: Date | null) {
    super(
      expiration
        ? `OAuth credentials have expired and can't be refreshed (expired ${expiration.toISOString()}).`
        : "OAuth credentials have expired and can't be refreshed.",
    );
    this.name = 'ExpirationException';
    this.expiration = expiration;
  }
}

export function isSessionEndingError(error: unknown): boolean {
  return error instanceof AuthorizationException || error instanceof ExpirationException;
}
