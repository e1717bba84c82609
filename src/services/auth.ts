import type { HttpClient } from '../utils/http';
import { Logger } from '../utils/logger';
import type { Credentials } from '../utils/oauth2-client';
import { AuthorizationException } from '../utils/oauth2-errors';
import type { AuthSession } from './auth-session';
import { Config } from './config';
import { credentialsRecordExists, failureText, openSignInPage, stackOf } from './credentials-record';
import type { GraphQLClient } from './lazy-graphql-client';

export { CREDENTIALS_KEY } from './credentials-record';

const CLASS_NAME = 'Auth';

/**
 * How a sign-in ended: signed in; refused (the identity provider turned the user name or the
 * password down); or failed otherwise (no answer, a server error, a broken answer, or a failure
 * while the session started).
 */
export type SignInResult = 'signedIn' | 'refused' | 'failed';

/** The identity provider's answer to credentials it does not accept (RFC 6749, section 5.2). */
const REFUSED_GRANT = 'invalid_grant';

/**
 * The session's own code (see session-code.ts): a start without stored credentials does not
 * load it; a sign-in loads it while the user types (`preload`) or, at the latest, when "INTRĂ"
 * is pressed. A load that failed is tried again by the next use.
 */
type SessionCode = typeof import('./session-code');

let sessionCode: SessionCode | null = null;
let loadingSessionCode: Promise<SessionCode> | null = null;

function loadSessionCode(): Promise<SessionCode> {
  if (sessionCode) return Promise.resolve(sessionCode);
  loadingSessionCode ??= import('./session-code').then(
    (code) => (sessionCode = code),
    (error: unknown) => {
      loadingSessionCode = null;
      throw error;
    },
  );
  return loadingSessionCode;
}

export { goHomeAfterSignIn } from './home-navigation';

/**
 * Signs the user in with the OAuth2 password grant, keeps the credentials in the secure store
 * (record "credentials.json", the same JSON as the credentials file of the service's apps),
 * restores the session from them at start and starts the session's services. The credentials
 * and the authenticated clients every REST and GraphQL call goes through are held by
 * `AuthSession`; the members of the same names here hand over to it.
 */
export class Auth {
  private static current: Auth | null = null;

  static get instance(): Auth {
    Auth.current ??= new Auth();
    return Auth.current;
  }

  /** Tests only: forget the instance, its session and its clients. */
  static resetForTesting(): void {
    Auth.current = null;
    sessionCode?.AuthSession.resetForTesting();
  }

  /** Tests only: loads the session's code, for the members that use it at once. */
  static loadSessionForTesting(): Promise<void> {
    return loadSessionCode().then(() => undefined);
  }

  private constructor() {}

  /** The credentials' session; there is none before its code has loaded. */
  private get loadedSession(): AuthSession | null {
    return sessionCode?.AuthSession.instance ?? null;
  }

  private get session(): AuthSession {
    const session = this.loadedSession;
    if (!session) throw new Error("The session's code is not loaded.");
    return session;
  }

  private async sessionLoaded(): Promise<AuthSession> {
    return (await loadSessionCode()).AuthSession.instance;
  }

  /** The authenticated client; null while there is no session (not signed in, restore failed, signed out). */
  get authClient(): HttpClient | null {
    return this.loadedSession?.authClient ?? null;
  }

  set authClient(client: HttpClient | null) {
    if (client === null && !this.loadedSession) return;
    this.session.authClient = client;
  }

  /**
   * Restores the session at start. Without a credentials record, or when the restore fails,
   * the sign-in page replaces the top page and `authClient` stays null; a record that failed
   * to restore is kept for the next start. `onRestoring` is told as soon as a record is found.
   */
  async init(onRestoring?: () => void): Promise<void> {
    try {
      if (!(await credentialsRecordExists())) {
        Logger.logInfo(CLASS_NAME, 'init', 'Credentials file does not exist. Go to Auth');
        this.openSignIn('init');
        return;
      }
      onRestoring?.();
      // The session's code; the GraphQL library waits for the first screen that reads with it.
      const { OAuth2Client } = await loadSessionCode();
      const store = (await this.sessionLoaded()).store;
      const session = store.reset();
      await store.current(session);
      this.authClient = new OAuth2Client(store).send;
      await this.initUser();
    } catch (error) {
      Logger.logError(
        CLASS_NAME,
        'init',
        `Error getting credentials file. Go to Auth. error: ${failureText(error)}, stacktrace: ${stackOf(error)}`,
      );
      this.dropAuthClient();
      this.stopSessionServices();
      this.openSignIn('init');
    }
  }

  /**
   * Signs in. Only a refusal of the credentials by the identity provider is `refused`; anything
   * else that goes wrong is `failed`. Either way no session is left: no client, no credentials
   * record, and none of the session keys the attempt stored.
   */
  async authenticate(username: string, password: string): Promise<SignInResult> {
    let granted = false;
    try {
      const { OAuth2Client, passwordGrant } = await loadSessionCode();
      const tokenEndpoint = `${Config.instance.idpUrl}/connect/token`;
      const credentials = await passwordGrant(tokenEndpoint, username, password, Config.instance.oauthClientId);
      granted = true;
      const store = (await this.sessionLoaded()).store;
      store.reset(credentials);
      this.authClient = new OAuth2Client(store).send;
      await this.saveCredentials(credentials);
      await this.initUser();
      return 'signedIn';
    } catch (error) {
      const reason = error instanceof AuthorizationException ? error.error : failureText(error);
      Logger.logError(CLASS_NAME, 'authenticate', `error: ${reason}, stacktrace: ${stackOf(error)}`);
      this.dropAuthClient();
      this.stopSessionServices();
      // Without the session's code (it failed to load) nothing was stored by this attempt.
      await this.clearCredentials().catch(() => undefined);
      if (granted) await this.forgetSessionKeys();
      return !granted && error instanceof AuthorizationException && error.error === REFUSED_GRANT
        ? 'refused'
        : 'failed';
    }
  }

  /** The user, company and flow a failed start may have stored go, as at logout. */
  private async forgetSessionKeys(): Promise<void> {
    try {
      await (await loadSessionCode()).forgetSession();
    } catch (error) {
      Logger.logError(CLASS_NAME, 'authenticate', `Forgetting the session failed. error: ${failureText(error)}`);
    }
  }

  /** A currently valid access token (refreshed first when it has expired). */
  async token(): Promise<string> {
    return (await this.sessionLoaded()).token();
  }

  /** The stored credentials, read from the record. */
  async getCredentials(): Promise<Credentials> {
    return (await this.sessionLoaded()).getCredentials();
  }

  /** Deletes the credentials record; the credentials held in memory go with it. */
  async clearCredentials(): Promise<void> {
    return (await this.sessionLoaded()).clearCredentials();
  }

  /**
   * Loads the session's code and the modules of a session start ahead of a sign-in. The GraphQL
   * library is not among them: it loads with the first read that goes through it.
   */
  static preload(): void {
    loadSessionCode().catch(() => undefined);
  }

  /**
   * Loads and runs the session start: the user, the company, the services. It settles in a task
   * of its own, so that the screen which follows is not made in the task that started the
   * services.
   */
  private async initUser(): Promise<void> {
    const code = await loadSessionCode();
    await code.startSession(CLASS_NAME);
    await code.nextTask();
  }

  /** A start that failed late may have started the socket and the uploads: no session, no services. */
  private stopSessionServices(): void {
    // Nothing of a session runs before its modules are loaded.
    sessionCode?.stopSessionServices();
  }

  /**
   * Ends the session in memory: no authenticated client, and a refresh still running completes
   * without handing out or saving its credentials.
   */
  dropAuthClient(): void {
    // Without the session's code there is no client to drop.
    this.loadedSession?.dropAuthClient();
  }

  /** The GraphQL client, made on first use; it sends through whatever `authClient` is at the time. */
  get graphQLClient(): GraphQLClient {
    return this.session.graphQLClient;
  }

  dropGraphQLClient(): void {
    this.loadedSession?.dropGraphQLClient();
  }

  private async saveCredentials(credentials: Credentials): Promise<void> {
    return (await this.sessionLoaded()).saveCredentials(credentials);
  }

  private openSignIn(method: string): void {
    openSignInPage(method);
  }
}
