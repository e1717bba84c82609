/*
 * Checks the account calls of Api against fake HTTP answers: which request each one sends and how
 * it turns the answer into a value, null, false or an error. The mocked AuthSession supplies the
 * authenticated client, and signIn queues answers that the calls use up in order and returns the
 * log of sent requests. The password calls go through a stubbed global fetch instead, because they
 * must work without a session. The pending registration is read over GraphQL, so its tests queue
 * results on the mocked post.
 */
import { API, apiTestBed, bare, fakeClient, json, SERVER } from '../test-support/api-test-bed';
import { JsonShapeError, type HttpClient } from '../utils/http';
import { Api } from './api';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then. The test bed gets the same object, which is how a test changes the
 * session that Api sees.
 */
const auth = vi.hoisted(() => ({
  authClient: null as HttpClient | null,
  graphQLClient: { query: vi.fn(), post: vi.fn() },
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const { signIn } = apiTestBed(auth);
/**
 * A function, so Api.instance is looked up when a test runs and not while the module loads.
 */
const api = () => Api.instance;

describe('conventions', () => {
  // Each row holds a name, the call, the HTTP method and the full URL. The first two tests below
  // share the table, so a new row is checked both signed in and signed out.
  const calls: [string, (a: Api) => Promise<unknown>, string, string][] = [
    ['getReleaseNotes', (a) => a.getReleaseNotes('42'), 'GET', `${API}/auth/app/mobile/release-notes?forBuild=42`],
    ['updateBuildNo', (a) => a.updateBuildNo(42), 'PATCH', `${API}/auth/users/current`],
    ['getCurrentUser', (a) => a.getCurrentUser(), 'GET', `${API}/auth/users/current`],
    ['terminateAccount', (a) => a.terminateAccount('u1'), 'PUT', `${API}/auth/users/terminations`],
    ['updateDeviceRegistration', (a) => a.updateDeviceRegistration('u1'), 'PUT', `${API}/auth/devices`],
    [
      'getCurrentUserRights',
      (a) => a.getCurrentUserRights(),
      'GET',
      `${API}/clients/accounts/current/user-roles-expanded`,
    ],
    ['getUserStatus', (a) => a.getUserStatus(), 'GET', `${API}/clients/accounts/current/ui-zones`],
  ];

  it.each(calls)('%s sends the JSON headers through the authenticated client', async (_name, call, method, url) => {
    // A status other than 200 ends each call before any body is parsed, so one bare answer serves
    // rows with quite different return types.
    const { sent } = signIn(bare(500));

    await call(api());

    expect(sent).toHaveLength(1);
    // Matches only the listed keys. The body is left out because it differs between the PUT and
    // PATCH rows, and the GET rows check it separately.
    expect(sent[0]).toMatchObject({
      url,
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });
    if (method === 'GET') expect(sent[0].body).toBeNull();
  });

  it.each(calls)('%s fails at once and sends nothing before sign-in', async (_name, call) => {
    // Stubbed so that a call falling back to the global fetch would be noticed, not just one that
    // fails to throw.
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    // The failure has to arrive as a rejected promise. updateBuildNo and terminateAccount are not
    // async themselves, so a synchronous throw beneath them would escape this expectation.
    await expect(call(api())).rejects.toThrow('Not signed in');
    expect(fetch).not.toHaveBeenCalled();
  });

  // 201 and 204 are in the list because only 200 counts as success, even among the 2xx codes.
  it.each([201, 204, 400, 401, 500])('treats %i as a failure without reading the body', async (status) => {
    // One answer for each of the seven calls below; adding a call means adding an answer.
    signIn(bare(status), bare(status), bare(status), bare(status), bare(status), bare(status), bare(status));

    expect(await api().updateBuildNo(42)).toBe(false);
    expect(await api().terminateAccount('u1')).toBe(false);
    expect(await api().getCurrentUser()).toBeNull();
    expect(await api().getReleaseNotes('42')).toBeNull();
    expect(await api().updateDeviceRegistration('u1')).toBeNull();
    expect(await api().getCurrentUserRights()).toBeNull();
    expect(await api().getUserStatus()).toBeNull();
  });

  it('lets transport errors and wrong-shaped answers reach the caller', async () => {
    const offline = new TypeError('Failed to fetch');
    signIn(
      () => {
        throw offline;
      },
      json(200, { isActive: 'da' }),
      json(200, '<html>'),
    );

    // toBe asks for the very same error object, so the transport error may not be wrapped on its
    // way up.
    await expect(api().getCurrentUser()).rejects.toBe(offline);
    // "isActive" is valid JSON of the wrong type, which gives a JsonShapeError. The "<html>"
    // answer after it is not JSON at all and fails earlier, with the parser's own SyntaxError.
    await expect(api().getCurrentUser()).rejects.toThrow(JsonShapeError);
    await expect(api().getCurrentUser()).rejects.toThrow(SyntaxError);
  });

  it('puts the build number into the query as one value', async () => {
    const { sent } = signIn(bare(500));

    await api().getReleaseNotes('42&forBuild=1#x');

    // Unencoded, the value would split into forBuild=42 and forBuild=1 and lose "#x" as a
    // fragment, so getAll would return two entries.
    expect(new URL(sent[0].url).searchParams.getAll('forBuild')).toEqual(['42&forBuild=1#x']);
  });
});

describe('account operations', () => {
  // The null row shows that the key stays in the body as JSON null and is not dropped.
  it.each([
    [42, '{"lastMobileBuild":42}'],
    [null, '{"lastMobileBuild":null}'],
  ])('updateBuildNo(%j) sends %s and succeeds on 200', async (build, body) => {
    const { sent } = signIn(json(200, {}));

    expect(await api().updateBuildNo(build)).toBe(true);
    expect(sent[0].body).toBe(body);
  });

  it('terminateAccount sends the user id', async () => {
    const { sent } = signIn(json(200, {}));

    expect(await api().terminateAccount('u1')).toBe(true);
    expect(sent[0].body).toBe('{"eid":"u1"}');
  });

  // In UTF-8 "Ș" takes two bytes. Decoding by the Latin-1 label would turn them into two wrong
  // characters, so getCurrentUser reads through readTextUtf8.
  it('reads the current user as UTF-8 whatever the charset label says', async () => {
    signIn(
      json(
        200,
        { fullName: 'Ștefan Brătianu', created: '2024-01-31T10:00:00Z' },
        'application/json; charset=iso-8859-1',
      ),
    );

    expect((await api().getCurrentUser())?.fullName).toBe('Ștefan Brătianu');
  });

  it('reads the release notes', async () => {
    signIn(json(200, { isFirstUse: false, shouldAbort: true, features: [{ title: 'Căutare' }] }, 'application/json'));

    const notes = await api().getReleaseNotes('42');

    expect(notes?.shouldAbort).toBe(true);
    expect(notes?.features?.[0].title).toBe('Căutare');
  });

  describe('updateDeviceRegistration', () => {
    it('sends both ids as JSON null when neither is given, keys in order', async () => {
      const { sent } = signIn(json(200, { externalId: 'd-new' }));

      expect(await api().updateDeviceRegistration('u1')).toBe('d-new');
      // Compared as text and not as parsed JSON, which pins the key order and the explicit nulls.
      // An undefined value would vanish in JSON.stringify, hence the "?? null" in the method.
      expect(sent[0].body).toBe(
        '{"appVersion":"ro.zelvo.mobile, 2.1.0, build: 42","deviceEid":null,' +
          '"deviceOsInfo":"android, version: 14","firebaseToken":null,"userExternalId":"u1"}',
      );
    });

    it('sends the given device id and push token', async () => {
      const { sent } = signIn(json(200, { externalId: 'd1' }));

      await api().updateDeviceRegistration('u1', { deviceEid: 'd1', firebaseToken: 'fcm-1' });

      expect(JSON.parse(sent[0].body!)).toMatchObject({ deviceEid: 'd1', firebaseToken: 'fcm-1' });
    });

    it.each([
      ['no "externalId"', {}, null],
      ['a null "externalId"', { externalId: null }, null],
    ])('answers null for %s', async (_case, body, expected) => {
      signIn(json(200, body));

      expect(await api().updateDeviceRegistration('u1')).toBe(expected);
    });

    // A missing id is a valid answer and gives null, but one of another type is an error; 7 is not
    // converted to "7".
    it('fails on an id that is not a text', async () => {
      signIn(json(200, { externalId: 7 }));

      await expect(api().updateDeviceRegistration('u1')).rejects.toThrow(JsonShapeError);
    });
  });

  describe('getCurrentUserRights', () => {
    it('answers the expanded roles in order', async () => {
      signIn(json(200, { expandedRoles: ['c1:ACCNT_DOCUMENTS_VIEW', 'ZELVO_USER'] }));

      expect(await api().getCurrentUserRights()).toEqual(['c1:ACCNT_DOCUMENTS_VIEW', 'ZELVO_USER']);
    });

    // Unlike the device id, a missing list is an error here. A null from getCurrentUserRights
    // therefore means only that the server did not answer 200, and is not mistaken for a user
    // without rights.
    it.each([
      ['no "expandedRoles"', {}],
      ['roles that are not a list', { expandedRoles: 'ZELVO_USER' }],
      ['a role that is not a text', { expandedRoles: ['ZELVO_USER', 3] }],
    ])('fails on %s', async (_case, body) => {
      signIn(json(200, body));

      await expect(api().getCurrentUserRights()).rejects.toThrow(JsonShapeError);
    });
  });

  it('getUserStatus merges the zones of a Latin-1-labelled UTF-8 answer', async () => {
    signIn(
      json(
        200,
        {
          zones: [
            { zoneCode: 'CLIENT', clients: [{ name: 'Ștrand SRL', clientEid: 's', suspended: false }] },
            { zoneCode: 'PAYROLL_EXPERT', clients: [{ name: 'Ștrand SRL', clientEid: 's' }] },
            { zoneCode: 'ACCOUNTING_EXPERT', clients: [{ name: 'Brutăria Dulce SRL', clientEid: 'b' }] },
          ],
        },
        'application/json; charset=iso-8859-1',
      ),
    );

    const status = await api().getUserStatus();

    // The two "s" entries become one company: the CLIENT zone sets isClient and PAYROLL_EXPERT
    // sets isHRExpert. Brutăria comes last in the answer but first here, because the merged list
    // is sorted by name.
    expect(status?.clients.map((c) => [c.companyName, c.isClient, c.isAccountingExpert, c.isHRExpert])).toEqual([
      ['Brutăria Dulce SRL', false, true, false],
      ['Ștrand SRL', true, false, true],
    ]);
  });
});

describe('identity provider password calls', () => {
  // Replaces fetch after the modules have loaded, which works only as long as the plain client
  // looks up the global at each call.
  function plain(...answers: (() => Response)[]) {
    const fake = fakeClient(...answers);
    vi.stubGlobal('fetch', fake.client);
    return fake;
  }

  it('changePassword posts on the plain client, with the token as one query value', async () => {
    // Signed in on purpose, with no answers queued: even with a session at hand, the reset must
    // not go through the authenticated client.
    const authenticated = signIn();
    const { sent } = plain(json(200, '"ok"'));

    // The token holds characters with a meaning in a query: a bare "+" is commonly decoded as a
    // space and "&" would cut the token short. Encoded, "a+b/c=&d" becomes "a%2Bb%2Fc%3D%26d".
    expect(await api().changePassword('a+b/c=&d', 'Parolă nouă 1')).toBe('ok');
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/idp/Account/ResetPassword2?token=a%2Bb%2Fc%3D%26d`,
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: '{"NewPassword":"Parolă nouă 1","ConfirmPassword":"Parolă nouă 1"}',
    });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    expect(authenticated.client).not.toHaveBeenCalled();
  });

  // The quotes are stripped as characters, not by JSON parsing. The third body is not valid JSON
  // and would make a parser throw, yet it yields plain text.
  it.each([
    ['"ok"', 'ok'],
    ['"expired"', 'expired'],
    ['"a "quoted" text"', 'a quoted text'],
  ])('changePassword answers %s as %j', async (body, expected) => {
    plain(json(200, body));

    expect(await api().changePassword('t', 'p')).toBe(expected);
  });

  // The body says "ok" for these statuses too, so the result shows that the status decides before
  // the text is read.
  it.each([400, 201, 500])('changePassword answers %i with "error:unknown"', async (status) => {
    plain(json(status, '"ok"'));

    expect(await api().changePassword('t', 'p')).toBe('error:unknown');
  });

  it('works before sign-in', async () => {
    plain(json(200, '"ok"'));

    expect(await api().changePassword('t', 'p')).toBe('ok');
  });

  // A 500 resolves just like a success, so the caller can't tell them apart; only a request that
  // gets no response rejects.
  it('requestPasswordChange ignores the answer but not a transport error', async () => {
    const { sent } = plain(bare(500), () => {
      throw new TypeError('Failed to fetch');
    });

    await expect(api().requestPasswordChange('ana@firma.ro')).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/idp/Account/ResetPasswordRequest2`,
      method: 'POST',
      body: '{"UserEmail":"ana@firma.ro"}',
    });
    await expect(api().requestPasswordChange('ana@firma.ro')).rejects.toThrow('Failed to fetch');
  });
});

describe('pendingEnrollmentEid', () => {
  // Queues a result for one call only, so each test has to queue its own before calling
  // pendingEnrollmentEid.
  const answer = (result: object) => auth.graphQLClient.post.mockResolvedValueOnce(result);
  const registrations = (...ids: string[]) => ({
    data: { accounts: { getAdditionalClientRegistrationsUsingGET: ids.map((externalId) => ({ externalId })) } },
  });

  it('answers the first registration of two', async () => {
    answer(registrations('p1', 'p2'));

    expect(await api().pendingEnrollmentEid()).toBe('p1');
    // With "network-only" the read goes to the server and is not answered from the cache, which
    // could still hold an earlier registration list.
    expect(auth.graphQLClient.post).toHaveBeenCalledWith(
      expect.objectContaining({ fetchPolicy: 'network-only', variables: {} }),
    );
  });

  // The last row carries a usable "p1" beside an error and still gives null: partial data counts
  // as a failed read.
  it.each([
    ['an empty list', registrations()],
    ['no list', { data: { accounts: {} } }],
    ['an error', { data: undefined, error: new Error('500') }],
    ['an error with partial data', { ...registrations('p1'), error: new Error('partial') }],
  ])('answers null for %s', async (_case, result) => {
    answer(result);

    expect(await api().pendingEnrollmentEid()).toBeNull();
  });

  // A missing list inside "accounts" means no registration, but a missing "accounts" means the
  // answer has the wrong shape, so it throws.
  it('fails on data without "accounts"', async () => {
    answer({ data: { documents: {} } });

    await expect(api().pendingEnrollmentEid()).rejects.toThrow(JsonShapeError);
  });
});
