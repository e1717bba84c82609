// @vitest-environment node
import { MemoryLogStore } from '../platform/log-store-fake';
import { StackNavigator } from '../platform/stack-navigator';
import { setSecureStoreForTesting } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store-fake';
import { Api } from './api';
import { Config } from './config';
import { FlowType } from '../models/common/flow-type';
import { Globals } from './globals';
import { LazyGraphQLClient } from './lazy-graphql-client';
import type { HttpClient } from '../utils/http';
import { StompService } from './stomp-service';
import { UploadService } from './upload/upload-service';
import { UserStatusRepository } from '../repos/user-status-repository';
import { Auth, CREDENTIALS_KEY, goHomeAfterSignIn } from './auth';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { Credentials } from '../utils/oauth2-client';
import { AuthorizationException } from '../utils/oauth2-errors';

// Auth's own steps, with the app state, the REST client and the company choice replaced by
// recording fakes; the identity provider is a fetch fake.

const calls: string[] = [];

vi.mock('./fcm', () => ({ Fcm: { instance: { configureFirebase: vi.fn(async () => {}) } } }));

// The factory runs while the imports load, before `calls` is initialised. `calls` may therefore be
// read only inside the fake functions, which run later; reading it while building the object would
// throw.
vi.mock('./globals', () => {
  // The functions read the object itself, so a test that writes `storedFlowType` changes the next
  // answer of `currentFlowTypeAsync`. `set` records its argument as JSON text, which makes the key
  // order part of what the tests compare.
  const globals = {
    userRights: null as string[] | null,
    storedFlowType: 0,
    currentFlowTypeAsync: vi.fn(async () => globals.storedFlowType),
    set: vi.fn(async (values: object) => void calls.push(`Globals.set ${JSON.stringify(values)}`)),
    forgetSession: vi.fn(async () => void calls.push('Globals.forgetSession')),
  };
  return { Globals: { instance: globals } };
});

vi.mock('./app-lifecycle', () => ({
  AppLifecycle: {
    instance: { onResumeApp: vi.fn(async () => void calls.push('AppLifecycle.onResumeApp')) },
    setSessionServices: vi.fn(),
  },
}));

// One repository object is shared by all constructions. The tests program the same mocks that the
// session start reaches through its own `new UserStatusRepository()`.
vi.mock('../repos/user-status-repository', () => {
  const repository = {
    getCurrentClient: vi.fn(),
    getCurrentUser: vi.fn(),
  };
  return {
    UserStatusRepository: vi.fn(function UserStatusRepository() {
      // A constructor that returns an object makes `new` yield that object instead of a fresh
      // instance.
      return repository;
    }),
  };
});

vi.mock('./api', () => ({
  Api: {
    instance: {
      pendingEnrollmentEid: vi.fn(async () => 'enrolment-1'),
      getCurrentUserRights: vi.fn(async () => ['c1:ACCNT_DOCUMENTS_VIEW']),
      getCurrentUser: vi.fn(async () => null),
    },
  },
}));

// A plain `function` is needed here, since an arrow function can neither be called with `new` nor
// fill in `this`. Each instance gets its own `stop` mock, so a test can tell which client was
// stopped.
vi.mock('./lazy-graphql-client', () => ({
  LazyGraphQLClient: vi.fn(function (this: object, httpClient: () => unknown) {
    Object.assign(this, { httpClient, stop: vi.fn() });
  }),
}));

const IDP = 'https://zelvo.test/idp';
/**
 * Must equal what `authenticate` builds from `Config.instance.idpUrl`, because the fetch fake
 * recognises token requests by comparing the whole URL.
 */
const TOKEN_ENDPOINT = `${IDP}/connect/token`;
const RESOURCE = 'https://zelvo.test/api/v1.0/auth/users/current';

/**
 * Describes the fake above rather than the real class, so that tests may assign `userRights` and
 * `storedFlowType` directly. The casts go through `unknown` because the real type does not offer
 * the mock methods.
 */
type FakeGlobals = {
  userRights: string[] | null;
  storedFlowType: FlowType;
  set: ReturnType<typeof vi.fn>;
  currentFlowTypeAsync: ReturnType<typeof vi.fn>;
};
const globals = Globals.instance as unknown as FakeGlobals;
/**
 * The mocked constructor hands back the shared object, so this is the same repository the code
 * under test uses, not a second one.
 */
const repository = new UserStatusRepository() as unknown as {
  getCurrentClient: ReturnType<typeof vi.fn>;
  getCurrentUser: ReturnType<typeof vi.fn>;
};
const api = Api.instance as unknown as {
  pendingEnrollmentEid: ReturnType<typeof vi.fn>;
  getCurrentUserRights: ReturnType<typeof vi.fn>;
  getCurrentUser: ReturnType<typeof vi.fn>;
};

/**
 * These values come back in the expected `Globals.set` texts: `externalId` as `userEid`,
 * `fullName` as `userName` and `email` as `userLogin`.
 */
const user = { externalId: 'u1', fullName: 'Ana Pop', email: 'ana@firma.ro' };
const company = { externalId: 'c1', companyName: 'Brutăria Dulce SRL', isSuspended: false };

/**
 * A test that replaces this store must also pass the new one to `setSecureStoreForTesting`;
 * otherwise `peek` would look at a store the code under test does not use.
 */
let secure: MemorySecureStore;
let logs: MemoryLogStore;
let navigator: StackNavigator;
/**
 * A queue of answers for the token endpoint, one taken per request. They are functions so that an
 * answer can be held back behind a promise or can throw like a broken connection.
 */
let tokenAnswers: Array<() => Response | Promise<Response>>;
/**
 * Requests in the order they reached fetch. `form` is parsed for the token endpoint only and is
 * null for the others.
 */
let sent: Array<{ url: string; headers: Headers; form: URLSearchParams | null }>;

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const tokenAnswer = (access: string, refresh: string) =>
  json({ access_token: access, token_type: 'bearer', expires_in: 3600, refresh_token: refresh });

/**
 * Builds the stored JSON of a session. Leaving a field out and passing null differ: without
 * `refreshToken` the record gets 'rt-stored', while null gives a record that cannot be refreshed.
 * `expiration` is in epoch milliseconds, defaults to one hour ahead, and null means no expiry.
 */
function record(fields: { accessToken?: string; refreshToken?: string | null; expiration?: number | null } = {}) {
  return new Credentials(fields.accessToken ?? 'at-stored', {
    refreshToken: fields.refreshToken === undefined ? 'rt-stored' : fields.refreshToken,
    tokenEndpoint: TOKEN_ENDPOINT,
    expiration:
      fields.expiration === undefined
        ? new Date(Date.now() + 3600_000)
        : fields.expiration === null
          ? null
          : new Date(fields.expiration),
  }).toJson();
}

/**
 * Awaits the logger's own read first and drops its text; the lines are then built from the fake
 * store's records, one "LEVEL Class.method text" per record.
 */
async function logLines(): Promise<string[]> {
  await Logger.getLogsAsString();
  return logs.records.map((r) => `${r.level} ${r.className}.${r.methodName} ${r.text}`);
}

/** Lets the record's queued writes and the unawaited steps finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  // Emptied in place, because the mock factories hold on to this very array.
  calls.length = 0;
  Config.resetForTesting();
  Config.instance.flavor = {
    apiUrl: 'https://zelvo.test/api/v1.0',
    graphQL: 'https://zelvo.test/graphql',
    idpUrl: IDP,
    payuUrl: '',
    videoMeetingUrl: '',
    code: 'test',
    uploadUrl: '',
    oauthClientId: 'zelvo-mobile',
    iosAppStoreId: '',
    linkOrigins: [],
    supportEmail: '',
    publicSiteUrl: 'https://zelvo.test',
  };
  // The singletons outlive a test, so they are reset before the new log store, secure store and
  // navigator are put in place.
  Auth.resetForTesting();
  ErrorHandling.resetForTesting();
  Logger.resetForTesting();
  logs = new MemoryLogStore();
  Logger.configureLogger(logs);
  secure = new MemorySecureStore();
  setSecureStoreForTesting(secure);
  // The stack starts with the single route '/', standing for the splash. A result of just '/auth'
  // then proves that sign-in replaced the top page, since a push would leave '/' below it.
  navigator = new StackNavigator(() => ({ component: () => null }), { transitionMs: 0 });
  void navigator.pushNamed('/');
  ErrorHandling.instance.navigator = navigator;

  globals.userRights = null;
  globals.storedFlowType = FlowType.Client;
  // `mockReset` also drops an implementation left by an earlier test, such as a rejection, before
  // the default answer is set again.
  repository.getCurrentClient.mockReset().mockImplementation(async () => {
    calls.push('getCurrentClient');
    return company;
  });
  repository.getCurrentUser.mockReset().mockImplementation(async () => {
    calls.push('getCurrentUser');
    return user;
  });
  // Clearing the counts is enough here: no test replaces this implementation, but one of them
  // checks that it ran exactly once.
  api.pendingEnrollmentEid.mockClear();
  api.getCurrentUserRights.mockReset().mockImplementation(async () => ['c1:ACCNT_DOCUMENTS_VIEW']);
  // The GraphQL test reads the arguments of construction number 0, which must be its own.
  vi.mocked(LazyGraphQLClient).mockClear();

  tokenAnswers = [];
  sent = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    sent.push({ url, headers, form: url === TOKEN_ENDPOINT ? new URLSearchParams(String(init?.body)) : null });
    if (url === TOKEN_ENDPOINT) {
      const next = tokenAnswers.shift();
      // With the queue empty the provider refuses, so a refresh that a test did not plan for shows
      // up as an `invalid_grant` failure instead of passing unnoticed.
      if (!next) return json({ error: 'invalid_grant' }, 400);
      return next();
    }
    return json({ ok: true });
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Takes the spies off fetch, the console and the real singletons, so that they do not reach into
  // the next test.
  vi.restoreAllMocks();
  setSecureStoreForTesting(null);
  Logger.resetForTesting();
});

describe('Auth.init', () => {
  it('without a record logs it, opens sign-in in place of the splash and calls nothing else', async () => {
    await Auth.instance.init();
    // The comparison covers the whole log, so it also rules out an error line.
    expect(await logLines()).toEqual(['INFO Auth.init Credentials file does not exist. Go to Auth']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/auth']);
    expect(Auth.instance.authClient).toBeNull();
    expect(calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  // The stored flow is the client flow and the lookup finds a company, so the repository's user is
  // not read: 'getCurrentUser' is absent from the expected calls.
  it('restores the session of a client: company, pending enrolment, services, rights, uploads', async () => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    const setConfig = vi.spyOn(UploadService.instance, 'setConfig');

    await Auth.instance.init();
    await settle();

    // The order matters as well as the content: the company is looked up, then stored, and only
    // then are the resume services started.
    expect(calls).toEqual([
      'getCurrentClient',
      'Globals.set {"clientEid":"c1","clientName":"Brutăria Dulce SRL","suspended":false,"pendingEnrollmentEid":"enrolment-1"}',
      'AppLifecycle.onResumeApp',
    ]);
    expect(globals.userRights).toEqual(['c1:ACCNT_DOCUMENTS_VIEW']);
    expect(setConfig).toHaveBeenCalledWith(expect.objectContaining({ accessToken: 'at-stored' }));
    // A restore that succeeds leaves navigation alone; only the failure paths of `init` open
    // sign-in.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);

    // The record is valid for another hour, so the client sends the stored token as it is. A
    // refresh would have met an empty answer queue.
    await Auth.instance.authClient!(RESOURCE);
    expect(sent.at(-1)!.headers.get('Authorization')).toBe('Bearer at-stored');
  });

  it('asks for the pending enrolment and the rights at once, beside the company lookup, each once', async () => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    let found: (value: typeof company) => void = () => {};
    // The lookup stays open until the test calls `found`. Both counts are already 1 while it
    // hangs, so neither request waits for the company; checking them again afterwards shows that
    // neither is repeated.
    repository.getCurrentClient.mockImplementation(() => new Promise<typeof company>((resolve) => (found = resolve)));

    const restoring = Auth.instance.init();
    await vi.waitFor(() => expect(repository.getCurrentClient).toHaveBeenCalledOnce());
    expect(api.pendingEnrollmentEid).toHaveBeenCalledOnce();
    expect(api.getCurrentUserRights).toHaveBeenCalledOnce();
    found(company);
    await restoring;

    expect(api.pendingEnrollmentEid).toHaveBeenCalledOnce();
    expect(api.getCurrentUserRights).toHaveBeenCalledOnce();
    expect(globals.userRights).toEqual(['c1:ACCNT_DOCUMENTS_VIEW']);
  });

  it('reads the current user, which both flows need, before the stored flow is known', async () => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    // The shared setup does not clear this mock, so calls from earlier tests would otherwise be
    // counted.
    api.getCurrentUser.mockClear();
    let flowKnown: (flow: FlowType) => void = () => {};
    // Only the next call hangs; later ones fall back to `storedFlowType`. The user read must
    // happen while the flow is still unknown, or the second `waitFor` below times out.
    globals.currentFlowTypeAsync.mockImplementationOnce(
      () => new Promise<FlowType>((resolve) => (flowKnown = resolve)),
    );

    const restoring = Auth.instance.init();
    await vi.waitFor(() => expect(globals.currentFlowTypeAsync).toHaveBeenCalled());
    await vi.waitFor(() => expect(api.getCurrentUser).toHaveBeenCalledOnce());
    flowKnown(FlowType.Client);
    await restoring;

    expect(api.getCurrentUser).toHaveBeenCalledOnce();
    expect(Auth.instance.authClient).not.toBeNull();
  });

  // The first row offers a company although the flow is enrolment, so the missing
  // 'getCurrentClient' call shows that the flow decided, not an empty lookup. The second row
  // starts as a client and has to end in the same stored state.
  it.each([
    ['a stored enrolment flow skips the company lookup', FlowType.Enrollment, company],
    ['a client without a company continues in the enrolment flow', FlowType.Client, null],
  ])('%s', async (_case, flowType, found) => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    globals.storedFlowType = flowType;
    repository.getCurrentClient.mockImplementation(async () => {
      calls.push('getCurrentClient');
      return found;
    });

    await Auth.instance.init();

    // Both rows store `flowType` 1, so for the client without a company the stored flow changes
    // during the start.
    const enrolment =
      'Globals.set {"flowType":1,"pendingEnrollmentEid":"enrolment-1","userEid":"u1","userName":"Ana Pop","userLogin":"ana@firma.ro"}';
    const expected = flowType === FlowType.Enrollment ? [] : ['getCurrentClient'];
    expect(calls).toEqual([...expected, 'getCurrentUser', enrolment, 'AppLifecycle.onResumeApp']);
    expect(Auth.instance.authClient).not.toBeNull();
  });

  // `record()` runs when the tests are collected, whereas `arrange` runs inside the test. The
  // rejection has to be set there, because `beforeEach` resets the repository mocks.
  it.each([
    ['the user cannot be read', record(), () => repository.getCurrentClient.mockRejectedValue(new Error('HTTP 500'))],
    ['the record is not credentials', '{"refreshToken":"rt-stored"}', () => {}],
    ['the record is not JSON', 'at-stored', () => {}],
  ])('when %s: one error line, no client, sign-in, the record kept', async (_case, stored, arrange) => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: stored });
    setSecureStoreForTesting(secure);
    arrange();

    await Auth.instance.init();

    const lines = (await logLines()).filter((line) => line.startsWith('ERROR'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ERROR Auth\.init Error getting credentials file\. Go to Auth\. error: .+, stacktrace: /);
    // In the last row the record is the bare token text, and a JSON parse error may quote its
    // input. The log line must not carry that along.
    expect(lines[0]).not.toContain('at-stored');
    expect(Auth.instance.authClient).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/auth']);
    // A failed restore, unlike a failed sign-in, leaves the record untouched, so the next start
    // can try it again.
    expect(secure.peek(CREDENTIALS_KEY)).toBe(stored);
  });

  // Reading the rights is the one step here whose failure does not end the restore: the client
  // stays and `userRights` remains null.
  it('keeps the session when only the rights cannot be read', async () => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    api.getCurrentUserRights.mockRejectedValue(new TypeError('fetch failed'));
    await Auth.instance.init();
    expect(Auth.instance.authClient).not.toBeNull();
    expect(globals.userRights).toBeNull();
  });
});

describe('Auth.authenticate', () => {
  it('signs in: the record in the credentials shape, then the user and the services', async () => {
    tokenAnswers.push(() => tokenAnswer('at-1', 'rt-1'));
    // Taken before the request so that the stored expiry can be bracketed between two clock
    // readings, whatever time the sign-in itself takes.
    const before = Date.now();

    expect(await Auth.instance.authenticate('ana@firma.ro', 'Parola.1')).toBe('signedIn');

    const stored = JSON.parse(secure.peek(CREDENTIALS_KEY)!) as Record<string, unknown>;
    // `Object.keys` compares the order of the fields too, and shows that `idToken` and `scopes`
    // are written as null rather than left out.
    expect(Object.keys(stored)).toEqual([
      'accessToken',
      'refreshToken',
      'idToken',
      'tokenEndpoint',
      'scopes',
      'expiration',
    ]);
    expect(stored).toMatchObject({
      accessToken: 'at-1',
      refreshToken: 'rt-1',
      idToken: null,
      tokenEndpoint: TOKEN_ENDPOINT,
      scopes: null,
    });
    // The expiry is set ten seconds early: `expires_in` 3600 gives 3,600,000 − 10,000 = 3,590,000
    // ms after the answer. It can be no earlier than that distance from `before` and no later than
    // that distance from now.
    expect(stored.expiration as number).toBeGreaterThanOrEqual(before + 3600_000 - 10_000);
    expect(stored.expiration as number).toBeLessThanOrEqual(Date.now() + 3600_000 - 10_000);
    expect(Object.fromEntries(sent[0].form!)).toEqual({
      grant_type: 'password',
      username: 'ana@firma.ro',
      password: 'Parola.1',
      client_id: 'zelvo-mobile',
    });
    expect(calls).toContain('AppLifecycle.onResumeApp');
    expect(Auth.instance.authClient).not.toBeNull();
  });

  it('a sign-in that fails after the session services started stops them again', async () => {
    // `disconnect` is only watched and still runs, whereas `signOut` is replaced by a resolved
    // promise.
    const disconnect = vi.spyOn(StompService.instance, 'disconnect');
    const signOut = vi.spyOn(UploadService.instance, 'signOut').mockResolvedValue();
    tokenAnswers.push(() => json({ access_token: 'at', token_type: 'bearer', expires_in: 3600 }));
    repository.getCurrentClient.mockRejectedValue(new Error('HTTP 500'));

    expect(await Auth.instance.authenticate('ana@firma.ro', 'parola')).toBe('failed');

    expect(disconnect).toHaveBeenCalled();
    expect(signOut).toHaveBeenCalled();
    expect(Auth.instance.authClient).toBeNull();
  });

  it('with a wrong password: false, no record, no client, one error line with the OAuth2 code', async () => {
    // A record from an earlier session is present, so finding null afterwards proves that the
    // refused attempt deleted it and did not merely skip writing one.
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    tokenAnswers.push(() =>
      json({ error: 'invalid_grant', error_description: 'Invalid grant: user credentials are invalid' }, 400),
    );

    expect(await Auth.instance.authenticate('ana@firma.ro', 'greșită')).toBe('refused');
    await settle();

    expect(secure.peek(CREDENTIALS_KEY)).toBeNull();
    expect(Auth.instance.authClient).toBeNull();
    const lines = (await logLines()).filter((line) => line.startsWith('ERROR'));
    expect(lines).toHaveLength(1);
    // For an answer carrying an OAuth2 code the log holds that code alone, not the provider's
    // description, and the password must not appear either.
    expect(lines[0]).toMatch(/^ERROR Auth\.authenticate error: invalid_grant, stacktrace: /);
    expect(lines[0]).not.toContain('greșită');
    expect(calls).toEqual([]);
  });

  // Only `invalid_grant` counts as a refusal. `invalid_client` also arrives as an OAuth2 error,
  // but says nothing about the password, so it has to end as 'failed'.
  it.each([
    ['a refusal of the credentials', () => json({ error: 'invalid_grant' }, 400), 'refused'],
    ['a refusal of the app itself', () => json({ error: 'invalid_client' }, 401), 'failed'],
    ['a server error', () => new Response('Internal Server Error', { status: 500 }), 'failed'],
    ['a server error with an OAuth2 code', () => json({ error: 'server_error' }, 500), 'failed'],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 }), 'failed'],
    ['an answer without a token', () => json({ token_type: 'bearer' }), 'failed'],
    [
      'a dropped connection',
      () => {
        // Thrown inside the async fetch fake, this becomes a rejected fetch promise, which is how
        // a network failure reaches the caller.
        throw new TypeError('fetch failed');
      },
      'failed',
    ],
  ] as const)('tells %s apart: %s, and nothing is stored', async (_case, answer, result) => {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record() });
    setSecureStoreForTesting(secure);
    tokenAnswers.push(answer);

    expect(await Auth.instance.authenticate('ana@firma.ro', 'Parola.1')).toBe(result);

    // At once, not later: a new try may follow right away.
    expect(secure.peek(CREDENTIALS_KEY)).toBeNull();
    expect(Auth.instance.authClient).toBeNull();
    // No token was granted, so `authenticate` has no session keys to forget: even
    // 'Globals.forgetSession' is missing.
    expect(calls).toEqual([]);
  });

  it('fails as a whole when loading the user fails after the token was granted', async () => {
    tokenAnswers.push(() => tokenAnswer('at-1', 'rt-1'));
    // This replaces the recording implementation, so the lookup itself leaves no entry in `calls`.
    repository.getCurrentClient.mockRejectedValue(new Error('The current user could not be read.'));

    expect(await Auth.instance.authenticate('ana@firma.ro', 'Parola.1')).toBe('failed');
    // What the start stored of the user, company and flow goes too.
    expect(calls).toEqual(['Globals.forgetSession']);
    await settle();

    expect(secure.peek(CREDENTIALS_KEY)).toBeNull();
    expect(Auth.instance.authClient).toBeNull();
    expect((await logLines()).join('\n')).toContain('error: Error: The current user could not be read.');
    // The credentials in memory are gone as well; had they survived, `token()` would still hand
    // out 'at-1'.
    await expect(Auth.instance.token()).rejects.toThrow('does not exist');
  });
});

describe('the shared refresh', () => {
  // Restores a session whose token ran out a second ago. The answer queue is still empty during
  // `init`, so each test pushes its refresh answer afterwards, and `sent` is emptied so that only
  // later requests count.
  async function restoreExpired(refreshToken: string | null = 'rt-stored') {
    secure = new MemorySecureStore({ [CREDENTIALS_KEY]: record({ refreshToken, expiration: Date.now() - 1000 }) });
    setSecureStoreForTesting(secure);
    await Auth.instance.init();
    await settle();
    sent.length = 0;
  }

  it('gives token() and the authenticated client one refresh between them, and saves it once', async () => {
    await restoreExpired();
    let release = () => {};
    // Holds the refresh open until all four callers are waiting. Without it the first refresh
    // could finish before the others ask, and sharing would not be tested.
    const held = new Promise<void>((resolve) => (release = resolve));
    tokenAnswers.push(async () => {
      await held;
      return tokenAnswer('at-2', 'rt-2');
    });
    // Spied on after the restore, so the single write counted below is the refresh's own.
    const set = vi.spyOn(secure, 'set');

    const waiting = Promise.all([
      Auth.instance.token(),
      Auth.instance.authClient!(RESOURCE),
      Auth.instance.token(),
      Auth.instance.authClient!(RESOURCE),
    ]);
    await settle();
    release();
    // Positions 0 and 2 are the `token()` results; the skipped ones are responses of the
    // authenticated client.
    const [first, , second] = await waiting;

    expect(sent.filter((s) => s.url === TOKEN_ENDPOINT)).toHaveLength(1);
    // The refresh spends the old refresh token 'rt-stored'; the record must afterwards hold
    // 'rt-2', because the provider handed out a new one.
    expect(sent.find((s) => s.url === TOKEN_ENDPOINT)!.form!.get('refresh_token')).toBe('rt-stored');
    expect([first, second]).toEqual(['at-2', 'at-2']);
    expect(sent.filter((s) => s.url === RESOURCE).map((s) => s.headers.get('Authorization'))).toEqual([
      'Bearer at-2',
      'Bearer at-2',
    ]);
    await settle();
    expect(set).toHaveBeenCalledTimes(1);
    expect(Credentials.fromJson(secure.peek(CREDENTIALS_KEY)!).refreshToken).toBe('rt-2');
    expect((await logLines()).filter((l) => l.includes('Credentials refreshed'))).toEqual([
      'INFO Auth._onCredentialsRefreshed Credentials refreshed',
    ]);
  });

  it('token() with expired credentials and no refresh token fails with a plain error', async () => {
    secure = new MemorySecureStore({
      [CREDENTIALS_KEY]: record({ refreshToken: null, expiration: Date.now() - 1000 }),
    });
    setSecureStoreForTesting(secure);
    // Turning the rejection into a value lets three checks look at the same error. With no refresh
    // token there is nothing to ask the provider, so this must not look like a refusal from it.
    const failure = await Auth.instance.token().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(AuthorizationException);
    expect((failure as Error).name).toBe('Error');
  });

  it('a refresh that completes after logout writes nothing back', async () => {
    await restoreExpired();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    tokenAnswers.push(async () => {
      await held;
      return tokenAnswer('at-late', 'rt-late');
    });

    // The request needs a new token first, so it hangs in the refresh while the logout below runs
    // from start to finish.
    const inFlight = Auth.instance.authClient!(RESOURCE);
    await settle();
    // Logout, in the app state's order.
    Auth.instance.dropAuthClient();
    // The record is deleted before the held answer is released, so a record found at the end could
    // only have been written by the late refresh.
    await Auth.instance.clearCredentials();
    Auth.instance.dropGraphQLClient();
    release();

    await expect(inFlight).rejects.toThrow('The session has ended.');
    await settle();
    expect(secure.peek(CREDENTIALS_KEY)).toBeNull();
    // The request waiting for the token is given up, not sent with the late one.
    expect(sent.filter((s) => s.url === RESOURCE)).toHaveLength(0);
    await expect(Auth.instance.token()).rejects.toThrow('does not exist');
  });
});

describe('Auth.clearCredentials', () => {
  it('logs a failed delete and opens sign-in', async () => {
    // Makes the store fail. `clearCredentials` still resolves: the failure is logged and sign-in
    // opens, so a caller awaiting it sees no rejection.
    secure.failure = new Error('keystore locked');
    await Auth.instance.clearCredentials();
    expect(await logLines()).toEqual([
      expect.stringMatching(
        /^ERROR Auth\.clearCredentials Clear credentials file\. error: Error: keystore locked, stacktrace: /,
      ),
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/auth']);
  });
});

describe('the GraphQL client', () => {
  it('is made once, sends through the current authenticated client, and is made anew after a drop', async () => {
    // The `graphQLClient` getter is synchronous and throws while the session's code is not loaded,
    // so the loading has to come first.
    await Auth.loadSessionForTesting();
    const auth = Auth.instance;
    const first = auth.graphQLClient;
    expect(auth.graphQLClient).toBe(first);
    // Takes out the function given to the constructor and calls it before anyone is signed in. The
    // same `httpClient` is used again after the sign-in below, which shows that it looks up
    // `authClient` per request instead of keeping the one it started with.
    const httpClient = (vi.mocked(LazyGraphQLClient).mock.calls[0][0] as () => HttpClient)();
    await expect(httpClient(RESOURCE)).rejects.toThrow('Not signed in');

    const signedIn = vi.fn(async () => json({ data: {} }));
    auth.authClient = signedIn;
    await httpClient(RESOURCE, { method: 'POST' });
    expect(signedIn).toHaveBeenCalledWith(RESOURCE, { method: 'POST' });

    auth.dropGraphQLClient();
    expect(first.stop).toHaveBeenCalled();
    // Dropping stops the old client and forgets it; the next read of the getter builds another.
    expect(auth.graphQLClient).not.toBe(first);
  });
});

describe('goHomeAfterSignIn', () => {
  it('restarts the stack at "/home"', () => {
    void navigator.pushNamed('/auth');
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/auth');
    // The stack is '/', '/auth', '/home', '/auth' at this point. Going back to the existing
    // '/home' would leave two pages below it, so a result of one route shows that the whole stack
    // was replaced.
    goHomeAfterSignIn(navigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
