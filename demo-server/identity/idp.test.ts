// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp } from '../app.js';
import { requireUser } from '../common/context.js';
import { ANDREI_POPESCU_EID, SEED } from '../common/seed.js';
import type { DemoStore } from '../common/store.js';

const CLIENT_ID = 'zelvo-mobile';
/**
 * The `!` relies on the seed holding this user; without it the tests would fail on the first
 * property read.
 */
const andrei = SEED.users.find((user) => user.externalId === ANDREI_POPESCU_EID)!;
const ioana = SEED.users.find((user) => user.email.startsWith('ioana'))!;

/**
 * One running app serves the whole file. These are filled in `beforeAll`, so they can be used
 * inside tests but not while the test tables are being built.
 */
let fastify: FastifyInstance;
let store: DemoStore;
let base: string;

beforeAll(async () => {
  // `control: true` adds the "/__demo" routes used below to expire tokens, switch rotation and
  // reset.
  const app = await createDemoApp({ distDir: null, control: true, clientId: CLIENT_ID });
  fastify = app.fastify;
  store = app.state;
  // A stand-in resource route, as the REST modules use the check.
  fastify.get('/api/v1.0/whoami', async (request) => {
    const user = await requireUser(request);
    return { externalId: user.externalId };
  });
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The trailing
  // slash is cut because every path below starts with one.
  base = (await fastify.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});

afterAll(() => fastify.close());
// Undoes issued tokens and the rotation switch after each test. The expiry test counts Andrei's
// tokens and would find more than one without it.
afterEach(() => store.reset());

/**
 * Posts a form, not JSON, as the OAuth2 token endpoint expects; returns the raw response so that
 * refusals can be examined too.
 */
function tokenCall(form: Record<string, string>): Promise<Response> {
  return fetch(`${base}/idp/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams(form),
  });
}

/**
 * The names are those on the wire. With rotation off a refresh answer has no `refresh_token`, so
 * that test reads the body without this type.
 */
interface TokenBody {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
}

const tokenBody = async (response: Response) => (await response.json()) as TokenBody;

async function signIn(username = andrei.email, password = andrei.password) {
  const response = await tokenCall({ grant_type: 'password', username, password, client_id: CLIENT_ID });
  // Fails here if the sign-in breaks, so that a test about something else does not report a
  // confusing error.
  expect(response.status).toBe(200);
  return tokenBody(response);
}

const refresh = (refreshToken: string) =>
  tokenCall({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: CLIENT_ID });

const control = (path: string, body: unknown) =>
  fetch(`${base}/__demo/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Without an argument the header is left out altogether, which is the "no credentials" case and
 * differs from sending an empty one.
 */
const whoami = (authorization?: string) =>
  fetch(`${base}/api/v1.0/whoami`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });

describe('password grant', () => {
  it('answers 200 with a bearer token, its lifetime and a refresh token', async () => {
    // The email goes in upper case to show that the login name is matched without regard to case;
    // the table below shows that the password is not.
    const response = await tokenCall({
      grant_type: 'password',
      username: andrei.email.toUpperCase(),
      password: andrei.password,
      client_id: CLIENT_ID,
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    const body = await tokenBody(response);
    // Tokens are random, so only their form is checked: at least 32 characters without white
    // space.
    expect(body).toEqual({
      access_token: expect.stringMatching(/^\S{32,}$/),
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: expect.stringMatching(/^\S{32,}$/),
    });
    // Guards against one string being issued for both purposes, which the patterns above would
    // accept.
    expect(body.refresh_token).not.toBe(body.access_token);
  });

  it.each([
    ['a wrong password', { username: andrei.email, password: 'Brutarie.2025' }, 'invalid_grant'],
    ['another user’s password', { username: andrei.email, password: ioana.password }, 'invalid_grant'],
    ['an unknown user', { username: 'nimeni@demo.zelvo.ro', password: andrei.password }, 'invalid_grant'],
    [
      'a password differing only in case',
      { username: andrei.email, password: andrei.password.toLowerCase() },
      'invalid_grant',
    ],
    [
      'an unknown client id',
      { username: andrei.email, password: andrei.password, client_id: 'alt-client' },
      'invalid_client',
    ],
    ['no client id', { username: andrei.email, password: andrei.password, client_id: '' }, 'invalid_client'],
  ])('refuses %s with 400 and the OAuth2 error code', async (_case, fields, error) => {
    // `fields` is spread last, so the rows about the client id replace the valid one set here, and
    // the other rows keep it.
    const response = await tokenCall({ grant_type: 'password', client_id: CLIENT_ID, ...fields });

    expect(response.status).toBe(400);
    const body = await response.json();
    expect(body).toEqual({ error, error_description: expect.any(String) });
    // An error description must not echo the password that was sent.
    expect(JSON.stringify(body)).not.toContain(andrei.password);
  });

  it('refuses a body that is not a form with a JSON error, never 200', async () => {
    // The text is a proper form and only the content type is wrong, so the refusal comes from the
    // type and not from the credentials.
    const response = await fetch(`${base}/idp/connect/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: `grant_type=password&username=${andrei.email}&password=${andrei.password}`,
    });

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });

  it('gives the configured access-token lifetime', async () => {
    // Needs its own app, since the lifetime is fixed at creation and the shared app uses 3600
    // seconds. No `clientId` is passed, so the one in the payload has to match the server's
    // default.
    const app = await createDemoApp({ distDir: null, accessTokenLifetime: 90 });
    try {
      // `inject` runs the request inside the process, so this app never opens a port.
      const response = await app.fastify.inject({
        method: 'POST',
        url: '/idp/connect/token',
        payload: new URLSearchParams({
          grant_type: 'password',
          username: andrei.email,
          password: andrei.password,
          client_id: 'zelvo-mobile',
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      expect(response.json()).toMatchObject({ expires_in: 90 });
    } finally {
      // In `finally`, so the app is closed even when the expectation fails; `afterAll` closes just
      // the shared one.
      await app.fastify.close();
    }
  });
});

describe('refresh grant', () => {
  it('rotates: the new refresh token works, the used one is refused the second time', async () => {
    const first = await signIn();

    // First use of the token: it succeeds and, with rotation on, uses the token up.
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    const second = await tokenBody(rotated);
    expect(second).toEqual({
      access_token: expect.any(String),
      token_type: 'bearer',
      expires_in: 3600,
      refresh_token: expect.any(String),
    });
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(second.access_token).not.toBe(first.access_token);

    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });

    // The successor still works after the replay above: reusing an old token is refused but does
    // not end the session.
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it('with rotation switched off keeps the refresh token usable and issues no new one', async () => {
    const { refresh_token } = await signIn();
    expect((await control('rotation', { enabled: false })).status).toBe(200);

    // Two rounds, because the first refresh would succeed with rotation on as well; only the
    // second shows that the token outlived its use.
    for (let i = 0; i < 2; i += 1) {
      const response = await refresh(refresh_token);
      expect(response.status).toBe(200);
      const body = await response.json();
      expect(body).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
      // The key must be absent, not null, so a client has to go on using the token it holds.
      expect(body).not.toHaveProperty('refresh_token');
    }
  });

  it('a reset drops every issued token and switches rotation back on', async () => {
    const { refresh_token, access_token } = await signIn();
    await control('rotation', { enabled: false });

    expect((await control('reset', {})).status).toBe(200);

    // `store` was taken once in `beforeAll`, so this also shows that a reset renews the same store
    // object instead of swapping it for another.
    expect(store.rotation).toBe(true);
    expect((await refresh(refresh_token)).status).toBe(400);
    // The reset drops access tokens along with refresh tokens, so an app signed in before it has
    // to ask for the password again.
    expect((await whoami(`Bearer ${access_token}`)).status).toBe(401);
  });

  it('refuses a refresh token issued to another client id', async () => {
    const { refresh_token } = await signIn();

    const response = await tokenCall({
      grant_type: 'refresh_token',
      refresh_token,
      client_id: 'alt-client',
    });

    expect(response.status).toBe(400);
  });
});

describe('bearer check (requireUser)', () => {
  it('resolves the signed-in user', async () => {
    const { access_token } = await signIn();

    const response = await whoami(`Bearer ${access_token}`);

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ externalId: ANDREI_POPESCU_EID });
  });

  // Three different challenges: a bad token names `invalid_token`, a request without credentials
  // gets a bare "Bearer" with no error code, and a scheme other than Bearer is a malformed
  // request, hence 400 and not 401.
  it.each([
    ['an unknown token', 401, 'Bearer error="invalid_token"', 'Bearer 0123456789abcdef'],
    ['no credentials', 401, 'Bearer', undefined],
    ['another scheme', 400, 'Bearer error="invalid_request"', 'Basic YW5kcmVpOnBhcm9sYQ=='],
  ])('answers %s with %i and its challenge', async (_case, status, challenge, authorization) => {
    const response = await whoami(authorization);

    expect(response.status).toBe(status);
    expect(response.headers.get('www-authenticate')).toBe(challenge);
  });

  it('refuses an expired token with invalid_token; a refresh then gives a working one', async () => {
    const session = await signIn();
    // A second user's session, to show below that the expiry touches only the user it names.
    const other = await signIn(ioana.email, ioana.password);

    const expired = await control('expire-access-token', { username: andrei.email });
    // Exactly one token expired: the one from Andrei's single sign-in in this test.
    expect(await expired.json()).toMatchObject({ expired: 1 });

    const refused = await whoami(`Bearer ${session.access_token}`);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
    expect((await whoami(`Bearer ${other.access_token}`)).status).toBe(200);

    // Expiring the access token leaves the refresh token valid, which is what lets the app recover
    // without a new sign-in.
    const renewed = await tokenBody(await refresh(session.refresh_token));
    expect((await whoami(`Bearer ${renewed.access_token}`)).status).toBe(200);
  });

  it('does not take a token from the query string', async () => {
    const { access_token } = await signIn();

    const response = await fetch(`${base}/api/v1.0/whoami?access_token=${access_token}`);

    // The token is valid and would give 200 in the header, so the refusal is due to where it was
    // sent.
    expect(response.status).toBe(401);
  });
});
