// @vitest-environment node
import type { HttpClient } from './http';
import {
  Credentials,
  CredentialsFormatError,
  CredentialsStore,
  EXPIRATION_MARGIN_MS,
  OAuth2Client,
  SessionEndedError,
  TokenResponseError,
  bearerChallenge,
  passwordGrant,
  refreshCredentials,
} from './oauth2-client';
import { AuthorizationException, ExpirationException } from './oauth2-errors';

const TOKEN_ENDPOINT = 'https://zelvo.test/idp/connect/token';
const RESOURCE = 'https://zelvo.test/api/v1.0/auth/users/current';
const CLIENT_ID = 'zelvo-mobile';
/**
 * Passed as the clock wherever an expiration is checked, so expected times can be worked out to
 * the millisecond instead of depending on when the test runs.
 */
const NOW = new Date('2024-05-06T07:00:00Z');

/**
 * The caller's headers are spread last, so a test can add a WWW-Authenticate challenge or replace
 * the content type.
 */
const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
  });

/**
 * One recorded request. `init` is what the client was given, while `headers` and `form` are parsed
 * copies for lookups; `form` is null unless a text body went to the token endpoint.
 */
interface Sent {
  url: string;
  init: RequestInit;
  headers: Headers;
  form: URLSearchParams | null;
}

/** An HttpClient that records what it is sent and answers from the given handler. */
function recorder(answer: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init = {}) => {
    const headers = new Headers(init.headers);
    // URLSearchParams undoes the form encoding, so a test compares the plain values: a password
    // holding "&", "=" and a space comes back whole if it was encoded properly.
    const form = typeof init.body === 'string' && url === TOKEN_ENDPOINT ? new URLSearchParams(init.body) : null;
    const entry = { url, init, headers, form };
    // Recorded before the answer is computed, so a request still waiting for its answer, or one
    // that gets refused, is counted too.
    sent.push(entry);
    return answer(entry);
  };
  return { client, sent };
}

/**
 * A token endpoint plus one resource. Refresh tokens are used once when `rotating`; the resource
 * accepts only the latest access token and answers 401 invalid_token to any other.
 */
function fakeProvider({ rotating }: { rotating: boolean }) {
  // Numbers the access and refresh tokens together: the first successful refresh gives at-1 and,
  // when rotating, rt-1.
  let issued = 0;
  const liveRefreshTokens = new Set(['rt-0']);
  let currentAccessToken = 'at-0';
  let refuseAll = false;
  // Already resolved, so token answers go straight through until `hold` puts an open promise here.
  let gate: Promise<void> = Promise.resolve();
  const http = recorder(async ({ url, form, headers }) => {
    if (url === TOKEN_ENDPOINT) {
      await gate;
      const refreshToken = form?.get('refresh_token') ?? '';
      // The refresh token is looked up after the gate, so two held requests with rt-0 are judged
      // one after the other: when rotating, the first uses it up and the second gets this 400.
      if (form?.get('grant_type') !== 'refresh_token' || !liveRefreshTokens.has(refreshToken)) {
        return json({ error: 'invalid_grant', error_description: 'refresh token unknown or used' }, 400);
      }
      issued += 1;
      currentAccessToken = `at-${issued}`;
      const body: Record<string, unknown> = {
        access_token: currentAccessToken,
        token_type: 'Bearer',
        expires_in: 3600,
      };
      // Without rotation the answer carries no refresh token at all and rt-0 stays live, which
      // leaves it to the client to keep the old one.
      if (rotating) {
        liveRefreshTokens.delete(refreshToken);
        liveRefreshTokens.add(`rt-${issued}`);
        body.refresh_token = `rt-${issued}`;
      }
      return json(body);
    }
    if (refuseAll || headers.get('Authorization') !== `Bearer ${currentAccessToken}`) {
      // The challenge is what makes the client treat this 401 as a refused token; without it
      // `send` would hand the 401 back as an ordinary answer.
      return json({}, 401, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    }
    return json({ ok: true });
  });
  return {
    ...http,
    tokenCalls: () => http.sent.filter((s) => s.url === TOKEN_ENDPOINT).length,
    resourceCalls: () => http.sent.filter((s) => s.url !== TOKEN_ENDPOINT),
    /** The server drops the access token before its time (or the phone's clock is behind). */
    expireAccessToken(): void {
      // No refresh ever issues this value, so every token in use is refused until the next
      // successful refresh sets a new current one.
      currentAccessToken = 'none';
    },
    /** The server refuses every access token, fresh ones included. */
    refuseEveryToken(): void {
      // A refresh does not lift this: the token endpoint still issues at-1, but the resource
      // refuses that as well.
      refuseAll = true;
    },
    /** Holds every token answer until the returned function is called. */
    hold(): () => void {
      let release = () => {};
      // A promise's executor runs at once, so `release` is already the real resolver when it is
      // returned; the empty function above only gives the variable a first value.
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

/**
 * Credentials that ran out 1 ms before NOW but can still be refreshed with rt-0. The given fields
 * are spread last, so a test can take the refresh token away or swap it for an unknown one.
 */
const expired = (fields: Partial<ConstructorParameters<typeof Credentials>[1]> = {}) =>
  new Credentials('at-0', {
    refreshToken: 'rt-0',
    tokenEndpoint: TOKEN_ENDPOINT,
    expiration: new Date(NOW.getTime() - 1),
    ...fields,
  });

describe('Credentials', () => {
  it('writes the record in the exact shape and key order, and reads it back', () => {
    const credentials = new Credentials('at', {
      refreshToken: 'rt',
      idToken: null,
      tokenEndpoint: TOKEN_ENDPOINT,
      scopes: ['openid'],
      expiration: new Date(1_714_980_000_000),
    });
    const text = credentials.toJson();
    // Compared as text, not as an object, because JSON.stringify follows the order in which
    // `toMap` lists its keys: moving a key there changes the stored record and fails here.
    expect(text).toBe(
      '{"accessToken":"at","refreshToken":"rt","idToken":null,' +
        `"tokenEndpoint":"${TOKEN_ENDPOINT}","scopes":["openid"],"expiration":1714980000000}`,
    );
    expect(Credentials.fromJson(text).toJson()).toBe(text);
    expect(new Credentials('at').toMap()).toEqual({
      accessToken: 'at',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: null,
      expiration: null,
    });
  });

  it('reads a record with only the access token, the other keys absent', () => {
    const credentials = Credentials.fromJson('{"accessToken":"at"}');
    expect(credentials.toMap()).toEqual(new Credentials('at').toMap());
  });

  // The rows reach the checks in turn: JSON parsing, the object test, the access token, the
  // optional texts, the scopes and the integer expiration. Most carry "secret" in a value, so an
  // error message that quoted the record would show it.
  it.each([
    ['not JSON', 'accessToken=secret-at'],
    ['a JSON list', '["secret-at"]'],
    ['a JSON text', '"secret-at"'],
    ['null', 'null'],
    ['no accessToken', '{"refreshToken":"secret-rt"}'],
    ['a numeric accessToken', '{"accessToken":42}'],
    ['a numeric refreshToken', '{"accessToken":"secret-at","refreshToken":7}'],
    ['an object idToken', '{"accessToken":"secret-at","idToken":{}}'],
    ['a list tokenEndpoint', '{"accessToken":"secret-at","tokenEndpoint":[]}'],
    ['scopes as a text', '{"accessToken":"secret-at","scopes":"openid"}'],
    ['scopes with a number', '{"accessToken":"secret-at","scopes":["openid",1]}'],
    ['a fractional expiration', '{"accessToken":"secret-at","expiration":1.5}'],
    ['a text expiration', '{"accessToken":"secret-at","expiration":"1714980000000"}'],
  ])('refuses a record that is %s, without quoting it', (_case, text) => {
    // Caught by hand because both the class and the text of the error are checked. If nothing is
    // thrown this stays undefined and the class check fails.
    let failure: unknown;
    try {
      Credentials.fromJson(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(CredentialsFormatError);
    expect(String(failure)).not.toContain('secret');
  });

  // The limit itself counts as expired: 1 ms before NOW is still valid, NOW is not. 8.64e15 ms is
  // the latest time a Date can hold.
  it('expires at its expiration; without one it never expires', () => {
    const at = new Credentials('at', { expiration: NOW });
    expect(at.isExpired(new Date(NOW.getTime() - 1))).toBe(false);
    expect(at.isExpired(NOW)).toBe(true);
    expect(new Credentials('at').isExpired(new Date(8.64e15))).toBe(false);
  });

  it('never shows its tokens as text', () => {
    expect(String(expired())).not.toMatch(/at-0|rt-0/);
  });
});

describe('passwordGrant', () => {
  // The password holds characters that have a meaning in a form body, and one outside ASCII, so
  // joining the fields without encoding them would break the form.
  const grant = (client: HttpClient) =>
    passwordGrant(TOKEN_ENDPOINT, 'ana@firma.ro', 'p&ss=word ă', CLIENT_ID, { httpClient: client, now: () => NOW });

  it('posts the password form of a public client and counts the expiry from the request time', async () => {
    const { client, sent } = recorder(() =>
      json({ access_token: 'at', token_type: 'bearer', expires_in: 3600, refresh_token: 'rt', id_token: 'it' }),
    );
    const credentials = await grant(client);

    expect(sent).toHaveLength(1);
    const [{ init, headers, form }] = sent;
    expect(init.method).toBe('POST');
    expect(headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(headers.has('Authorization')).toBe(false);
    // Compares the whole form, so an extra field such as a scope or a client secret would fail as
    // well as a missing one.
    expect(Object.fromEntries(form!)).toEqual({
      grant_type: 'password',
      username: 'ana@firma.ro',
      password: 'p&ss=word ă',
      client_id: CLIENT_ID,
    });
    // 3600 s is 3,600,000 ms; less the margin of 10,000 the token counts as expired 3,590,000 ms
    // after the request was sent.
    expect(credentials.toMap()).toEqual({
      accessToken: 'at',
      refreshToken: 'rt',
      idToken: 'it',
      tokenEndpoint: TOKEN_ENDPOINT,
      scopes: null,
      expiration: NOW.getTime() + 3600_000 - EXPIRATION_MARGIN_MS,
    });
  });

  // The type is compared without regard to case. 60 s gives 60,000 - 10,000 = 50,000 ms, and the
  // text "120" is read as a number and gives 110,000. No `expires_in` means no expiration, and the
  // double space in the scope leaves no empty entry.
  it.each([
    ['bearer', { expires_in: 60 }, NOW.getTime() + 50_000, null],
    ['BEARER', {}, null, null],
    ['Bearer', { expires_in: '120', scope: 'openid  profile' }, NOW.getTime() + 110_000, ['openid', 'profile']],
  ])('accepts token type %s', async (tokenType, extra, expiration, scopes) => {
    const { client } = recorder(() => json({ access_token: 'at', token_type: tokenType, ...extra }));
    const credentials = await grant(client);
    expect(credentials.expiration?.getTime() ?? null).toBe(expiration);
    expect(credentials.scopes).toEqual(scopes);
  });

  it('turns the refusal into AuthorizationException with its code and description', async () => {
    const { client } = recorder(() => json({ error: 'invalid_grant', error_description: 'Invalid grant' }, 400));
    // The catch turns the rejection into a value, so the class and the fields can be checked on
    // the same error.
    const failure = await grant(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthorizationException);
    expect(failure).toMatchObject({ error: 'invalid_grant', description: 'Invalid grant' });
  });

  // The 502 page is not JSON, so there is no OAuth2 error to report. The empty object passes the
  // object test and fails for want of an access token, and "soon" is neither a number nor a text
  // of digits.
  it.each([
    ['a server page', () => new Response('<html>502</html>', { status: 502 })],
    ['a token of another type', () => json({ access_token: 'at', token_type: 'mac' })],
    ['no access token', () => json({ token_type: 'bearer' })],
    ['an empty 200 answer', () => json({})],
    ['a bad expires_in', () => json({ access_token: 'at', token_type: 'bearer', expires_in: 'soon' })],
  ])('fails with TokenResponseError on %s', async (_case, answer) => {
    const { client } = recorder(answer);
    await expect(grant(client)).rejects.toBeInstanceOf(TokenResponseError);
  });
});

describe('refreshCredentials', () => {
  // When rotating, the new token comes from the answer; otherwise the answer has none and
  // `refreshCredentials` carries rt-0 over. Losing it there would make the next refresh
  // impossible.
  it.each([
    ['rotating', true, 'rt-1'],
    ['non-rotating', false, 'rt-0'],
  ])('against a %s provider keeps the refresh token it should', async (_case, rotating, refreshToken) => {
    const provider = fakeProvider({ rotating });
    // The old id token is given to show that, unlike the refresh token, it is not carried over:
    // the provider sends none, so the result holds null.
    const fresh = await refreshCredentials(expired({ idToken: 'old-id' }), CLIENT_ID, {
      httpClient: provider.client,
      now: () => NOW,
    });
    expect(Object.fromEntries(provider.sent[0].form!)).toEqual({
      grant_type: 'refresh_token',
      refresh_token: 'rt-0',
      client_id: CLIENT_ID,
    });
    expect(fresh.toMap()).toMatchObject({
      accessToken: 'at-1',
      refreshToken,
      idToken: null,
      tokenEndpoint: TOKEN_ENDPOINT,
    });
    expect(fresh.expiration!.getTime()).toBe(NOW.getTime() + 3600_000 - EXPIRATION_MARGIN_MS);
  });
});

describe('CredentialsStore and OAuth2Client', () => {
  // Store and client share the provider's transport, so token and resource requests land in one
  // list, in the order they were sent.
  function setUp(credentials: Credentials, { rotating = true } = {}) {
    const provider = fakeProvider({ rotating });
    const saved: Credentials[] = [];
    const store = new CredentialsStore({
      clientId: CLIENT_ID,
      load: async () => credentials,
      // The store calls this after checking that the session still lives, so a dropped refresh
      // leaves the list empty. `void` discards the length that push returns.
      onRefreshed: (fresh) => void saved.push(fresh),
      httpClient: provider.client,
      now: () => NOW,
    });
    // The client takes the store's session id when it is built, so it must be created before any
    // `reset` whose effect on it is to be seen.
    const client = new OAuth2Client(store, provider.client);
    return { provider, saved, store, client };
  }

  it.each([true, false])(
    'refreshes once for parallel calls that find the token expired (rotation %s)',
    async (rotating) => {
      const { provider, saved, store, client } = setUp(expired(), { rotating });
      const release = provider.hold();
      // Five calls through the client and one directly to the store: both ways must end up waiting
      // for the same refresh. The direct one comes last, so its result is `calls[5]`.
      const calls = [
        ...Array.from({ length: 5 }, () => client.send(RESOURCE)),
        store.valid().then((c) => c.accessToken),
      ];
      // Let every caller reach the refresh before the provider answers it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      release();
      const [responses, token] = [await Promise.all(calls.slice(0, 5)), await calls[5]];

      expect(provider.tokenCalls()).toBe(1);
      expect(responses.map((r) => (r as Response).status)).toEqual([200, 200, 200, 200, 200]);
      expect(token).toBe('at-1');
      expect(saved.map((c) => c.accessToken)).toEqual(['at-1']);
      // The fresh token is then used as it is.
      await client.send(RESOURCE);
      // The clock stands still at NOW and at-1 expires 3,590,000 ms later, so the store hands it
      // out without another token request.
      expect(provider.tokenCalls()).toBe(1);
    },
  );

  it("adds the bearer header and keeps the caller's headers and body", async () => {
    const { provider, client } = setUp(new Credentials('at-0'));
    await client.send(RESOURCE, { method: 'PATCH', headers: { Accept: 'application/json' }, body: '{"a":1}' });
    const [request] = provider.sent;
    expect(request.headers.get('Authorization')).toBe('Bearer at-0');
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(request.init).toMatchObject({ method: 'PATCH', body: '{"a":1}' });
  });

  it('fails with ExpirationException and sends nothing when expired credentials cannot be refreshed', async () => {
    // Without a refresh token `canRefresh` is false, and `valid` throws before either a token
    // request or the resource request is made.
    const { provider, client } = setUp(expired({ refreshToken: null }));
    await expect(client.send(RESOURCE)).rejects.toBeInstanceOf(ExpirationException);
    expect(provider.sent).toHaveLength(0);
  });

  it('fails with AuthorizationException when the refresh is refused, and sends nothing', async () => {
    const { provider, client } = setUp(expired({ refreshToken: 'rt-unknown' }));
    await expect(client.send(RESOURCE)).rejects.toMatchObject({
      name: 'AuthorizationException',
      error: 'invalid_grant',
    });
    // The unknown token does make a refresh possible, so one token request goes out; that is why
    // the requests are filtered by the resource's address.
    expect(provider.sent.filter((s) => s.url === RESOURCE)).toHaveLength(0);
  });

  // Only an invalid_token error under a Bearer challenge counts, quoted or not and also after
  // another scheme. Every other 401 is returned to the caller as an answer.
  it.each([
    ['Bearer error="invalid_token", error_description="The access token expired"', true],
    ['Bearer realm="zelvo", error=invalid_token', true],
    ['Basic realm="x", Bearer error="invalid_token"', true],
    ['Bearer', false],
    ['Bearer error="invalid_request"', false],
    ['Basic error="invalid_token"', false],
    [null, false],
  ])('a 401 with WWW-Authenticate %s is an authorisation error: %s', async (challenge, fails) => {
    const headers: Record<string, string> = challenge === null ? {} : { 'WWW-Authenticate': challenge };
    // These credentials have no refresh token, so a recognised refusal ends in `renewRejected`
    // with AuthorizationException and no token request is attempted.
    const store = new CredentialsStore({ clientId: CLIENT_ID, load: async () => new Credentials('at') });
    const client = new OAuth2Client(store, async () => json({}, 401, headers));
    const outcome = await client.send(RESOURCE).then(
      (response) => response.status,
      (error: unknown) => error,
    );
    if (fails) expect(outcome).toMatchObject({ name: 'AuthorizationException', error: 'invalid_token' });
    else expect(outcome).toBe(401);
  });

  it('drops a refresh that completes after its session ended: not handed out, not saved', async () => {
    const { provider, saved, store, client } = setUp(expired());
    const release = provider.hold();
    const pending = client.send(RESOURCE);
    // Gives the call time to load the credentials and reach the held token request. An earlier
    // `reset` would end the call before there was a refresh to drop.
    await new Promise((resolve) => setTimeout(resolve, 5));
    store.reset();
    release();
    await expect(pending).rejects.toBeInstanceOf(SessionEndedError);
    expect(saved).toEqual([]);
    // The client of the ended session sends nothing any more.
    await expect(client.send(RESOURCE)).rejects.toBeInstanceOf(SessionEndedError);
    expect(provider.sent.filter((s) => s.url === RESOURCE)).toHaveLength(0);
  });

  describe('a token the server refuses before it expires', () => {
    // Valid for another hour by the local clock, so `valid` hands at-0 out and the client learns
    // of the refusal from the 401 alone.
    const unexpired = () =>
      new Credentials('at-0', {
        refreshToken: 'rt-0',
        tokenEndpoint: TOKEN_ENDPOINT,
        expiration: new Date(NOW.getTime() + 3_600_000),
      });

    it.each([true, false])(
      'is refreshed once for parallel calls, and each call is repeated once with the new token (rotation %s)',
      async (rotating) => {
        const { provider, saved, client } = setUp(unexpired(), { rotating });
        provider.expireAccessToken();
        // Each body has its own number, so the repeats can be matched to their calls and a body
        // lost or sent for the wrong call would show.
        const responses = await Promise.all(
          Array.from({ length: 4 }, (_, i) => client.send(RESOURCE, { method: 'PATCH', body: `{"n":${i}}` })),
        );

        expect(responses.map((r) => r.status)).toEqual([200, 200, 200, 200]);
        expect(provider.tokenCalls()).toBe(1);
        expect(saved.map((c) => c.accessToken)).toEqual(['at-1']);
        const sent = provider.resourceCalls();
        // Sorted because the order in which parallel calls interleave does not matter. Four
        // refused requests and four repeats make eight.
        expect(sent.map((s) => s.headers.get('Authorization')).sort()).toEqual([
          ...Array(4).fill('Bearer at-0'),
          ...Array(4).fill('Bearer at-1'),
        ]);
        // The repeat is the same request: method and body kept.
        expect(sent.filter((s) => s.headers.get('Authorization') === 'Bearer at-1').map((s) => s.init.body)).toEqual(
          expect.arrayContaining(['{"n":0}', '{"n":1}', '{"n":2}', '{"n":3}']),
        );
        expect(new Set(sent.map((s) => s.init.method))).toEqual(new Set(['PATCH']));
      },
    );

    it('a refusal that arrives after another call has refreshed uses that refresh', async () => {
      const { provider, store } = setUp(unexpired());
      provider.expireAccessToken();
      // The first call's refusal is held back until the second call has refreshed and finished.
      let releaseFirst = () => {};
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      let count = 0;
      const slowFirst = new OAuth2Client(store, async (url, init) => {
        // The provider judges the request before the hold, so the first call's 401 is already
        // settled with at-0 and only its delivery is late.
        const answer = await provider.client(url, init);
        // `count++` yields 0 for the first resource answer alone; the second call's refusal and
        // its repeat pass without waiting.
        if (url === RESOURCE && count++ === 0) await firstHeld;
        return answer;
      });
      const first = slowFirst.send(RESOURCE);
      // Lets the first call reach the transport before the second starts, so that the held answer
      // is the first call's.
      await new Promise((resolve) => setTimeout(resolve, 1));
      expect((await slowFirst.send(RESOURCE)).status).toBe(200);
      releaseFirst();
      // The late refusal names at-0 while the store already holds at-1, so `renewRejected` returns
      // the held credentials instead of using the refresh token again.
      expect((await first).status).toBe(200);
      expect(provider.tokenCalls()).toBe(1);
    });

    it('a refused refresh fails every waiting call with AuthorizationException, after one token request', async () => {
      const { provider, client, saved } = setUp(
        new Credentials('at-0', { refreshToken: 'rt-unknown', tokenEndpoint: TOKEN_ENDPOINT }),
      );
      provider.expireAccessToken();
      // allSettled waits for both outcomes, where Promise.all would stop at the first rejection
      // and hide what the other call got.
      const outcomes = await Promise.allSettled([client.send(RESOURCE), client.send(RESOURCE)]);
      expect(outcomes).toEqual([
        {
          status: 'rejected',
          reason: expect.objectContaining({ name: 'AuthorizationException', error: 'invalid_grant' }),
        },
        {
          status: 'rejected',
          reason: expect.objectContaining({ name: 'AuthorizationException', error: 'invalid_grant' }),
        },
      ]);
      expect(provider.tokenCalls()).toBe(1);
      expect(saved).toEqual([]);
    });

    it('a repeat refused again fails with AuthorizationException, without a second refresh', async () => {
      const { provider, client } = setUp(unexpired());
      provider.refuseEveryToken();
      await expect(client.send(RESOURCE)).rejects.toMatchObject({
        name: 'AuthorizationException',
        error: 'invalid_token',
      });
      expect(provider.tokenCalls()).toBe(1);
      // The first sending and one repeat. The second refusal is thrown straight away, so a server
      // that refuses everything cannot keep the client in a loop.
      expect(provider.resourceCalls()).toHaveLength(2);
    });

    it('a request whose body is a stream is not repeated: the refusal is the answer', async () => {
      const { provider, client } = setUp(unexpired());
      provider.expireAccessToken();
      // An empty stream is enough: `isRepeatable` looks at the body's type, not at its content.
      const body = new ReadableStream({ start: (controller) => controller.close() });
      await expect(client.send(RESOURCE, { method: 'POST', body })).rejects.toMatchObject({ error: 'invalid_token' });
      // The refusal is thrown before `renewRejected` is reached, so the refresh token is not spent
      // on a request that could not be repeated.
      expect(provider.tokenCalls()).toBe(0);
    });
  });

  it('reads the stored credentials once, however many callers ask at the same time', async () => {
    const load = vi.fn(async () => new Credentials('at'));
    const store = new CredentialsStore({ clientId: CLIENT_ID, load });
    // The calls start before `load` settles, so the later ones find the promise the first one
    // stored and wait for it, through `valid` as well as `current`.
    await Promise.all([store.valid(), store.valid(), store.current()]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

// An empty object means a Bearer challenge without parameters, null means no Bearer challenge at
// all. In the row with three schemes, the realm before Bearer is skipped and the name Basic ends
// the reading, so neither realm gets into the result; parameter names come out in lower case.
describe('bearerChallenge', () => {
  it.each([
    [
      'Bearer realm="a b", error="invalid_token", error_description="x \\"y\\""',
      { realm: 'a b', error: 'invalid_token', error_description: 'x "y"' },
    ],
    ['Newauth realm="apps", Bearer ERROR=invalid_token, Basic realm="x"', { error: 'invalid_token' }],
    ['bearer', {}],
    ['Basic realm="x"', null],
    ['', null],
  ])('%s', (header, params) => {
    expect(bearerChallenge(header)).toEqual(params);
  });
});
