import { accessTokenOf, type DemoServerFixture, type SignInCredentials } from '../../demo-server/test-client';
import { setAppInfoForTesting } from '../platform/app-info';
import { setConnectivityForTesting, type ConnectivityKind } from '../platform/connectivity';
import { FakeConnectivity } from '../platform/connectivity-fake';
import { MemoryLogStore } from '../platform/log-store-fake';
import { setSecureStoreForTesting } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store-fake';
import { setSettingsForTesting } from '../platform/settings';
import { FakeSettings } from '../platform/settings-fake';
import { LazyGraphQLClient } from '../services/lazy-graphql-client';
import { connectSessionServices } from '../services/session-services';
import type { HttpClient } from '../utils/http';
import { Logger } from '../utils/logger';

// Shared by the tests that run the app's code against the demo back-end in this process (Node
// only); the back-end itself is started by `demoServerFixture` of demo-server/test-client.

/** What a test puts in place of `Auth.instance`: the clients the signed-in app hands out. */
export interface AuthStandIn {
  authClient: HttpClient | null;
  graphQLClient: unknown;
}

/**
 * Sign-in for a test that stands `auth` in for `Auth.instance`: the user signs in to the back-end
 * by the password grant, then `auth` hands out a client that adds the bearer token to each request
 * and a GraphQL client over it. After each test the GraphQL clients stop and nobody is signed in.
 */
export function authStandInSignIn(
  auth: AuthStandIn,
  backEnd: Pick<DemoServerFixture, 'server'>,
  defaultUser: SignInCredentials,
): (user?: SignInCredentials) => Promise<void> {
  let clients: LazyGraphQLClient[] = [];
  afterEach(() => {
    clients.forEach((client) => client.stop());
    clients = [];
    auth.authClient = null;
  });
  return async (user = defaultUser) => {
    const accessToken = await accessTokenOf(backEnd.server, user);
    auth.authClient = (url, init = {}) =>
      fetch(url, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${accessToken}` },
      });
    const client = new LazyGraphQLClient(() => auth.authClient);
    clients.push(client);
    auth.graphQLClient = client;
  };
}

/** The platform fakes of a whole-session test, fresh for each test. */
export interface SessionPlatform {
  settings: FakeSettings;
  secure: MemorySecureStore;
  logs: MemoryLogStore;
  /** The stored log lines as "LEVEL Class.method text", once the pending writes are done. */
  logLines(): Promise<string[]>;
}

/**
 * Puts fakes in place of the platform an app session uses (settings, secure store, connectivity,
 * an Android build 42), logs into memory and keeps the console quiet. Undone by
 * `removeSessionPlatform`.
 */
export function installSessionPlatform(connectivity: ConnectivityKind): SessionPlatform {
  connectSessionServices();
  const settings = new FakeSettings();
  setSettingsForTesting(settings);
  const secure = new MemorySecureStore();
  setSecureStoreForTesting(secure);
  setConnectivityForTesting(new FakeConnectivity(connectivity));
  setAppInfoForTesting({
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    version: '1.0.0',
    osName: 'android',
    osVersion: '14',
  });
  Logger.resetForTesting();
  const logs = new MemoryLogStore();
  Logger.configureLogger(logs);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return {
    settings,
    secure,
    logs,
    logLines: async () => {
      await Logger.getLogsAsString();
      return logs.records.map((r) => `${r.level} ${r.className}.${r.methodName} ${r.text}`);
    },
  };
}

/** Restores the mocks and takes the platform fakes of `installSessionPlatform` away. */
export function removeSessionPlatform(): void {
  vi.restoreAllMocks();
  setSettingsForTesting(null);
  setSecureStoreForTesting(null);
  setConnectivityForTesting(null);
  setAppInfoForTesting(null);
  Logger.resetForTesting();
}
