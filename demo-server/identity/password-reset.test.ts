// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../app.js';
import { DEFAULT_CLIENT_ID } from '../common/config.js';
import { PasswordResets, RESET_TOKEN_LIFETIME_MS } from './password-reset.js';
import { SEED } from '../common/seed.js';
import { passwordGrant } from '../test-client.js';

const [andrei] = SEED.users;

let server: DemoServer;

// One server serves the whole suite, so a password changed by one test would leak into the next
// without the reset in `afterEach`.
beforeAll(async () => {
  server = await buildDemoServer({ distDir: null, control: true });
});

afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });

afterEach(async () => {
  // The status is asserted so that a failed reset shows up here and not as a puzzling sign-in
  // failure in a later test.
  expect((await post('/__demo/reset', {})).status).toBe(200);
});

/**
 * The control route hands back the token directly, so no mail has to be read. With `expired` set,
 * the ledger dates the token one second into the past, which spares the test any waiting.
 */
async function issueToken(expired = false): Promise<string> {
  const response = await post('/__demo/password-reset-token', { username: andrei.email, expired });
  expect(response.status).toBe(200);
  return ((await response.json()) as { token: string }).token;
}

/**
 * The token travels in the query and the two passwords in a JSON body. The confirmation defaults
 * to the password, so only the mismatch cases need to pass a third argument.
 */
const resetPassword = (token: string, password: string, confirmation = password) =>
  post(`/idp/Account/ResetPassword2?token=${encodeURIComponent(token)}`, {
    NewPassword: password,
    ConfirmPassword: confirmation,
  });

/** The status of a password grant for the user (200 when the password is accepted). */
async function signInStatus(password: string): Promise<number> {
  return (await passwordGrant(server, { email: andrei.email, password }, DEFAULT_CLIENT_ID)).status;
}

const requestsListed = async () =>
  ((await (await fetch(`${server.url}/__demo/password-reset-requests`)).json()) as { requests: string[] }).requests;

describe('POST /idp/Account/ResetPassword2', () => {
  it('replaces the password: the new one signs in, the old one is refused', async () => {
    // Proves that the seeded password worked beforehand, so the 400 at the end can only come from
    // the reset.
    expect(await signInStatus(andrei.password)).toBe(200);

    expect(await (await resetPassword(await issueToken(), 'Parolă.Nouă1')).json()).toBe('ok');

    expect(await signInStatus('Parolă.Nouă1')).toBe(200);
    expect(await signInStatus(andrei.password)).toBe(400);
  });

  // The tokens are given as functions because Vitest builds this table while collecting tests,
  // before `beforeAll` has started the server that issues them.
  it.each([
    ['an expired token', async () => issueToken(true), 'Parola1', 'Parola1'],
    ['an unknown token', async () => 'nu-exista', 'Parola1', 'Parola1'],
    ['different passwords', async () => issueToken(), 'Parola1', 'Parola2'],
  ])('keeps the old password for %s', async (_case, token, password, confirmation) => {
    // The answer is not looked at: these refusals come back with status 200 too, so only signing
    // in shows whether the password changed.
    await resetPassword(await token(), password, confirmation);

    expect(await signInStatus(andrei.password)).toBe(200);
    expect(await signInStatus(password)).toBe(400);
  });

  it('answers the JSON string "ok" once for a valid token, then treats the token as used', async () => {
    const token = await issueToken();
    const first = await resetPassword(token, 'Parolă.Nouă1');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Read as raw text to pin the quotes: the body is a JSON string, not the bare word.
    expect(await first.text()).toBe('"ok"');

    const again = await resetPassword(token, 'Parolă.Nouă1');
    expect(again.status).toBe(200);
    // Redeeming deletes the record, so a used token looks the same as one that never existed and
    // is not reported as expired.
    expect(await again.json()).toBe('invalid_token');
  });

  // The empty password is sent twice, so it passes the equality check and reaches the check for
  // emptiness.
  it.each([
    ['an expired token', async () => issueToken(true), 'Parola1', 'Parola1', 'expired'],
    ['an unknown token', async () => 'nu-exista', 'Parola1', 'Parola1', 'invalid_token'],
    ['different passwords', async () => issueToken(), 'Parola1', 'Parola2', 'password_mismatch'],
    ['an empty password', async () => issueToken(), '', '', 'empty_password'],
  ])('answers 200 with another text for %s', async (_case, token, password, confirmation, answer) => {
    const response = await resetPassword(await token(), password, confirmation);
    expect(response.status).toBe(200);
    expect(await response.json()).toBe(answer);
  });

  // The passwords are compared before the token is redeemed, so a typing mistake does not cost the
  // user the link.
  it('keeps the token when the passwords do not match', async () => {
    const token = await issueToken();
    await resetPassword(token, 'Parola1', 'Parola2');
    expect(await (await resetPassword(token, 'Parola1')).json()).toBe('ok');
  });

  it('refuses a body without the two passwords with a non-200 answer', async () => {
    const token = await issueToken();
    // A missing `ConfirmPassword` is a malformed request and gets 400, whereas two differing
    // strings get 200 with a text. The token needs no escaping here because base64url has no
    // reserved characters.
    expect((await post(`/idp/Account/ResetPassword2?token=${token}`, { NewPassword: 'x' })).status).toBe(400);
  });
});

describe('POST /idp/Account/ResetPasswordRequest2', () => {
  it('answers 200 for a known and an unknown address alike and records both requests', async () => {
    const known = await post('/idp/Account/ResetPasswordRequest2', { UserEmail: andrei.email });
    const unknown = await post('/idp/Account/ResetPasswordRequest2', { UserEmail: 'nimeni@demo.zelvo.ro' });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(await known.text()).toBe(await unknown.text());

    // `arrayContaining` ignores order and extra entries; what matters is that the unknown address
    // is recorded too, although no token is issued for it.
    expect(await requestsListed()).toEqual(expect.arrayContaining([andrei.email, 'nimeni@demo.zelvo.ro']));
  });
});

describe('POST /__demo/reset', () => {
  it('restores the seeded password and forgets the reset links and requests', async () => {
    await resetPassword(await issueToken(), 'Parolă.Nouă1');
    // Left unredeemed on purpose: had the reset kept it, the last call would answer `ok` instead
    // of `invalid_token`.
    const unused = await issueToken();
    await post('/idp/Account/ResetPasswordRequest2', { UserEmail: andrei.email });

    expect((await post('/__demo/reset', {})).status).toBe(200);

    expect(await signInStatus(andrei.password)).toBe(200);
    expect(await signInStatus('Parolă.Nouă1')).toBe(400);
    expect(await requestsListed()).toEqual([]);
    expect(await (await resetPassword(unused, 'Parola1')).json()).toBe('invalid_token');
  });
});

describe('PasswordResets', () => {
  // Two tokens are needed because redeeming removes one. Both expire at 1,000,000 + 1,800,000 =
  // 2,800,000: at 2,799,999 the first still works, and at exactly 2,800,000 the second is expired,
  // since the limit itself counts as too late.
  it('expires a token after 30 minutes', () => {
    let now = 1_000_000;
    const resets = new PasswordResets(() => now);
    const early = resets.issue('user');
    const late = resets.issue('user');
    now += RESET_TOKEN_LIFETIME_MS - 1;
    expect(resets.redeem(early)).toEqual({ userEid: 'user' });
    now += 1;
    expect(resets.redeem(late)).toBe('expired');
  });
});
