import type { HttpClient } from '../../utils/http';
import { bearerChallenge, type Credentials } from '../../utils/oauth2-client';
import { AuthorizationException } from '../../utils/oauth2-errors';

/**
 * The upload worker's credentials. The worker never refreshes them itself: the session has one
 * refresh, held by the main thread (refresh tokens are good for one use only), so expired
 * credentials are asked from there, and every request that finds them expired meanwhile waits
 * for the same answer.
 */
export class DelegatedCredentials {
  private current: Credentials;
  private renewing: Promise<Credentials> | null = null;

  constructor(
    credentials: Credentials,
    private readonly renew: () => Promise<Credentials>,
    private readonly now: () => number = Date.now,
  ) {
    this.current = credentials;
  }

  /** The held credentials while they have not expired, else null. */
  unexpired(): Credentials | null {
    return this.current.isExpired(new Date(this.now())) ? null : this.current;
  }

  /** Credentials that have not expired, asked from the main thread when the held ones have. */
  valid(): Promise<Credentials> {
    const held = this.unexpired();
    if (held) return Promise.resolve(held);
    this.renewing ??= this.renew()
      .then((fresh) => {
        this.current = fresh;
        return fresh;
      })
      .finally(() => {
        this.renewing = null;
      });
    return this.renewing;
  }
}

/**
 * An HTTP client that adds the bearer token to every request. A 401 whose challenge says the
 * token is invalid fails with `AuthorizationException`; any other answer is returned. With
 * credentials at hand, the request is handed to the transport within the call itself.
 */
export function authenticatedClient(credentials: DelegatedCredentials, transport: HttpClient): HttpClient {
  const send = async (accessToken: string, input: string, init: RequestInit | undefined): Promise<Response> => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    const response = await transport(input, { ...init, headers });
    if (response.status === 401) {
      const challenge = bearerChallenge(response.headers.get('www-authenticate'));
      if (challenge?.error === 'invalid_token') {
        void response.body?.cancel().catch(() => {});
        throw new AuthorizationException('invalid_token', challenge.error_description ?? null);
      }
    }
    return response;
  };
  return (input, init) => {
    const held = credentials.unexpired();
    if (held) return send(held.accessToken, input, init);
    return credentials.valid().then(({ accessToken }) => send(accessToken, input, init));
  };
}
