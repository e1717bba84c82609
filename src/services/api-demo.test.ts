// @vitest-environment node
// The REST client and the GraphQL reader against the demo back-end, over real HTTP.
import {
  ANDREI_POPESCU_EID,
  BRUTARIA_DULCE_EID,
  ELENA_DUMITRESCU_EID,
  ELENA_PENDING_ENROLLMENT_EID,
  SEED,
} from '../../demo-server/common/seed';
import { seedUser, demoServerFixture } from '../../demo-server/test-client';
import { setAppInfoForTesting } from '../platform/app-info';
import { installTestConfig } from '../test-support/config';
import { authStandInSignIn, type AuthStandIn } from '../test-support/demo-server';
import { Api } from './api';
import { GraphQLService } from './graphql-service';

// Signed in by the test: the authenticated client adds the bearer token to each request.
const auth = vi.hoisted((): AuthStandIn => ({ authClient: null, graphQLClient: null }));
// Code that imports AuthSession gets this object as its instance. The same object is handed to
// authStandInSignIn below, so a sign-in takes effect without the real session module.
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const elena = seedUser(SEED.users, ELENA_DUMITRESCU_EID);

const backEnd = demoServerFixture({ control: true });
const signIn = authStandInSignIn(auth, backEnd, andrei);

beforeEach(() => {
  // The URL is read inside the hook and not at module load, so each test uses the address the
  // fixture has at that moment.
  installTestConfig(backEnd.server.url);
  setAppInfoForTesting({
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    version: '2.1.0',
    osName: 'android',
    osVersion: '14',
  });
  GraphQLService.resetForTesting();
});

it('reads the user, the rights and the merged companies with their diacritics', async () => {
  await signIn();

  expect((await Api.instance.getCurrentUser())?.fullName).toBe('Andrei Popescu');
  // A right is one text, the company id and the right's code joined by a colon, and toContain
  // looks for that whole text in the list.
  expect(await Api.instance.getCurrentUserRights()).toContain(`${BRUTARIA_DULCE_EID}:ACCNT_DOCUMENTS_UPLOAD`);
  const status = await Api.instance.getUserStatus();
  expect(status?.clients.map((client) => client.companyName)).toEqual(['Atelier Lemn Verde SRL', 'Brutăria Dulce SRL']);
});

it('registers the device three times, as a session start does, keeping one id', async () => {
  await signIn();

  const deviceEid = await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID);
  // The first call sends no id and receives a new one. The next two send it back, with and without
  // a push token, and must get the same id.
  expect(deviceEid).toMatch(/^[0-9a-f]{32}$/);
  expect(await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID, { deviceEid, firebaseToken: 'fcm-1' })).toBe(
    deviceEid,
  );
  expect(await Api.instance.updateDeviceRegistration(ANDREI_POPESCU_EID, { deviceEid })).toBe(deviceEid);
});

it('records the build, after which the release notes no longer count as a first use', async () => {
  await signIn();
  expect((await Api.instance.getReleaseNotes('42'))?.isFirstUse).toBe(true);

  // The number recorded is the build the notes are asked for, 42 both times, so the same question
  // changes from isFirstUse true to false.
  expect(await Api.instance.updateBuildNo(42)).toBe(true);

  const notes = await Api.instance.getReleaseNotes('42');
  expect(notes).toMatchObject({ isFirstUse: false, shouldAbort: false, features: [] });
});

it('reads the pending registration over GraphQL', async () => {
  await signIn(elena);
  expect(await Api.instance.pendingEnrollmentEid()).toBe(ELENA_PENDING_ENROLLMENT_EID);

  // Signing in again switches the user within the test; an answer reused from the first user would
  // fail the null check.
  await signIn(andrei);
  expect(await Api.instance.pendingEnrollmentEid()).toBeNull();
});

it('gives no pending registration when the server refuses the token', async () => {
  await signIn(elena);
  await fetch(`${backEnd.server.url}/__demo/expire-access-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: elena.email }),
  });

  // The test above finds a registration for this same user, so null here comes from the refused
  // token and not from an empty list.
  expect(await Api.instance.pendingEnrollmentEid()).toBeNull();
});
