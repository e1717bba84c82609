/*
 * Drives UserStatusRepository together with Api and Globals, and replaces what lies around them:
 * the session's HTTP client, the settings store and the app info. A test seeds the settings, gives
 * backEnd a table of answers, calls the repository and then compares the returned model, the
 * settings and the recorded requests. Settings and singletons are made anew before each test,
 * because the chosen company is kept in both and would carry over into the next one.
 */
import { installTestConfig } from '../test-support/config';
import { setAppInfoForTesting } from '../platform/app-info';
import { FakeSettings } from '../platform/settings-fake';
import { setSettingsForTesting } from '../platform/settings';
import { Api } from '../services/api';
import { Globals } from '../services/globals';
import type { HttpClient } from '../utils/http';
import { buildNumberOf, UserStatusRepository } from './user-status-repository';

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary const would not be initialised yet
 * when the factory needs it; vi.hoisted moves this one up as well. It is an object so that backEnd
 * can swap the client inside it while the mocked session keeps pointing at the same holder.
 */
const auth = vi.hoisted(() => ({ authClient: null as HttpClient | null }));
vi.mock('../services/auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';

type Route = { status?: number; body?: unknown };

/** A back end whose answers are set per "METHOD /path"; it records every request. */
function backEnd(routes: Record<string, Route>) {
  // Each backEnd call starts its own list and takes over the client, so a test can change the
  // answers halfway by calling it again.
  const requests: { key: string; body: unknown }[] = [];
  auth.authClient = async (url, init = {}) => {
    const { pathname, search } = new URL(url);
    // Routes are matched without version prefix and query: a GET of
    // /api/v1.0/auth/app/mobile/release-notes?forBuild=42 looks up 'GET
    // /auth/app/mobile/release-notes'.
    const key = `${init.method ?? 'GET'} ${pathname.replace('/api/v1.0', '')}`;
    // The recorded key, unlike the lookup key, keeps the query, so tests can check parameters. A
    // request without a body is recorded with null.
    requests.push({ key: key + search, body: init.body ? JSON.parse(String(init.body)) : null });
    const route = routes[key];
    // A path that is not in the table answers 404, so a call the test did not plan for shows up as
    // a failed call and never reaches a network.
    if (!route) return new Response('', { status: 404 });
    return new Response(JSON.stringify(route.body ?? {}), {
      status: route.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  };
  return requests;
}

const USER = {
  email: 'andrei.popescu@demo.zelvo.ro',
  externalId: 'u1',
  fullName: 'Andrei Popescu',
  isActive: true,
  lastMobileBuild: 41,
  created: '2024-01-31T10:00:00Z',
};

/**
 * Brutăria stands before Atelier on purpose: tests that expect Atelier first also prove that the
 * list reaches the repository sorted by name and not in the server's order.
 */
const ZONES = {
  zones: [
    {
      zoneCode: 'CLIENT',
      clients: [
        { name: 'Brutăria Dulce SRL', fiscalNumber: 'RO1', clientEid: 'b', suspended: true },
        { name: 'Atelier Lemn Verde SRL', fiscalNumber: 'RO2', clientEid: 'a', suspended: false },
      ],
    },
  ],
};

/**
 * Overrides single fields of the complete record, so user({ isActive: null }) differs from a good
 * answer in that field alone.
 */
const user = (fields: object = {}): Route => ({ body: { ...USER, ...fields } });
const zones = (body: object = ZONES): Route => ({ body });

let settings: FakeSettings;
const repository = () => new UserStatusRepository();

beforeEach(() => {
  installTestConfig(SERVER, { payuHost: 'https://pay.zelvo.test' });
  setAppInfoForTesting({ buildNumber: '42', packageName: 'p', version: '1', osName: 'android', osVersion: '14' });
  settings = new FakeSettings();
  setSettingsForTesting(settings);
  Globals.resetForTesting();
  Api.resetForTesting();
});

afterEach(() => {
  setSettingsForTesting(null);
});

describe('getCurrentClient', () => {
  it('keeps a stored company that is still listed, with its stored name and the listed suspension', async () => {
    // The seeded name differs from the listed 'Brutăria Dulce SRL', which lets the assertions tell
    // which of the two was kept.
    settings.seed({ clientExternalId: 'b', clientName: 'Brutăria (nume vechi)' });
    backEnd({ 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': zones() });

    const client = await repository().getCurrentClient();

    expect(client).toEqual(
      expect.objectContaining({ externalId: 'b', companyName: 'Brutăria (nume vechi)', isSuspended: true }),
    );
    // The returned model is built from name, id and suspension alone, so the fiscal number stays
    // null although the listing carries RO1.
    expect(client?.cif).toBeNull();
    expect(settings.snapshot()).toMatchObject({
      clientExternalId: 'b',
      clientName: 'Brutăria (nume vechi)',
      userEid: 'u1',
      userName: 'Andrei Popescu',
      userLogin: 'andrei.popescu@demo.zelvo.ro',
      lastMobileBuild: '41',
    });
    // The suspension has no seeded value here, so true can only come from the listing.
    expect(Globals.instance).toMatchObject({ clientEid: 'b', suspended: true, userEid: 'u1' });
  });

  // An empty id is not null, so it takes the lookup path: no company with a usable id equals '',
  // and the choice falls to the first listed one, as it does for 'gone'.
  it.each([
    ['a stored company the server no longer lists', { clientExternalId: 'gone', clientName: 'Firmă închisă' }],
    ['the empty id a logout leaves', { clientExternalId: '', clientName: '' }],
    ['no stored company at all', {}],
  ])('takes the first listed company (by name) for %s', async (_case, stored) => {
    settings.seed(stored);
    backEnd({ 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': zones() });

    const client = await repository().getCurrentClient();

    expect(client).toMatchObject({ externalId: 'a', companyName: 'Atelier Lemn Verde SRL', isSuspended: false });
    expect(settings.snapshot()).toMatchObject({ clientExternalId: 'a', clientName: 'Atelier Lemn Verde SRL' });
  });

  // Sorted by name, the two companies without a usable id come first.
  const WITHOUT_IDS = {
    zones: [
      {
        zoneCode: 'CLIENT',
        clients: [
          ...ZONES.zones[0].clients,
          { name: 'Abac Fără Cod SRL', fiscalNumber: 'RO3', suspended: false },
          { name: 'Alfa Cod Gol SRL', fiscalNumber: 'RO4', clientEid: '', suspended: true },
        ],
      },
    ],
  };

  // One extra company lacks the id and the other has an empty one, and both must be dropped. The
  // empty stored id is the sharpest case: if the lookup ran before the filter, '' would match
  // 'Alfa Cod Gol SRL' and that company would be chosen.
  it.each([
    ['a stored company the server no longer lists', { clientExternalId: 'gone', clientName: 'Firmă închisă' }],
    ['the empty id a logout leaves', { clientExternalId: '', clientName: '' }],
    ['no stored company at all', {}],
  ])('skips the listed companies without an id for %s', async (_case, stored) => {
    settings.seed(stored);
    backEnd({ 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': zones(WITHOUT_IDS) });

    const client = await repository().getCurrentClient();

    expect(client).toMatchObject({ externalId: 'a', companyName: 'Atelier Lemn Verde SRL', isSuspended: false });
    expect(settings.snapshot()).toMatchObject({ clientExternalId: 'a', clientName: 'Atelier Lemn Verde SRL' });
    // Alfa is suspended and Atelier is not, so false also shows that the suspension belongs to the
    // chosen company.
    expect(Globals.instance).toMatchObject({ clientEid: 'a', suspended: false });
  });

  it.each([
    ['with a stored id', { clientExternalId: 'b', clientName: 'Brutăria' }],
    ['without one', {}],
  ])('gives null and stores nothing when no listed company has an id, %s', async (_case, stored) => {
    settings.seed(stored);
    // The two companies with ids were spread in first, so slice(2) leaves just the two without a
    // usable id.
    const onlyWithoutIds = { zones: [{ ...WITHOUT_IDS.zones[0], clients: WITHOUT_IDS.zones[0].clients.slice(2) }] };
    backEnd({ 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': zones(onlyWithoutIds) });

    expect(await repository().getCurrentClient()).toBeNull();
    expect(await repository().getFirstClient()).toBeNull();
    // The method returns before it writes anything, so not even the user's name or login is added
    // to the seeded keys.
    expect(settings.snapshot()).toEqual(stored);
  });

  it('resets the user and company keys of an inactive user and gives no company', async () => {
    settings.seed({
      clientExternalId: 'b',
      clientName: 'Brutăria',
      userEid: 'u1',
      userName: 'Elena',
      userLogin: 'e@x.ro',
      deviceEid: 'd1',
      lastMobileBuild: '41',
    });
    // There is no companies route, so that call gets a 404. The inactive user must still lead to
    // null and not to an error from the listing.
    const requests = backEnd({ 'GET /auth/users/current': user({ isActive: false }) });

    expect(await repository().getCurrentClient()).toBeNull();
    // A reset leaves empty texts under the four keys instead of removing them, which is where the
    // empty stored id of the earlier cases comes from. Login, device and last build are kept.
    expect(settings.snapshot()).toEqual({
      clientExternalId: '',
      clientName: '',
      userEid: '',
      userName: '',
      userLogin: 'e@x.ro',
      deviceEid: 'd1',
      lastMobileBuild: '41',
    });
    // The companies are asked for beside the user; an inactive user's answer is not used.
    expect(requests.map((r) => r.key).sort()).toEqual([
      'GET /auth/users/current',
      'GET /clients/accounts/current/ui-zones',
    ]);
  });

  it('stores the text "null" as the last build of a record without one', async () => {
    backEnd({
      'GET /auth/users/current': user({ lastMobileBuild: null }),
      'GET /clients/accounts/current/ui-zones': zones(),
    });

    await repository().getCurrentClient();

    expect(settings.snapshot().lastMobileBuild).toBe('null');
    expect(Globals.instance.lastMobileBuild).toBe('null');
  });

  it.each([
    ['with a stored id', { clientExternalId: 'b' }],
    ['without one', {}],
  ])('gives null and stores nothing when the user has no company, %s', async (_case, stored) => {
    settings.seed(stored);
    backEnd({ 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': zones({ zones: [] }) });

    expect(await repository().getCurrentClient()).toBeNull();
    expect(settings.snapshot()).toEqual(stored);
  });

  // The first three rows have no companies route either, but the user record is judged first and
  // fails on its own. A missing isActive is not the same as false: false resets the stored keys,
  // while null fails and leaves them alone.
  it.each([
    ['the user call fails', { 'GET /auth/users/current': { status: 500 } }],
    ['the record has no "isActive"', { 'GET /auth/users/current': user({ isActive: null }) }],
    ['the record has no "created"', { 'GET /auth/users/current': user({ created: null }) }],
    [
      'the companies call fails',
      { 'GET /auth/users/current': user(), 'GET /clients/accounts/current/ui-zones': { status: 500 } },
    ],
  ])('fails when %s', async (_case, routes) => {
    settings.seed({ clientExternalId: 'b' });
    backEnd(routes);

    await expect(repository().getCurrentClient()).rejects.toThrow();
    // Each failure comes before the first write, so the stored company survives and a later start
    // can still find it.
    expect(settings.snapshot()).toEqual({ clientExternalId: 'b' });
  });
});

describe('the company lists', () => {
  it('give the merged companies as models, and null when the call fails', async () => {
    backEnd({ 'GET /clients/accounts/current/ui-zones': zones() });

    const clients = await repository().getAvailableClients();

    expect(clients?.map((c) => [c.companyName, c.cif, c.isClient, c.isSuspended])).toEqual([
      ['Atelier Lemn Verde SRL', 'RO2', true, false],
      ['Brutăria Dulce SRL', 'RO1', true, true],
    ]);
    backEnd({ 'GET /clients/accounts/current/ui-zones': { status: 500 } });
    expect(await repository().getAvailableClients()).toBeNull();
    expect(await repository().getUserStatus()).toBeNull();
  });

  it('getFirstClient gives null for no company and fails when the call fails', async () => {
    backEnd({ 'GET /clients/accounts/current/ui-zones': zones({ zones: [] }) });
    expect(await repository().getFirstClient()).toBeNull();

    backEnd({ 'GET /clients/accounts/current/ui-zones': { status: 500 } });
    // An empty list and a failed call must stay distinguishable: the first gives null, the second
    // rejects with this message.
    await expect(repository().getFirstClient()).rejects.toThrow('The companies of the user could not be read.');
  });
});

describe('account operations', () => {
  // Texts are trimmed and must then be whole decimal numbers, so ' 7 ' becomes 7 while '4.2' and
  // '' become null. The number 4.5 fails the integer check. An unusable build does not stop the
  // call: null is sent in its place and the result is still true.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['4.2', null],
    ['abc', null],
    ['', null],
    [4.5, null],
    [null, null],
  ])('updateLastBuildNo(%j) sends %j', async (build, sent) => {
    const requests = backEnd({ 'PATCH /auth/users/current': {} });

    expect(await repository().updateLastBuildNo(build)).toBe(true);
    expect(requests[0].body).toEqual({ lastMobileBuild: sent });
    expect(buildNumberOf(build)).toBe(sent);
  });

  it('updateLastBuildNo and terminateAccount give false when refused', async () => {
    // The build update takes even a 201 as refused, so a success status other than the expected
    // one does not count.
    backEnd({ 'PATCH /auth/users/current': { status: 201 }, 'PUT /auth/users/terminations': { status: 500 } });

    expect(await repository().updateLastBuildNo(42)).toBe(false);
    expect(await repository().terminateAccount('u1')).toBe(false);
  });

  it('getReleaseNotes asks for the running build and gives null when the call fails', async () => {
    const requests = backEnd({
      'GET /auth/app/mobile/release-notes': {
        body: { isFirstUse: false, shouldAbort: false, features: [{ title: 'Nou' }] },
      },
    });

    const notes = await repository().getReleaseNotes();

    // The 42 is the build number set through setAppInfoForTesting, not the 41 in the user's
    // record.
    expect(requests[0].key).toBe('GET /auth/app/mobile/release-notes?forBuild=42');
    expect(notes?.features?.[0].title).toBe('Nou');

    backEnd({ 'GET /auth/app/mobile/release-notes': { status: 500 } });
    expect(await repository().getReleaseNotes()).toBeNull();
  });
});
