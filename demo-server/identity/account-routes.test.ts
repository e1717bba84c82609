// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ANDREI_POPESCU_EID,
  BRUTARIA_DULCE_EID,
  ELENA_DUMITRESCU_EID,
  ELENA_PENDING_ENROLLMENT_EID,
  IOANA_MARIN_EID,
  MIHAI_IONESCU_EID,
  SEED,
} from '../common/seed.js';
import { INBOX_COMPANIES } from '../common/seed-inbox.js';
import { accessTokenOf, passwordGrant, seedUser, demoServerFixture } from '../test-client.js';

/**
 * The seeded users carry the plain passwords, so the tests sign in through the real token endpoint
 * instead of forging tokens.
 */
const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const elena = seedUser(SEED.users, ELENA_DUMITRESCU_EID);
const mihai = seedUser(SEED.users, MIHAI_IONESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);

/**
 * The control option brings the "/__demo" routes that the tests use to expire tokens, set release
 * notes and list devices. One test closes Andrei's account and later ones sign in as him again, so
 * the tests depend on the fixture giving them fresh state.
 */
const backEnd = demoServerFixture({ control: true });

/**
 * Signs in as Andrei unless another user is given; each call is a new password grant.
 */
const signIn = (user = andrei): Promise<string> => accessTokenOf(backEnd.server, user);

/** A call as the app makes it: JSON headers on every method, the bearer token when given. */
function call(method: string, path: string, token: string | null, body?: unknown): Promise<Response> {
  // The JSON content type goes out even on a GET without a body, because the app does the same and
  // the server has to accept it.
  const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(backEnd.server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Prefixes the REST base path. GraphQL is mounted outside it, so its tests use `call` directly.
 */
const api = (method: string, path: string, token: string | null, body?: unknown) =>
  call(method, `/api/v1.0${path}`, token, body);

/**
 * Sends no bearer token: the control routes name their user in the body or the query instead.
 */
const control = (path: string, body: unknown) =>
  fetch(`${backEnd.server.url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Checks the status and the exact content type before parsing, so a refusal fails here with its
 * status and not later on a missing key.
 */
async function okJson(response: Response): Promise<Record<string, unknown>> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await response.json()) as Record<string, unknown>;
}

describe('the bearer check', () => {
  // One row per protected route, GraphQL included. A new route that needs a signed-in user should
  // get a row here.
  it.each([
    ['GET', '/api/v1.0/auth/users/current'],
    ['PATCH', '/api/v1.0/auth/users/current'],
    ['PUT', '/api/v1.0/auth/users/terminations'],
    ['PUT', '/api/v1.0/auth/devices'],
    ['GET', '/api/v1.0/clients/accounts/current/user-roles-expanded'],
    ['GET', '/api/v1.0/clients/accounts/current/ui-zones'],
    ['GET', '/api/v1.0/auth/app/mobile/release-notes?forBuild=42'],
    ['POST', '/graphql'],
  ])('refuses %s %s with an unknown token as invalid_token', async (method, path) => {
    // `fetch` throws on a GET with a body, so only the other methods send one. For the PATCH and
    // PUT routes `{}` is itself invalid and would give 400 to a signed-in user; the 401 therefore
    // also shows that the token is checked before the body.
    const body = method === 'GET' ? undefined : {};
    const response = await call(method, path, 'not-a-token', body);

    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
  });

  it('refuses a token the control surface expired', async () => {
    const token = await signIn();
    // Proves that the token worked first, so the 401 below can only come from the expiry.
    expect((await api('GET', '/auth/users/current', token)).status).toBe(200);

    await control('expire-access-token', { username: andrei.email });

    const refused = await api('GET', '/auth/users/current', token);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
  });
});

describe('the current user', () => {
  it('answers the twelve keys of the record', async () => {
    const user = await okJson(await api('GET', '/auth/users/current', await signIn(elena)));

    // `toEqual` on parsed JSON fails on an extra key as well as on a missing one, so a field added
    // to the answer must be added here too. Elena is the useful case: she is not active and has a
    // pending enrollment, yet can sign in.
    expect(user).toEqual({
      email: elena.email,
      externalId: ELENA_DUMITRESCU_EID,
      firstName: 'Elena',
      fullName: 'Elena Dumitrescu',
      isActive: false,
      lastName: 'Dumitrescu',
      locked: false,
      phone: elena.phone,
      shouldChangePassword: false,
      pendingEnrollmentProcessEid: ELENA_PENDING_ENROLLMENT_EID,
      lastMobileBuild: null,
      created: elena.created,
    });
  });

  it('records the last build, and clears it with null', async () => {
    const token = await signIn();

    await okJson(await api('PATCH', '/auth/users/current', token, { lastMobileBuild: 42 }));
    // Reads the value back with a second request, which shows that the PATCH changed the stored
    // user and not just its own answer.
    expect((await okJson(await api('GET', '/auth/users/current', token))).lastMobileBuild).toBe(42);

    await okJson(await api('PATCH', '/auth/users/current', token, { lastMobileBuild: null }));
    expect((await okJson(await api('GET', '/auth/users/current', token))).lastMobileBuild).toBeNull();
  });

  // The three ways to fail: the key is absent, the number is a string, the number is not whole. An
  // absent key is an error while an explicit null is valid, as the test above shows.
  it.each([[{}], [{ lastMobileBuild: '42' }], [{ lastMobileBuild: 4.2 }]])(
    'refuses the build body %j',
    async (body) => {
      expect((await api('PATCH', '/auth/users/current', await signIn(), body)).status).toBe(400);
    },
  );

  it('closes only the signed-in account, which then neither answers nor signs in', async () => {
    const token = await signIn();

    // Another user's id is refused before anything is deleted, so Andrei's token still works for
    // the next call.
    expect((await api('PUT', '/auth/users/terminations', token, { eid: MIHAI_IONESCU_EID })).status).toBe(403);
    await okJson(await api('PUT', '/auth/users/terminations', token, { eid: ANDREI_POPESCU_EID }));

    // The token itself was not revoked; it fails because its user is no longer in the store. The
    // new sign-in gets 400, the token endpoint's status for a refused grant.
    expect((await api('GET', '/auth/users/current', token)).status).toBe(401);
    const again = await passwordGrant(backEnd.server, andrei);
    expect(again.status).toBe(400);
  });
});

describe('device registration', () => {
  // A valid first registration for Andrei. `fields` is spread last so that a test can override a
  // key, and a key set to undefined is dropped by `JSON.stringify`, which is how the "no app
  // version" case leaves it out.
  const registration = (fields: Record<string, unknown> = {}) => ({
    appVersion: 'ro.zelvo.mobile, 2.1.0, build: 42',
    deviceEid: null,
    deviceOsInfo: 'android, version: 14',
    firebaseToken: null,
    userExternalId: ANDREI_POPESCU_EID,
    ...fields,
  });

  // Reads the stored records through the control route, since the registration answer carries
  // nothing but the id.
  const devices = async () =>
    (await (
      await fetch(`${backEnd.server.url}/__demo/devices?username=${encodeURIComponent(andrei.email)}`)
    ).json()) as {
      devices: { deviceEid: string; firebaseToken: string | null }[];
    };

  it('makes a device id, then keeps the push token when a later call sends none', async () => {
    const token = await signIn();

    // With `deviceEid` null the server makes the id: a UUID without its hyphens, hence 32 hex
    // digits.
    const { externalId } = await okJson(await api('PUT', '/auth/devices', token, registration()));
    expect(externalId).toMatch(/^[0-9a-f]{32}$/);

    const withToken = await okJson(
      await api('PUT', '/auth/devices', token, registration({ deviceEid: externalId, firebaseToken: 'fcm-1' })),
    );
    // This call sends `firebaseToken: null`, which must not erase the "fcm-1" stored by the call
    // before it.
    const withoutToken = await okJson(
      await api('PUT', '/auth/devices', token, registration({ deviceEid: externalId })),
    );

    expect([withToken.externalId, withoutToken.externalId]).toEqual([externalId, externalId]);
    // A list of exactly one record shows that the three calls updated the same device instead of
    // adding one each time.
    expect((await devices()).devices).toEqual([
      expect.objectContaining({ deviceEid: externalId, firebaseToken: 'fcm-1' }),
    ]);
  });

  // The first row is well formed and fails on ownership alone, so it gets 403; the other two fail
  // the type checks that come earlier and get 400.
  it.each([
    ['another user id', registration({ userExternalId: MIHAI_IONESCU_EID }), 403],
    ['no app version', registration({ appVersion: undefined }), 400],
    ['a numeric device id', registration({ deviceEid: 7 }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api('PUT', '/auth/devices', await signIn(), body)).status).toBe(status);
  });

  it('forgets the devices at a reset', async () => {
    await okJson(await api('PUT', '/auth/devices', await signIn(), registration()));

    // Devices hang on the user record, and the reset replaces the records. The lookup below finds
    // the new Andrei by his email, with no devices.
    backEnd.server.state.reset();

    expect((await devices()).devices).toEqual([]);
  });
});

describe('rights and zones', () => {
  it('answers the seeded expanded rights', async () => {
    const answer = await okJson(await api('GET', '/clients/accounts/current/user-roles-expanded', await signIn(ioana)));

    // Each right is one string, the company id and the right's code joined by a colon.
    expect(answer).toEqual({ expandedRoles: [`${BRUTARIA_DULCE_EID}:ACCNT_DOCUMENTS_VIEW_OWN`] });
  });

  // Expected values are pairs of zone code and company names, in the order the server must keep.
  // The payroll filter takes every third inbox company: indexes 3 and 6 stay, 4 and 5 drop out.
  // Elena has no zones and must get an empty list, not an error.
  it.each([
    [andrei, [['CLIENT', ['Brutăria Dulce SRL', 'Atelier Lemn Verde SRL']]]],
    [
      mihai,
      [
        [
          'ACCOUNTING_EXPERT',
          [
            'Brutăria Dulce SRL',
            'Atelier Lemn Verde SRL',
            'Cafeneaua Boema SRL',
            ...INBOX_COMPANIES.map((c) => c.name),
          ],
        ],
        ['PAYROLL_EXPERT', INBOX_COMPANIES.filter((c) => c.index % 3 === 0).map((c) => c.name)],
      ],
    ],
    [elena, []],
  ])('answers the zones of %s', async (user, expected) => {
    const answer = (await okJson(await api('GET', '/clients/accounts/current/ui-zones', await signIn(user)))) as {
      zones: {
        zoneCode: string;
        clients: { name: string; fiscalNumber: string; clientEid: string; suspended: boolean }[];
      }[];
    };

    // Reduces the answer to the same pairs as the table, so a failure shows names and not whole
    // records.
    expect(answer.zones.map((zone) => [zone.zoneCode, zone.clients.map((client) => client.name)])).toEqual(expected);
    for (const client of answer.zones.flatMap((zone) => zone.clients)) {
      // Comparing the key list pins the order of the keys too, and catches a company field that
      // leaks into the answer.
      expect(Object.keys(client)).toEqual(['name', 'fiscalNumber', 'clientEid', 'suspended']);
    }
  });
});

describe('release notes', () => {
  const notes = async (token: string, build = '42') =>
    okJson(await api('GET', `/auth/app/mobile/release-notes?forBuild=${build}`, token));

  it('brings nothing for the demo build by default', async () => {
    expect(await notes(await signIn())).toEqual({ isFirstUse: true, shouldAbort: false, features: [] });
  });

  it('answers a seeded preset for one user until the store is reset', async () => {
    const token = await signIn();
    // Mihai's token is there to show that a preset set for Andrei does not reach another user.
    const other = await signIn(mihai);
    expect((await control('release-notes', { username: andrei.email, preset: 'whatsNew' })).status).toBe(200);

    const whatsNew = (await notes(token)) as {
      isFirstUse: boolean;
      features: { title: string; features: unknown[] }[];
    };
    expect(whatsNew.isFirstUse).toBe(false);
    expect(whatsNew.features.map((feature) => feature.title)).toEqual([
      'Căutare în documente',
      'Discuții cu expertul',
      'Tabloul de bord',
    ]);
    expect(whatsNew.features.every((feature) => feature.features.length === 2)).toBe(true);
    expect((await notes(other)).features).toEqual([]);

    backEnd.server.state.reset();
    // Signs in anew because the reset also drops the issued tokens; the old one would give 401
    // here.
    expect((await notes(await signIn())).features).toEqual([]);
  });

  it('answers whatever JSON a test sets, and refuses an unknown preset', async () => {
    const token = await signIn();
    // The value has the wrong type on purpose: the control stores any JSON unchecked, so a test
    // can see how the app copes with a malformed answer.
    await control('release-notes', { username: andrei.email, notes: { shouldAbort: 'da' } });

    expect(await notes(token)).toEqual({ shouldAbort: 'da' });
    // An unknown preset is 400 for a known user. The user is looked up first, so an unknown one
    // gives 404 even with a valid preset.
    expect((await control('release-notes', { username: andrei.email, preset: 'nimic' })).status).toBe(400);
    expect((await control('release-notes', { username: 'nimeni@x.ro', preset: 'abort' })).status).toBe(404);
  });

  it('needs the build number', async () => {
    expect((await api('GET', '/auth/app/mobile/release-notes', await signIn())).status).toBe(400);
  });
});

describe('GraphQL', () => {
  // The operation is named "data" so that a request can select it through `operationName`.
  const PENDING = 'query data { accounts { getAdditionalClientRegistrationsUsingGET { externalId } } }';
  const graphql = (token: string, body: unknown) => call('POST', '/graphql', token, body);

  it.each([
    [elena, [{ externalId: ELENA_PENDING_ENROLLMENT_EID }]],
    [andrei, []],
  ])('answers the pending registrations of %s', async (user, registrations) => {
    const answer = await okJson(
      await graphql(await signIn(user), { query: PENDING, operationName: 'data', variables: {} }),
    );

    expect(answer).toEqual({ data: { accounts: { getAdditionalClientRegistrationsUsingGET: registrations } } });
  });

  // Without `operationName` the executor runs the single operation of the document, and `sort`,
  // which the query never declares, must not turn into an error.
  it('ignores undeclared variables and a missing operation name', async () => {
    const answer = await okJson(
      await graphql(await signIn(elena), { query: PENDING, variables: { sort: 'documentDate DESC' } }),
    );

    expect(answer.errors).toBeUndefined();
  });

  it('answers a query the schema does not know with errors', async () => {
    // A query that fails validation still answers 200, which `okJson` checks; the failure is told
    // only in `errors`. Status 400 is kept for a broken envelope, as in the next test.
    const answer = await okJson(await graphql(await signIn(), { query: 'query data { nothing }' }));

    expect(answer.errors).toEqual([expect.objectContaining({ message: expect.stringContaining('nothing') })]);
  });

  // In turn: no query, a query that is not a string, and variables given as an array, which
  // `typeof` alone would let through as an object.
  it.each([[{}], [{ query: 3 }], [{ query: PENDING, variables: [] }]])('refuses the envelope %j', async (body) => {
    expect((await graphql(await signIn(), body)).status).toBe(400);
  });
});
