import { plainHttpClient, type HttpClient } from './http';
import { AuthorizationException, ExpirationException } from './oauth2-errors';

/** Taken off every token's lifetime, so that it is refreshed a little before the server drops it. */
export const EXPIRATION_MARGIN_MS = 10_000;

/** The stored form of the credentials (the "credentials.json" record), keys in this order. */
export interface CredentialsJson {
  accessToken: string;
  refreshToken: string | null;
  idToken: string | null;
  tokenEndpoint: string | null;
  scopes: string[] | null;
  /** Milliseconds since the epoch. */
  expiration: number | null;
}

export interface CredentialsFields {
  refreshToken?: string | null;
  idToken?: string | null;
  tokenEndpoint?: string | null;
  scopes?: readonly string[] | null;
  expiration?: Date | null;
}

/** A stored credentials record that cannot be used. The message never carries the record's values. */
export class CredentialsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CredentialsFormatError';
  }
}

/** A token endpoint answer that is neither a token nor an OAuth2 error. */
export class TokenResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenResponseError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new CredentialsFormatError(`Credentials: "${key}" is not a string.`);
  return value;
}

/** OAuth2 credentials: the bearer token and what is needed to renew it. */
export class Credentials {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  readonly tokenEndpoint: string | null;
  readonly scopes: readonly string[] | null;
  readonly expiration: Date | null;

  constructor(accessToken: string, fields: CredentialsFields = {}) {
    this.accessToken = accessToken;
    this.refreshToken = fields.refreshToken ?? null;
    this.idToken = fields.idToken ?? null;
    this.tokenEndpoint = fields.tokenEndpoint ?? null;
    this.scopes = fields.scopes ? [...fields.scopes] : null;
    this.expiration = fields.expiration ?? null;
  }

  /** Credentials without an expiration never expire. */
  isExpired(now: Date = new Date()): boolean {
    return this.expiration !== null && now.getTime() >= this.expiration.getTime();
  }

  /** Whether a refresh can be asked for: a refresh token and an endpoint to send it to. */
  get canRefresh(): boolean {
    return this.refreshToken !== null && this.tokenEndpoint !== null;
  }

  toMap(): CredentialsJson {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      idToken: this.idToken,
      tokenEndpoint: this.tokenEndpoint,
      scopes: this.scopes ? [...this.scopes] : null,
      expiration: this.expiration ? this.expiration.getTime() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Reads a stored record; anything but an object with a string "accessToken" and well-typed keys fails. */
  static fromJson(text: string): Credentials {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new CredentialsFormatError('Credentials: the record is not valid JSON.');
    }
    return Credentials.fromMap(parsed);
  }

  static fromMap(map: unknown): Credentials {
    if (!isRecord(map)) throw new CredentialsFormatError('Credentials: the record is not a JSON object.');
    if (typeof map.accessToken !== 'string') {
      throw new CredentialsFormatError('Credentials: "accessToken" is missing or not a string.');
    }
    const scopes = map.scopes;
    if (
      scopes !== undefined &&
      scopes !== null &&
      !(Array.isArray(scopes) && scopes.every((scope) => typeof scope === 'string'))
    ) {
      throw new CredentialsFormatError('Credentials: "scopes" is not a list of strings.');
    }
    const expiration = map.expiration;
    if (expiration !== undefined && expiration !== null && !Number.isSafeInteger(expiration)) {
      throw new CredentialsFormatError('Credentials: "expiration" is not an integer.');
    }
    return new Credentials(map.accessToken, {
      refreshToken: optionalString(map, 'refreshToken'),
      idToken: optionalString(map, 'idToken'),
      tokenEndpoint: optionalString(map, 'tokenEndpoint'),
      scopes: (scopes as string[] | null | undefined) ?? null,
      expiration: typeof expiration === 'number' ? new Date(expiration) : null,
    });
  }

  /** Never the tokens: this is what ends up in a log line by accident. */
  toString(): string {
    return `Credentials(expiration: ${this.expiration?.toISOString() ?? 'none'})`;
  }
}

export interface TokenRequestOptions {
  /** The client the token request goes through; the plain one unless given. */
  readonly httpClient?: HttpClient;
  readonly now?: () => Date;
}

async function postTokenRequest(
  tokenEndpoint: string,
  fields: Record<string, string>,
  httpClient: HttpClient,
): Promise<Response> {
  return httpClient(tokenEndpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    body: new URLSearchParams(fields).toString(),
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function tokenError(status: number, body: unknown): Error {
  if (isRecord(body) && typeof body.error === 'string') {
    const description = typeof body.error_description === 'string' ? body.error_description : null;
    return new AuthorizationException(body.error, description);
  }
  return new TokenResponseError(`The token endpoint answered HTTP ${status} without an OAuth2 error.`);
}

function expiresInSeconds(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const seconds = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) {
    throw new TokenResponseError('The token endpoint answered an invalid "expires_in".');
  }
  return seconds;
}

function optionalAnswerString(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TokenResponseError(`The token endpoint answered a non-text "${key}".`);
  return value;
}

/**
 * Reads a token endpoint answer (RFC 6749 section 5). `sentAt` is when the request was sent:
 * the expiration counts from then, less a small margin.
 */
export async function credentialsFromTokenResponse(
  response: Response,
  tokenEndpoint: string,
  sentAt: Date,
): Promise<Credentials> {
  const body = parseJson(await response.text());
  if (response.status !== 200) throw tokenError(response.status, body);
  if (!isRecord(body)) throw new TokenResponseError('The token endpoint answered something other than a JSON object.');
  if (typeof body.access_token !== 'string' || body.access_token === '') {
    throw new TokenResponseError('The token endpoint answered without an "access_token".');
  }
  if (typeof body.token_type !== 'string') {
    throw new TokenResponseError('The token endpoint answered without a "token_type".');
  }
  if (body.token_type.toLowerCase() !== 'bearer') {
    throw new TokenResponseError('The token endpoint answered a token type other than bearer.');
  }
  const seconds = expiresInSeconds(body.expires_in);
  const scope = optionalAnswerString(body, 'scope');
  return new Credentials(body.access_token, {
    refreshToken: optionalAnswerString(body, 'refresh_token'),
    idToken: optionalAnswerString(body, 'id_token'),
    tokenEndpoint,
    scopes: scope === null ? null : scope.split(' ').filter((s) => s !== ''),
    expiration: seconds === null ? null : new Date(sentAt.getTime() + seconds * 1000 - EXPIRATION_MARGIN_MS),
  });
}

/**
 * The resource-owner password grant of a public client: a form body with the user's name and
 * password and the client id; no Authorization header, no client secret, no scope. A refusal
 * of the identity provider fails with `AuthorizationException`.
 */
export async function passwordGrant(
  tokenEndpoint: string,
  username: string,
  password: string,
  clientId: string,
  options: TokenRequestOptions = {},
): Promise<Credentials> {
  const sentAt = (options.now ?? (() => new Date()))();
  const response = await postTokenRequest(
    tokenEndpoint,
    { grant_type: 'password', username, password, client_id: clientId },
    options.httpClient ?? plainHttpClient,
  );
  return credentialsFromTokenResponse(response, tokenEndpoint, sentAt);
}

/**
 * Renews the credentials with their refresh token. A provider that does not rotate refresh
 * tokens answers without one: the old one is kept. A refusal fails with `AuthorizationException`.
 */
export async function refreshCredentials(
  credentials: Credentials,
  clientId: string,
  options: TokenRequestOptions = {},
): Promise<Credentials> {
  const { refreshToken, tokenEndpoint } = credentials;
  if (refreshToken === null || tokenEndpoint === null) throw new ExpirationException(credentials.expiration);
  const sentAt = (options.now ?? (() => new Date()))();
  const response = await postTokenRequest(
    tokenEndpoint,
    { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientId },
    options.httpClient ?? plainHttpClient,
  );
  const fresh = await credentialsFromTokenResponse(response, tokenEndpoint, sentAt);
  if (fresh.refreshToken !== null) return fresh;
  return new Credentials(fresh.accessToken, {
    refreshToken,
    idToken: fresh.idToken,
    tokenEndpoint,
    scopes: fresh.scopes,
    expiration: fresh.expiration,
  });
}

/** The session the credentials belonged to has ended (sign-out, or a new sign-in). */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended.');
    this.name = 'SessionEndedError';
  }
}

export interface CredentialsStoreOptions {
  readonly clientId: string;
  /** Reads the stored credentials; fails when there are none or they cannot be read. */
  readonly load: () => Promise<Credentials>;
  /** Called with each refreshed set (to save it) before the new token is used; its failure is its own. */
  readonly onRefreshed?: (credentials: Credentials) => void | Promise<void>;
  /** The client token requests go through. */
  readonly httpClient?: HttpClient;
  readonly now?: () => Date;
}

/**
 * The one holder of a session's credentials, shared by everyone who needs a valid token.
 * Whoever finds the token expired starts the refresh; everyone who finds it expired while that
 * refresh runs waits for it and gets its result, so a refresh token is never sent twice (an
 * identity provider that rotates refresh tokens accepts each one only once).
 *
 * Each session has an id: `reset` ends the current one, and a refresh that completes after its
 * session ended is dropped, never handed out or saved.
 */
export class CredentialsStore {
  private credentials: Credentials | null = null;
  private loading: Promise<Credentials> | null = null;
  private refreshing: Promise<Credentials> | null = null;
  private currentSession = 0;

  constructor(private readonly options: CredentialsStoreOptions) {}

  /** The id of the current session. */
  get session(): number {
    return this.currentSession;
  }

  /**
   * Ends the current session and starts a new one, holding the given credentials (after a
   * sign-in), or none (they are read from the store when first needed). Returns its id.
   */
  reset(credentials: Credentials | null = null): number {
    this.currentSession += 1;
    this.credentials = credentials;
    this.loading = null;
    this.refreshing = null;
    return this.currentSession;
  }

  /** The session's credentials as they are, expired or not. */
  async current(session: number = this.currentSession): Promise<Credentials> {
    this.assertLive(session);
    if (this.credentials) return this.credentials;
    this.loading ??= this.startLoading(session);
    return this.loading;
  }

  /**
   * Credentials that have not expired: the held ones, or the result of the one refresh.
   * Fails with `ExpirationException` when expired credentials cannot be refreshed, with
   * `AuthorizationException` when the identity provider refuses the refresh, and with
   * `SessionEndedError` when the session ends first.
   */
  async valid(session: number = this.currentSession): Promise<Credentials> {
    await this.current(session);
    this.assertLive(session);
    // From here to the start of the refresh nothing awaits: two callers never both start one.
    const credentials = this.credentials!;
    const now = (this.options.now ?? (() => new Date()))();
    if (!credentials.isExpired(now)) return credentials;
    if (!credentials.canRefresh) throw new ExpirationException(credentials.expiration);
    this.refreshing ??= this.startRefresh(credentials, session);
    return this.refreshing;
  }

  /**
   * Credentials to use after the server refused `rejectedAccessToken` (it expired early, or the
   * phone's clock is behind the server's): the held ones when a refresh has replaced that token
   * meanwhile, else the result of one refresh, shared with every caller whose token was refused
   * (or found expired) while it runs. Fails with `AuthorizationException` when the token cannot
   * be refreshed or the identity provider refuses the refresh, and with `SessionEndedError` when
   * the session ends first.
   */
  async renewRejected(rejectedAccessToken: string, session: number = this.currentSession): Promise<Credentials> {
    await this.current(session);
    this.assertLive(session);
    // As in `valid`: nothing awaits from here to the start of the refresh.
    const credentials = this.credentials!;
    if (this.refreshing) return this.refreshing;
    if (credentials.accessToken !== rejectedAccessToken) return this.valid(session);
    if (!credentials.canRefresh) throw new AuthorizationException('invalid_token', 'The access token was refused.');
    this.refreshing = this.startRefresh(credentials, session);
    return this.refreshing;
  }

  private assertLive(session: number): void {
    if (session !== this.currentSession) throw new SessionEndedError();
  }

  private async startLoading(session: number): Promise<Credentials> {
    try {
      const loaded = await this.options.load();
      this.assertLive(session);
      this.credentials = loaded;
      return loaded;
    } finally {
      if (session === this.currentSession) this.loading = null;
    }
  }

  private async startRefresh(credentials: Credentials, session: number): Promise<Credentials> {
    try {
      const fresh = await refreshCredentials(credentials, this.options.clientId, {
        httpClient: this.options.httpClient,
        now: this.options.now,
      });
      this.assertLive(session);
      this.credentials = fresh;
      try {
        await this.options.onRefreshed?.(fresh);
      } catch {
        // Saving is the callback's concern; the fresh token is valid either way.
      }
      return fresh;
    } finally {
      if (session === this.currentSession) this.refreshing = null;
    }
  }
}

/** The parameters of the first "Bearer" challenge of a WWW-Authenticate header, or null. */
export function bearerChallenge(header: string | null): Record<string, string> | null {
  if (!header) return null;
  const token = /\s*([!#$%&'*+.^_`|~0-9A-Za-z-]+)/y;
  const value = /\s*=\s*("((?:[^"\\]|\\.)*)"|[^\s,]*)/y;
  let scheme: string | null = null;
  let params: Record<string, string> | null = null;
  let position = 0;
  while (position < header.length) {
    if (header[position] === ',' || header[position] === ' ' || header[position] === '\t') {
      position += 1;
      continue;
    }
    token.lastIndex = position;
    const name = token.exec(header);
    if (!name) break;
    position = token.lastIndex;
    value.lastIndex = position;
    const assigned = value.exec(header);
    if (assigned) {
      position = value.lastIndex;
      if (params)
        params[name[1].toLowerCase()] = assigned[2] !== undefined ? assigned[2].replace(/\\(.)/g, '$1') : assigned[1];
      continue;
    }
    if (params) return params;
    scheme = name[1];
    if (scheme.toLowerCase() === 'bearer') params = {};
  }
  return params;
}

/** Whether the answer is the server's refusal of the bearer token (RFC 6750 "invalid_token"). */
export function isRejectedToken(response: Response): boolean {
  return (
    response.status === 401 && bearerChallenge(response.headers.get('www-authenticate'))?.error === 'invalid_token'
  );
}

/** The refusal of a token that a refresh did not mend: the session is over. */
export function rejectedTokenError(response: Response): AuthorizationException {
  void response.body?.cancel().catch(() => {});
  const challenge = bearerChallenge(response.headers.get('www-authenticate'));
  return new AuthorizationException('invalid_token', challenge?.error_description ?? null);
}

/** A body that can be sent a second time (a stream is read by its first sending). */
export function isRepeatable(init: RequestInit | undefined): boolean {
  return !(typeof ReadableStream !== 'undefined' && init?.body instanceof ReadableStream);
}

/**
 * An OAuth2 client over one session of a `CredentialsStore`: `send` adds the bearer token to
 * every request, refreshing the credentials first when they have expired. A 401 whose challenge
 * says the token is invalid (the server dropped it before its time, or the phone's clock is
 * behind) refreshes the credentials once, shared with every other call refused meanwhile, and
 * repeats the request once with the new token; a refresh the identity provider refuses, or a
 * repeat refused again, fails with `AuthorizationException`. Any other answer is returned.
 * Once its session has ended it sends nothing.
 */
export class OAuth2Client {
  private readonly session: number;

  constructor(
    private readonly store: CredentialsStore,
    private readonly transport: HttpClient = plainHttpClient,
  ) {
    this.session = store.session;
  }

  /** The session's current credentials. */
  credentials(): Promise<Credentials> {
    return this.store.current(this.session);
  }

  readonly send: HttpClient = async (input, init) => {
    const credentials = await this.store.valid(this.session);
    const response = await this.sendWith(credentials, input, init);
    if (!isRejectedToken(response)) return response;
    if (!isRepeatable(init)) throw rejectedTokenError(response);
    void response.body?.cancel().catch(() => {});
    const renewed = await this.store.renewRejected(credentials.accessToken, this.session);
    const repeated = await this.sendWith(renewed, input, init);
    if (isRejectedToken(repeated)) throw rejectedTokenError(repeated);
    return repeated;
  };

  private sendWith(credentials: Credentials, input: string, init: RequestInit | undefined): Promise<Response> {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${credentials.accessToken}`);
    return this.transport(input, { ...init, headers });
  }
}
