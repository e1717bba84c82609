import { getSecureStore } from '../platform/secure-store';
import type { HttpClient } from '../utils/http';
import { Logger } from '../utils/logger';
import { Credentials, CredentialsStore } from '../utils/oauth2-client';
import { Config } from './config';
import {
  CREDENTIALS_KEY,
  credentialsRecordExists,
  setCredentialsRecordHint,
  failureText,
  onCredentialsRecord,
  openSignInPage,
  stackOf,
} from './credentials-record';
import { LazyGraphQLClient, type GraphQLClient } from './lazy-graphql-client';

export { CREDENTIALS_KEY, failureText, stackOf } from './credentials-record';

const CLASS_NAME = 'Auth';

/**
 * The session's credentials and the clients built on them: the credentials record in the secure
 * store (record "credentials.json", the same JSON as the credentials file of the service's apps),
 * the authenticated client every REST and GraphQL call goes through, and a valid access token.
 * `Auth` starts and ends sessions over it; the calls of a session (REST, GraphQL, the real-time
 * channel, the uploads) use it without knowing how a session starts.
 *
 * The credentials live in one `CredentialsStore` shared by `authClient` and `token()`, so that
 * everyone who finds the token expired waits for the same refresh.
 */
export class AuthSession {
  private static current: AuthSession | null = null;

  static get instance(): AuthSession {
    AuthSession.current ??= new AuthSession();
    return AuthSession.current;
  }

  /** Tests only: forget the instance, its session and its clients. */
  static resetForTesting(): void {
    AuthSession.current = null;
  }

  /** The authenticated client; null while there is no session (not signed in, restore failed, signed out). */
  authClient: HttpClient | null = null;

  private gqlClient: GraphQLClient | null = null;
  private storeValue: CredentialsStore | null = null;

  private constructor() {}

  get store(): CredentialsStore {
    this.storeValue ??= new CredentialsStore({
      clientId: Config.instance.oauthClientId,
      load: () => this.getCredentials(),
      onRefreshed: (credentials) => this.onCredentialsRefreshed(credentials),
    });
    return this.storeValue;
  }

  /** A currently valid access token (refreshed first when it has expired). */
  async token(): Promise<string> {
    const store = this.store;
    const session = store.session;
    const credentials = await store.current(session);
    if (credentials.isExpired() && !credentials.canRefresh) {
      throw new Error("The credentials have expired and can't be refreshed without a refresh token.");
    }
    return (await store.valid(session)).accessToken;
  }

  /**
   * An access token to use after the server refused `rejectedAccessToken`: the current one when
   * a refresh has replaced it meanwhile, else the result of the session's one refresh. Fails with
   * `AuthorizationException` when the refresh is refused or impossible.
   */
  async tokenReplacing(rejectedAccessToken: string): Promise<string> {
    return (await this.store.renewRejected(rejectedAccessToken)).accessToken;
  }

  /**
   * Credentials for the upload worker: valid ones (refreshed first when they have expired, the
   * new ones saved), or, with `rejectedAccessToken`, ones that replace that refused token.
   */
  async validCredentials(rejectedAccessToken: string | null = null): Promise<Credentials> {
    if (rejectedAccessToken !== null) return this.store.renewRejected(rejectedAccessToken);
    // Refreshes through the session's store when needed; its callback saves the new ones first.
    await this.token();
    return this.getCredentials();
  }

  /** The request headers for pictures fetched by address: a current bearer token. */
  async getAccessToken(): Promise<{ Authorization: string }> {
    return { Authorization: `Bearer ${await this.token()}` };
  }

  /** The stored credentials, read from the record. */
  async getCredentials(): Promise<Credentials> {
    const text = await this.serial(() => getSecureStore().get(CREDENTIALS_KEY));
    if (text === null) throw new Error('The credentials record does not exist.');
    return Credentials.fromJson(text);
  }

  /** Deletes the credentials record; the credentials held in memory go with it. */
  async clearCredentials(): Promise<void> {
    this.store.reset();
    setCredentialsRecordHint(false);
    try {
      await this.serial(async () => {
        const secure = getSecureStore();
        if (await secure.has(CREDENTIALS_KEY)) await secure.remove(CREDENTIALS_KEY);
      });
    } catch (error) {
      Logger.logError(
        CLASS_NAME,
        'clearCredentials',
        `Clear credentials file. error: ${failureText(error)}, stacktrace: ${stackOf(error)}`,
      );
      this.openSignIn('clearCredentials');
    }
  }

  /**
   * Ends the session in memory: no authenticated client, and a refresh still running completes
   * without handing out or saving its credentials.
   */
  dropAuthClient(): void {
    this.authClient = null;
    this.store.reset();
  }

  /** The GraphQL client, made on first use; it sends through whatever `authClient` is at the time. */
  get graphQLClient(): GraphQLClient {
    this.gqlClient ??= new LazyGraphQLClient(() => this.sendThroughAuthClient);
    return this.gqlClient;
  }

  dropGraphQLClient(): void {
    this.gqlClient?.stop();
    this.gqlClient = null;
  }

  async saveCredentials(credentials: Credentials): Promise<void> {
    await this.serial(() => getSecureStore().set(CREDENTIALS_KEY, credentials.toJson()));
    setCredentialsRecordHint(true);
  }

  credentialsExist(): Promise<boolean> {
    return credentialsRecordExists();
  }

  /** Replaces the top page with the sign-in page; the push is never waited for (it ends with the page). */
  openSignIn(method: string): void {
    openSignInPage(method);
  }

  private readonly sendThroughAuthClient: HttpClient = (input, init) => {
    const client = this.authClient;
    if (!client) return Promise.reject(new Error('Not signed in'));
    return client(input, init);
  };

  private async onCredentialsRefreshed(credentials: Credentials): Promise<void> {
    console.log('Credentials refreshed');
    Logger.logInfo(CLASS_NAME, '_onCredentialsRefreshed', 'Credentials refreshed');
    try {
      await this.saveCredentials(credentials);
    } catch (error) {
      Logger.logError(
        CLASS_NAME,
        '_onCredentialsRefreshed',
        `Saving the refreshed credentials failed. error: ${failureText(error)}`,
      );
    }
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    return onCredentialsRecord(operation);
  }
}
