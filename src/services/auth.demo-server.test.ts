// @vitest-environment node
import { AppLifecycle } from './app-lifecycle';
import type { DemoServer } from '../../demo-server/app';
import {
  ATELIER_LEMN_VERDE_EID,
  ELENA_DUMITRESCU_EID,
  ELENA_PENDING_ENROLLMENT_EID,
  SEED,
} from '../../demo-server/common/seed';
import { demoServerFixture } from '../../demo-server/test-client';
import type { MemorySecureStore } from '../platform/secure-store-fake';
import type { FakeSettings } from '../platform/settings-fake';
import { StackNavigator } from '../platform/stack-navigator';
import { Api } from './api';
import { FlowType } from '../models/common/flow-type';
import { Globals } from './globals';
import { GraphQLService } from './graphql-service';
import { StompService } from './stomp-service';
import { installTestConfig } from '../test-support/config';
import { installSessionPlatform, removeSessionPlatform } from '../test-support/demo-server';
import { Auth, CREDENTIALS_KEY } from './auth';
import { ErrorHandling } from '../utils/error-handling';
import { Credentials, refreshCredentials } from '../utils/oauth2-client';
import { AuthorizationException } from '../utils/oauth2-errors';

// The whole session core (Auth, the REST and GraphQL clients, the app state, the company
// choice) against the demo back-end over real HTTP; only the platform is replaced by fakes.

const userWith = (email: string) => SEED.users.find((user) => user.email === email)!;
const andrei = userWith('andrei.popescu@demo.zelvo.ro');
const mihai = userWith('mihai.ionescu@demo.zelvo.ro');
const elena = userWith('elena.dumitrescu@demo.zelvo.ro');

const backEnd = demoServerFixture({ control: true });
/** Its access tokens last 5 s, less than the client's 10 s margin: they look expired on arrival. */
const shortLivedBackEnd = demoServerFixture({ control: true, accessTokenLifetime: 5 });
let settings: FakeSettings;
let secure: MemorySecureStore;
let logLines: () => Promise<string[]>;
let navigator: StackNavigator;
/**
 * Counts the requests to the token endpoint, password grants and refreshes alike; `signIn()` below
 * sets it back to zero so that a test counts refreshes alone.
 */
let tokenRequests: number;
/** Token requests sent and not answered yet. */
let tokensInFlight: number;
/**
 * While this is set, a token request waits for it before going to the server, which lets a test
 * log out with a refresh still under way.
 */
let holdTokens: Promise<void> | null;

/**
 * Posts to a `/__demo/` path of the given server and rejects on any status but 200, so that a
 * failed arrangement stops the test there instead of showing up later as a puzzling expectation.
 */
function control(target: DemoServer, path: string, body: unknown = {}) {
  return fetch(`${target.url}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => {
    if (response.status !== 200) throw new Error(`/__demo/${path} answered ${response.status}`);
  });
}

/** The app's singletons as a fresh process finds them; the settings and the secure store stay. */
function restart(target: DemoServer): void {
  installTestConfig(target.url);
  Auth.resetForTesting();
  Globals.resetForTesting();
  Api.resetForTesting();
  GraphQLService.resetForTesting();
  ErrorHandling.resetForTesting();
  // A new stack holding just "/" stands for the app as it starts; the route names expected in the
  // tests build on it.
  navigator = new StackNavigator(() => ({ component: () => null }), { transitionMs: 0 });
  void navigator.pushNamed('/');
  ErrorHandling.instance.navigator = navigator;
}

/**
 * Gives steps that nobody awaits, such as the writing of log lines, 20 ms of real time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const routeNames = () => navigator.routes.map((r) => r.name);

/** What the app's unhandled-rejection handler does with a failure nobody caught. */
const escape = (error: unknown) => ErrorHandling.instance.handleError(error);

beforeEach(async () => {
  // Both servers are reset, whichever one the test uses. The reset also makes the server forget
  // the tokens it has handed out, which two tests below use on purpose.
  await Promise.all([control(backEnd.server, 'reset'), control(shortLivedBackEnd.server, 'reset')]);
  ({ settings, secure, logLines } = installSessionPlatform('wifi'));

  tokenRequests = 0;
  tokensInFlight = 0;
  holdTokens = null;
  // Taken before the spy goes on; calling `globalThis.fetch` from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Only token requests are counted and held back; the rest, the `/__demo/` calls included, go
    // straight through.
    if (!String(input).endsWith('/idp/connect/token')) return realFetch(input, init);
    tokenRequests += 1;
    tokensInFlight += 1;
    try {
      if (holdTokens) await holdTokens;
      return await realFetch(input, init);
    } finally {
      // In `finally`, so that a failed request is counted down as well; otherwise the wait for
      // zero in `signIn()` would run into its timeout.
      tokensInFlight -= 1;
    }
  });
  restart(backEnd.server);
});

afterEach(() => {
  removeSessionPlatform();
});

describe('sign-in and restore against the demo back-end', () => {
  it('a wrong password: false, no record left, one error line with the OAuth2 code', async () => {
    expect(await Auth.instance.authenticate(andrei.email, 'Parola.Greșită')).toBe('refused');
    await settle();

    expect(await secure.has(CREDENTIALS_KEY)).toBe(false);
    expect(Auth.instance.authClient).toBeNull();
    const lines = (await logLines()).filter((line) => line.startsWith('ERROR'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ERROR Auth\.authenticate error: invalid_grant, stacktrace: /);
    // The password that was typed must not reach the log; this part of it is enough to find it.
    expect(lines.join('\n')).not.toContain('Greșită');
  });

  it('signs a client in, and a restart restores the same session from the record alone', async () => {
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    const stored = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);
    expect(stored.tokenEndpoint).toBe(`${backEnd.server.url}/idp/connect/token`);
    // This reference outlives the restart: the reset drops the singleton, but the first session's
    // rights stay readable here for the comparison at the end.
    const globals = Globals.instance;
    expect([globals.userName, globals.clientName, globals.flowType]).toEqual([
      'Andrei Popescu',
      'Atelier Lemn Verde SRL',
      FlowType.Client,
    ]);
    expect(globals.deviceEid).toEqual(expect.any(String));
    expect(globals.isInClientRole('ACCNT_DOCUMENTS_UPLOAD')).toBe(true);
    expect(globals.isInClientRole('EXPERT', { client: '*' })).toBe(false);

    restart(backEnd.server);
    await Auth.instance.init();

    expect(Auth.instance.authClient).not.toBeNull();
    expect(routeNames()).toEqual(['/']);
    expect(Globals.instance.userName).toBe('Andrei Popescu');
    expect(Globals.instance.userRights).toEqual(globals.userRights);
  });

  it('rights tested in any company ("*"): the expert passes EXPERT and the bare ZELVO_USER', async () => {
    expect(await Auth.instance.authenticate(mihai.email, mihai.password)).toBe('signedIn');
    const globals = Globals.instance;
    expect(globals.isInClientRole('EXPERT', { client: '*' })).toBe(true);
    // Names joined by "|" are alternatives: EXPERT alone is enough here, while HR_EXPERT alone,
    // tested next, is not held.
    expect(globals.isInClientRole('HR_EXPERT|EXPERT', { client: '*' })).toBe(true);
    expect(globals.isInClientRole('HR_EXPERT', { client: '*' })).toBe(false);
    expect(globals.isInRole('ZELVO_USER')).toBe(true);
  });

  it('a restore whose stored company is no longer listed takes the first listed one', async () => {
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    // Overwrites the stored company with one the server does not list, as if the user had lost it
    // between two starts.
    settings.seed({ clientExternalId: 'firma-radiata', clientName: 'Firma Radiată SRL' });

    restart(backEnd.server);
    await Auth.instance.init();

    expect(Globals.instance.clientEid).toBe(ATELIER_LEMN_VERDE_EID);
    expect(Globals.instance.clientName).toBe('Atelier Lemn Verde SRL');
    // The stored id has to change along with the one in memory, or the next start would begin from
    // the unlisted company again.
    expect(await settings.getString('clientExternalId')).toBe(ATELIER_LEMN_VERDE_EID);
  });

  it('an inactive user ends in the enrolment flow with the pending registration', async () => {
    // A company left over from an earlier session must not be carried into enrolment: `clientEid`
    // is expected to be empty further down.
    settings.seed({ clientExternalId: 'firma-veche', clientName: 'Firma Veche SRL' });
    expect(await Auth.instance.authenticate(elena.email, elena.password)).toBe('signedIn');
    const globals = Globals.instance;
    expect(globals.flowType).toBe(FlowType.Enrollment);
    expect(globals.pendingEnrollmentEid).toBe(ELENA_PENDING_ENROLLMENT_EID);
    expect([globals.userEid, globals.userName, globals.userLogin]).toEqual([
      ELENA_DUMITRESCU_EID,
      'Elena Dumitrescu',
      elena.email,
    ]);
    expect(globals.clientEid).toBe('');
    expect(await settings.getInt('flowType')).toBe(FlowType.Enrollment);
  });

  it('a token the server drops before its time is refreshed once for parallel calls, each answered; no sign-in', async () => {
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    await settle();
    const before = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);
    tokenRequests = 0;
    await control(backEnd.server, 'expire-access-token', { username: andrei.email });

    const [rights, user, status] = await Promise.all([
      Api.instance.getCurrentUserRights(),
      Api.instance.getCurrentUser(),
      Api.instance.getUserStatus(),
    ]);

    expect(rights).toEqual(expect.arrayContaining([expect.stringContaining(':ACCNT_DOCUMENTS_VIEW')]));
    expect(user).toMatchObject({ email: andrei.email });
    expect(status).not.toBeNull();
    expect(tokenRequests).toBe(1);
    await settle();
    expect(Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!).accessToken).not.toBe(before.accessToken);
    expect(routeNames()).toEqual(['/']);
  });

  it('a dropped token whose refresh is refused opens sign-in once', async () => {
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    await settle();
    // Someone else used the refresh token up (rotation): the app's refresh is refused.
    await refreshCredentials(Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!), 'zelvo-mobile');
    await control(backEnd.server, 'expire-access-token', { username: andrei.email });
    tokenRequests = 0;

    const failures = await Promise.all([
      Api.instance.getCurrentUserRights().catch((error: unknown) => error),
      Api.instance.getCurrentUser().catch((error: unknown) => error),
    ]);
    expect(tokenRequests).toBe(1);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(AuthorizationException);
      expect(failure).toMatchObject({ error: 'invalid_grant' });
      await escape(failure);
    }
    expect(routeNames()).toEqual(['/', '/auth']);
  });

  it('a restore whose tokens the server no longer knows fails to "/auth" and keeps the record', async () => {
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    const record = await secure.get(CREDENTIALS_KEY);
    // After this the record still looks valid by its own expiry time, and only the server can tell
    // that its tokens are worthless.
    await control(backEnd.server, 'reset');

    restart(backEnd.server);
    await Auth.instance.init();

    expect(Auth.instance.authClient).toBeNull();
    expect(routeNames()).toEqual(['/auth']);
    // Compared as text: a failed restore neither deletes the record nor writes it anew.
    expect(await secure.get(CREDENTIALS_KEY)).toBe(record);
    expect((await logLines()).filter((l) => l.startsWith('ERROR Auth.init'))).toEqual([
      expect.stringContaining('Error getting credentials file. Go to Auth. error: AuthorizationException'),
    ]);
  });
});

describe('tokens that have expired (the short-lived server)', () => {
  async function signIn(): Promise<void> {
    // `beforeEach` has set the app up for the other server, so the singletons are made again for
    // this one before the sign-in.
    restart(shortLivedBackEnd.server);
    expect(await Auth.instance.authenticate(andrei.email, andrei.password)).toBe('signedIn');
    await settle();
    // The real-time channel asks for tokens of its own as the session starts: it is stopped, and
    // a refresh of its still on its way is waited for, so that the counting below sees none of it.
    StompService.instance.disconnect();
    await vi.waitFor(() => expect(tokensInFlight).toBe(0));
    tokenRequests = 0;
  }

  // A function and not a list, because the calls start as the array is built and need a session by
  // then. The order matters to the tests: places 4 and 5 hold the tokens, and place 3 is the read
  // that doesn't reject on failure.
  const parallelCalls = () => [
    Api.instance.getCurrentUserRights(),
    Api.instance.getCurrentUser(),
    Api.instance.getUserStatus(),
    Api.instance.pendingEnrollmentEid(),
    Auth.instance.token(),
    Auth.instance.token(),
  ];

  it.each([
    ['on', true],
    ['off', false],
  ])('N parallel calls share one refresh, refresh-token rotation %s', async (_case, rotation) => {
    await control(shortLivedBackEnd.server, 'rotation', { enabled: rotation });
    await signIn();
    // Read before the calls, since the refresh replaces the record.
    const before = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);

    const results = await Promise.all(parallelCalls());

    // The refreshed token looks expired on arrival too: 5 s of life less the 10 s margin gives -5
    // s. A count of one therefore also shows that the waiting calls take the new token as it is,
    // without testing its expiry again and starting another refresh.
    expect(tokenRequests).toBe(1);
    expect(results[0]).toEqual(expect.arrayContaining([expect.stringContaining(':ACCNT_DOCUMENTS_VIEW')]));
    expect(results[4]).toBe(results[5]);
    // Leaves time for the refreshed credentials to be saved before the record is read.
    await settle();
    const after = Credentials.fromJson((await secure.get(CREDENTIALS_KEY))!);
    expect(after.accessToken).toBe(results[4]);
    // With rotation on, the two refresh tokens must differ; with it off, the old one must still be
    // in the record.
    expect(after.refreshToken === before.refreshToken).toBe(!rotation);
  });

  it('a refused refresh leads to "/auth" once, however many calls were waiting for it', async () => {
    await signIn();
    // The server now knows neither token, so the refresh itself is refused.
    await control(shortLivedBackEnd.server, 'reset');

    const outcomes = await Promise.all(
      parallelCalls().map((call) =>
        call.then(
          () => null,
          (error: unknown) => error,
        ),
      ),
    );

    expect(tokenRequests).toBe(1);
    const sessionFailures = outcomes.filter((o) => o instanceof AuthorizationException);
    // The pending-registration read reports its failure as "none", the way it reads every failure.
    expect(sessionFailures).toHaveLength(5);
    for (const failure of sessionFailures) await escape(failure);
    expect(routeNames()).toEqual(['/', '/auth']);
  });

  it('a refresh that completes after logout does not write the record back', async () => {
    await signIn();
    let release = () => {};
    holdTokens = new Promise<void>((resolve) => (release = resolve));

    const late = Api.instance.getCurrentUserRights().catch((error: unknown) => error);
    await settle();
    expect(tokenRequests).toBe(1);
    await AppLifecycle.instance.onLogout();
    release();

    expect(await late).toMatchObject({ message: 'The session has ended.' });
    await settle();
    expect(await secure.has(CREDENTIALS_KEY)).toBe(false);
    expect(Auth.instance.authClient).toBeNull();
    expect(routeNames()).toEqual(['/auth']);
  });
});
