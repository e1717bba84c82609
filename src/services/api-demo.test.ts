// @vitest-environment node
// The REST client and the GraphQL reader against the demo back-end, over real HTTP.
import { buildDemoServer, type DemoServer } from '../../demo-server/app';
import {
  ANDREI_POPESCU_EID,
  BRUTARIA_DULCE_EID,
  ELENA_DUMITRESCU_EID,
  ELENA_PENDING_ENROLLMENT_EID,
  SEED,
} from '../../demo-server/seed';
import { setAppInfoForTesting } from '../platform/app-info';
import { ConfigProd } from '../utils/config-flavors';
import type { HttpClient } from '../utils/http';
import { Api } from './api';
import { Config } from './config';
import { LazyGraphQLClient } from './lazy-graphql-client';
import { GraphQLService } from './graphql-service';

// Signed in by the test: the authenticated client adds the bearer token to each request.
const auth = vi.hoisted(() => ({ authClient: null as HttpClient | null, graphQLClient: null as unknown }));
vi.mock('../utils/auth', () => ({ Auth: { instance: auth } }));

const CLIENT_ID = 'zelvo-mobile';
const andrei = SEED.users.find((user) => user.externalId === ANDREI_POPESCU_EID)!;
const elena = SEED.users.find((user) => user.externalId === ELENA_DUMITRESCU_EID)!;

let server: DemoServer;
let clients: { stop(): void }[] = [];

beforeAll(async () => {
  server = await buildDemoServer({ distDir: null, control: true, clientId: CLIENT_ID });
});

afterAll(() => server.close());

beforeEach(() => {
  Config.resetForTesting();
  Config.instance.flavor = new ConfigProd({
    serverUrl: server.url,
    payuHost: server.url,
    oauthClientId: CLIENT_ID,
    iosAppStoreId: '1',
  });
  setAppInfoForTesting({
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    version: '2.1.0',
    osName: 'android',
    osVersion: '14',
  });
  GraphQLService.resetForTesting();
});

afterEach(() => {
  clients.forEach((client) => client.stop());
  clients = [];
  auth.authClient = null;
  server.state.reset();
});

async function signIn(user = andrei): Promise<void> {
  const response = await fetch(`${server.url}/idp/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: user.email,
      password: user.password,
      client_id: CLIENT_ID,
    }),
  });
  const { access_token: accessToken } = (await response.json()) as { access_token: string };
  auth.authClient = (url, init = {}) =>
    fetch(url, {
      ...init,
      headers: { ...(init.headers as Record<string, string>), Authorization: `Bearer ${accessToken}` },
    });
  const client = new LazyGraphQLClient(() => auth.authClient);
  clients.push(client);
  auth.graphQLClient = client;
}

it('reads the user, the rights and the merged companies with their diacritics', async () => {
  await signIn();

  expect((await Api.instance.getCurrentUser())?.fullName).toBe('Andrei Popescu');
  expect(await Api.instance.getCurrentUserRights()).toContain(`${BRUTARIA_DULCE_EID}:ACCNT_DOCUMENTS_UPLOAD`);
  const status = await Api.instance.getUserStatus();
  expect(status?.clients.map((client) => client.companyName)).toEqual(['Atelier Lemn Verde SRL', 'Brutăria Dulce SRL']);
});

it('registers the device three times, as a session start does, keeping one id', async () => {
  await signIn();

  const deviceEid = await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID);
  expect(deviceEid).toMatch(/^[0-9a-f]{32}$/);
  expect(await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID, { deviceEid, firebaseToken: 'fcm-1' })).toBe(
    deviceEid,
  );
  expect(await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID, { deviceEid })).toBe(deviceEid);
});

it('records the build, after which the release notes no longer count as a first use', async () => {
  await signIn();
  expect((await Api.instance.getReleaseNotes('42'))?.isFirstUse).toBe(true);

  expect(await Api.instance.updateBuildNo(42)).toBe(true);

  const notes = await Api.instance.getReleaseNotes('42');
  expect(notes).toMatchObject({ isFirstUse: false, shouldAbort: false, features: [] });
});

it('reads the pending registration over GraphQL', async () => {
  await signIn(elena);
  expect(await Api.instance.pendingEnrollmentEid()).toBe(ELENA_PENDING_ENROLLMENT_EID);

  await signIn(andrei);
  expect(await Api.instance.pendingEnrollmentEid()).toBeNull();
});

it('gives no pending registration when the server refuses the token', async () => {
  await signIn(elena);
  await fetch(`${server.url}/__demo/expire-access-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: elena.email }),
  });

  expect(await Api.instance.pendingEnrollmentEid()).toBeNull();
});
