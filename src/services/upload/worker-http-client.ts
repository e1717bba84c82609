import type { HttpClient } from '../../utils/http';
import { isRejectedToken, isRepeatable, rejectedTokenError, type Credentials } from '../../utils/oauth2-client';

/**
 * The upload worker's credentials. The worker never refreshes them itself: the session has one
 * refresh, held by the main thread (refresh tokens are good for one use only), so expired or
 * refused credentials are asked from there, and every request that needs new ones meanwhile
 * waits for the same answer.
 */
export class DelegatedCredentials {
  private current: Credentials;
  private renewing: Promise<Credentials> | null = null;

  /**
   * `renew` asks the main thread for valid credentials: with an access token, ones that replace
   * that token, which the server refused.
   */
  constructor(
    credentials: Credentials,
    private readonly renew: (rejectedAccessToken: string | null) => Promise<Credentials>,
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
    return this.ask(null);
  }

  /**
   * Credentials to use after the server refused `rejectedAccessToken`: the held ones when they
   * have been replaced meanwhile, else new ones from the main thread.
   */
  renewRejected(rejectedAccessToken: string): Promise<Credentials> {
    if (this.renewing) return this.renewing;
    if (this.current.accessToken !== rejectedAccessToken) return this.valid();
    return this.ask(rejectedAccessToken);
  }

  private ask(rejectedAccessToken: string | null): Promise<Credentials> {
    this.renewing ??= this.renew(rejectedAccessToken)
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
 * token is invalid gets new credentials from the main thread once (one renewal for every request
 * refused meanwhile) and the request is repeated once with them; a renewal that fails fails the
 * request with its error, and a repeat refused again with `AuthorizationException`. Any other
 * answer is returned. With credentials at hand, the request is handed to the transport within
 * the call itself.
 */
export function authenticatedClient(credentials: DelegatedCredentials, transport: HttpClient): HttpClient {
  const sendWith = (accessToken: string, input: string, init: RequestInit | undefined): Promise<Response> => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    return transport(input, { ...init, headers });
  };
  const send = async (accessToken: string, input: string, init: RequestInit | undefined): Promise<Response> => {
    const response = await sendWith(accessToken, input, init);
    if (!isRejectedToken(response)) return response;
    if (!isRepeatable(init) || init?.signal?.aborted) throw rejectedTokenError(response);
    void response.body?.cancel().catch(() => {});
    const renewed = await credentials.renewRejected(accessToken);
    const repeated = await sendWith(renewed.accessToken, input, init);
    if (isRejectedToken(repeated)) throw rejectedTokenError(repeated);
    return repeated;
  };
  return (input, init) => {
    const held = credentials.unexpired();
    if (held) return send(held.accessToken, input, init);
    return credentials.valid().then(({ accessToken }) => send(accessToken, input, init));
  };
}
