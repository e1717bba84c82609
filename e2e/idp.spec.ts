/*
 * Posts token requests straight to the demo back-end, without opening a page, and checks the
 * status and JSON of the answers. signIn and refresh both go through tokenCall; the refresh token
 * that signIn obtains is what the rotation tests spend, once or twice, under either setting of the
 * server's switch.
 */
import type { APIRequestContext } from '@playwright/test';
import { SEED } from '../demo-server/common/seed';
import { demoControl, expect, test } from './support/fixtures';

// The identity provider through the running demo back-end, as the app reaches it.

const CLIENT_ID = process.env.ZELVO_OAUTH_CLIENT_ID || 'zelvo-mobile';
/**
 * Takes whichever user the seed lists first.
 */
const [andrei] = SEED.users;

interface TokenAnswer {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token?: string;
}

/**
 * Gives back the raw response: Playwright does not throw on a 4xx status, so refusals can be
 * examined too.
 */
const tokenCall = (request: APIRequestContext, form: Record<string, string>) =>
  request.post('/idp/connect/token', {
    form: { client_id: CLIENT_ID, ...form },
    headers: { Accept: 'application/json' },
  });

async function signIn(request: APIRequestContext): Promise<TokenAnswer> {
  const response = await tokenCall(request, {
    grant_type: 'password',
    username: andrei.email,
    password: andrei.password,
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as TokenAnswer;
}

const refresh = (request: APIRequestContext, refreshToken: string) =>
  tokenCall(request, { grant_type: 'refresh_token', refresh_token: refreshToken });

test('the password grant answers 200 with a bearer token', async ({ request }) => {
  const answer = await signIn(request);

  // toEqual also rejects additional fields, so a new one in the answer fails here.
  expect(answer).toEqual({
    access_token: expect.any(String),
    token_type: 'bearer',
    expires_in: expect.any(Number),
    refresh_token: expect.any(String),
  });
  expect(answer.expires_in).toBeGreaterThan(0);
});

test('a wrong password is refused with 400 invalid_grant', async ({ request }) => {
  const response = await tokenCall(request, {
    grant_type: 'password',
    username: andrei.email,
    password: 'nu-este-parola',
  });

  expect(response.status()).toBe(400);
  expect(response.headers()['content-type']).toMatch(/^application\/json/);
  expect(await response.json()).toMatchObject({ error: 'invalid_grant' });
});

test.describe('refresh tokens', () => {
  // The rotation switch is server-wide: keep these together and leave it switched on.
  test.describe.configure({ mode: 'serial' });
  // Runs after a failed test as well, so rotation does not stay off for the tests that follow.
  test.afterEach(async ({ request }) => {
    await demoControl(request, 'rotation', { enabled: true });
  });

  test('are rotated: a used refresh token is refused the second time', async ({ request }) => {
    const first = await signIn(request);

    const rotated = await refresh(request, first.refresh_token!);
    expect(rotated.status()).toBe(200);
    const second = (await rotated.json()) as TokenAnswer;
    expect(second.refresh_token).toBeTruthy();
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // Sends the first token again, which the exchange above has already spent, not its
    // replacement.
    const reused = await refresh(request, first.refresh_token!);
    expect(reused.status()).toBe(400);
    expect(await reused.json()).toMatchObject({ error: 'invalid_grant' });
  });

  test('stay usable when rotation is switched off', async ({ request }) => {
    await demoControl(request, 'rotation', { enabled: false });
    // Signs in after the switch, so the token is issued with rotation already off.
    const { refresh_token } = await signIn(request);

    // Both rounds send the same token; the second is the one that rotation would refuse with 400.
    for (let i = 0; i < 2; i += 1) {
      const response = await refresh(request, refresh_token!);
      expect(response.status()).toBe(200);
    }
  });
});
