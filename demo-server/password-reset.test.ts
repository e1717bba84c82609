// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app.js';
import { PasswordResets, RESET_TOKEN_LIFETIME_MS } from './password-reset.js';
import { SEED } from './seed.js';

/**
 * The first seeded user; its login must exist in the store for a token to be issued.
 */
const [andrei] = SEED.users;

let server: DemoServer;

beforeAll(async () => {
  // Tokens and the list of recorded requests are fetched from "/__demo/" paths below, hence
  // `control: true`. One server serves the whole run, so state left by one test is still there in
  // the next.
  server = await buildDemoServer({ distDir: null, control: true });
});

afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Gets a token over HTTP, as the reset itself does; `expired` asks for one that is already too
 * old, so no test has to wait.
 */
async function issueToken(expired = false): Promise<string> {
  const response = await post('/__demo/password-reset-token', { username: andrei.email, expired });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/**
 * The confirmation repeats the password unless a test passes another one. The token travels in the
 * query, the passwords in the body.
 */
const resetPassword = (token: string, password: string, confirmation = password) =>
  post(`/idp/Account/ResetPassword2?token=${encodeURIComponent(token)}`, {
    NewPassword: password,
    ConfirmPassword: confirmation,
  });

describe('POST /idp/Account/ResetPassword2', () => {
  it('answers the JSON string "ok" once for a valid token, then treats the token as used', async () => {
    const token = await issueToken();
    const first = await resetPassword(token, 'Parolă.Nouă1');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await first.text()).toBe('"ok"');

    // The same call again still answers 200, so only the text of the body tells a used token from
    // a successful reset.
    const again = await resetPassword(token, 'Parolă.Nouă1');
    expect(again.status).toBe(200);
    expect(await again.json()).toBe('invalid_token');
  });

  it.each([
    ['an expired token', async () => issueToken(true), 'Parola1', 'Parola1', 'expired'],
    ['an unknown token', async () => 'nu-exista', 'Parola1', 'Parola1', 'invalid_token'],
    ['different passwords', async () => issueToken(), 'Parola1', 'Parola2', 'password_mismatch'],
    ['an empty password', async () => issueToken(), '', '', 'empty_password'],
  ])('answers 200 with another text for %s', async (_case, token, password, confirmation, answer) => {
    // `token` is a function because the table is built while the tests are collected, before
    // `beforeAll` has started the server; calling it here issues the token in time.
    const response = await resetPassword(await token(), password, confirmation);
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(answer);
  });

  it('keeps the token when the passwords do not match', async () => {
    const token = await issueToken();
    // A mismatch must be refused before the token is spent, otherwise the matching attempt that
    // follows would get "invalid_token".
    await resetPassword(token, 'Parola1', 'Parola2');
    expect(await (await resetPassword(token, 'Parola1')).json()).toBe('ok');
  });

  it('refuses a body without the two passwords with a non-200 answer', async () => {
    const token = await issueToken();
    expect((await post(`/idp/Account/ResetPassword2?token=${token}`, { NewPassword: 'x' })).status).toBe(400);
  });
});

describe('POST /idp/Account/ResetPasswordRequest2', () => {
  it('answers 200 for a known and an unknown address alike and records both requests', async () => {
    const known = await post('/idp/Account/ResetPasswordRequest2', { UserEmail: andrei.email });
    const unknown = await post('/idp/Account/ResetPasswordRequest2', { UserEmail: 'nimeni@demo.zelvo.ro' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // Equal bodies, not only equal statuses: the answer must not reveal whether an address belongs
    // to a user.
    expect(await known.text()).toBe(await unknown.text());

    const listed = await fetch(`${server.url}/__demo/password-reset-requests`);
    // `arrayContaining` ignores order and extra entries, so requests recorded by other tests do
    // not matter.
    expect(((await listed.json()) as { requests: string[] }).requests).toEqual(
      expect.arrayContaining([andrei.email, 'nimeni@demo.zelvo.ro']),
    );
  });
});

describe('PasswordResets', () => {
  it('expires a token after 30 minutes', () => {
    let now = 1_000_000;
    // The clock is a closure over `now`, so changing the variable moves the time that `resets`
    // sees.
    const resets = new PasswordResets(() => now);
    const early = resets.issue('user');
    const late = resets.issue('user');
    // Both tokens are issued at 1,000,000. One millisecond before the lifetime is over the first
    // is still accepted; at exactly the full lifetime the second is expired, so the limit itself
    // is already too late. Two tokens keep the second check independent of the redeemed one.
    now += RESET_TOKEN_LIFETIME_MS - 1;
    expect(resets.redeem(early)).toEqual({ userEid: 'user' });
    now += 1;
    expect(resets.redeem(late)).toBe('expired');
  });
});
