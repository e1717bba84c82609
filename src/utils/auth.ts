import type { AppNavigator } from '../platform/navigator';
import { getSecureStore } from '../platform/secure-store';
import { UserStatusRepository } from '../repos/user-status-repository';
import { Api } from '../services/api';
import { Config } from '../services/config';
import { FlowType } from '../services/flow-type';
import { Globals } from '../services/globals';
import { LazyGraphQLClient, type GraphQLClient } from '../services/lazy-graphql-client';
import { StompService } from '../services/stomp-service';
import { UploadService } from '../services/upload/upload-service';
import { ErrorHandling } from './error-handling';
import { appNavigator } from './app-navigator';
import { Fcm } from './fcm';
import type { HttpClient } from './http';
import { Logger } from './logger';
import { Credentials, CredentialsStore, OAuth2Client, passwordGrant } from './oauth2-client';
import { AuthorizationException, isSessionEndingError } from './oauth2-errors';

/** The secure-store key of the credentials record. */
export const CREDENTIALS_KEY = 'credentials.json';

const CLASS_NAME = 'Auth';
const SIGN_IN_ROUTE = '/auth';
const HOME_ROUTE = '/home';

/** The push set-up step of the session start, once the push messages are built. */
interface PushConfiguration {
  configureFirebase?: () => Promise<void> | void;
}

function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

/**
 * After a sign-in the stack restarts at "/home": nothing of the signed-out stack (a second
 * home frame, the sign-in page) is left under it.
 */
export function goHomeAfterSignIn(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
}

/**
 * Signs the user in with the OAuth2 password grant, keeps the credentials in the secure store
 * (record "credentials.json", the same JSON as the credentials file of the service's apps),
 * restores the session from them at start, and owns the authenticated client every REST and
 * GraphQL call goes through.
 *
 * The credentials live in one `CredentialsStore` shared by `authClient` and `token()`, so that
 * everyone who finds the token expired waits for the same refresh.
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
  }

  /** The authenticated client; null while there is no session (not signed in, restore failed, signed out). */
  authClient: HttpClient | null = null;

  private gqlClient: GraphQLClient | null = null;
  private storeValue: CredentialsStore | null = null;
  /** Reads and writes of the record, one after the other, so a late save never follows a delete. */
  private recordQueue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  private get store(): CredentialsStore {
    this.storeValue ??= new CredentialsStore({
      clientId: Config.instance.oauthClientId,
      load: () => this.getCredentials(),
      onRefreshed: (credentials) => this.onCredentialsRefreshed(credentials),
    });
    return this.storeValue;
  }

  /**
   * Restores the session at start. Without a credentials record, or when the restore fails,
   * the sign-in page replaces the top page and `authClient` stays null; a record that failed
   * to restore is kept for the next start.
   */
  async init(): Promise<void> {
    try {
      if (!(await this.credentialsExist())) {
        Logger.logInfo(CLASS_NAME, 'init', 'Credentials file does not exist. Go to Auth');
        this.openSignIn('init');
        return;
      }
      const session = this.store.reset();
      await this.store.current(session);
      this.authClient = new OAuth2Client(this.store).send;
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

  /** Signs in; false (and no session, no record) when the identity provider refuses or anything fails. */
  async authenticate(username: string, password: string): Promise<boolean> {
    try {
      const tokenEndpoint = `${Config.instance.idpUrl}/connect/token`;
      const credentials = await passwordGrant(tokenEndpoint, username, password, Config.instance.oauthClientId);
      this.store.reset(credentials);
      this.authClient = new OAuth2Client(this.store).send;
      await this.saveCredentials(credentials);
      await this.initUser();
      return true;
    } catch (error) {
      const reason = error instanceof AuthorizationException ? error.error : failureText(error);
      Logger.logError(CLASS_NAME, 'authenticate', `error: ${reason}, stacktrace: ${stackOf(error)}`);
      this.dropAuthClient();
      this.stopSessionServices();
      void this.clearCredentials();
      return false;
    }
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

  /** The stored credentials, read from the record. */
  async getCredentials(): Promise<Credentials> {
    const text = await this.serial(() => getSecureStore().get(CREDENTIALS_KEY));
    if (text === null) throw new Error('The credentials record does not exist.');
    return Credentials.fromJson(text);
  }

  /** Deletes the credentials record; the credentials held in memory go with it. */
  async clearCredentials(): Promise<void> {
    this.store.reset();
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
  /** A start that failed late may have started the socket and the uploads: no session, no services. */
  private stopSessionServices(): void {
    StompService.instance.disconnect();
    UploadService.instance.signOut().catch((error: unknown) => ErrorHandling.instance.handleError(error));
  }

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

  private readonly sendThroughAuthClient: HttpClient = (input, init) => {
    const client = this.authClient;
    if (!client) return Promise.reject(new Error('Not signed in'));
    return client(input, init);
  };

  private async initUser(): Promise<void> {
    const globals = Globals.instance;
    const flowType = await globals.currentFlowTypeAsync();
    if (flowType === FlowType.Client) {
      const client = await new UserStatusRepository().getCurrentClient();
      if (!client) {
        await this.initEnrollmentFlow();
      } else {
        const pendingEnrollmentEid = await Api.instance.pendingEnrollmentEid();
        await globals.set({
          clientEid: client.externalId,
          clientName: client.companyName,
          suspended: client.isSuspended,
          pendingEnrollmentEid,
        });
      }
    } else {
      await this.initEnrollmentFlow();
    }
    await this.initServices();
    this.getCredentials()
      .then((credentials) => UploadService.instance.setConfig(credentials))
      .catch((error: unknown) =>
        Logger.logError(CLASS_NAME, 'initUser', `Configuring the uploads failed. error: ${failureText(error)}`),
      );
  }

  private async initEnrollmentFlow(): Promise<void> {
    const user = await new UserStatusRepository().getCurrentUser();
    const pendingEnrollmentEid = await Api.instance.pendingEnrollmentEid();
    await Globals.instance.set({
      flowType: FlowType.Enrollment,
      pendingEnrollmentEid,
      userEid: user.externalId,
      userName: user.fullName,
      userLogin: user.email,
    });
  }

  private async initServices(): Promise<void> {
    await (Fcm.instance as PushConfiguration).configureFirebase?.();
    const globals = Globals.instance;
    await globals.onResumeApp();
    let rights: string[] | null;
    try {
      rights = await Api.instance.getCurrentUserRights();
    } catch (error) {
      if (isSessionEndingError(error)) throw error;
      Logger.logError(CLASS_NAME, 'initServices', `Reading the user rights failed. error: ${failureText(error)}`);
      rights = null;
    }
    globals.userRights = rights;
  }

  private async saveCredentials(credentials: Credentials): Promise<void> {
    await this.serial(() => getSecureStore().set(CREDENTIALS_KEY, credentials.toJson()));
  }

  private async onCredentialsRefreshed(credentials: Credentials): Promise<void> {
    console.log('Credentials refreshed');
    Logger.logInfo(CLASS_NAME, 'onCredentialsRefreshed', 'Credentials refreshed');
    try {
      await this.saveCredentials(credentials);
    } catch (error) {
      Logger.logError(
        CLASS_NAME,
        'onCredentialsRefreshed',
        `Saving the refreshed credentials failed. error: ${failureText(error)}`,
      );
    }
  }

  private credentialsExist(): Promise<boolean> {
    return this.serial(() => getSecureStore().has(CREDENTIALS_KEY));
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.recordQueue.then(operation);
    this.recordQueue = run.catch(() => undefined);
    return run;
  }

  /** Replaces the top page with the sign-in page; the push is never waited for (it ends with the page). */
  private openSignIn(method: string): void {
    const report = (error: unknown) =>
      Logger.logError(CLASS_NAME, method, `Opening ${SIGN_IN_ROUTE} failed: ${failureText(error)}`);
    try {
      appNavigator().pushReplacementNamed(SIGN_IN_ROUTE).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
