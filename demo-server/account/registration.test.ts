// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED } from '../common/seed.js';
import { demoServerFixture, passwordGrant, signInAs } from '../test-client.js';

/**
 * The first seeded user stands for an account that already exists: its address counts as taken,
 * gets no new activation link, and can have its password reset.
 */
const [andrei] = SEED.users;
const fixture = demoServerFixture({ control: true });

/**
 * An omitted body sends none, while an explicit null would go out as the JSON text `null`. HTTP
 * error statuses do not reject, so callers can assert on 400 and 404 directly.
 */
const call = (method: string, path: string, body?: unknown) =>
  fetch(`${fixture.server.url}${path}`, {
    method,
    headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * `changes` is spread last, so a test overrides just the fields it wants refused and the rest keep
 * these values.
 */
const registration = (email: string, changes: Record<string, unknown> = {}) => ({
  email,
  firstName: 'Radu',
  lastName: 'Stan',
  password: 'Inceput.2025',
  phone: '0722123456',
  refferalCode: null,
  registrationType: 'SelfEnrolledClientAdmin',
  source: 'mobile',
  ...changes,
});

interface Mail {
  to: string;
  subject: string;
  link: string;
  text: string;
}

/**
 * The address is encoded because a raw `+` in a query string would be read as a space. The cast
 * checks nothing at run time.
 */
async function mailsTo(email: string): Promise<Mail[]> {
  const response = await call('GET', `/__demo/mails?to=${encodeURIComponent(email)}`);
  return ((await response.json()) as { mails: Mail[] }).mails;
}

/**
 * The code is the last path segment: `/cont/activateaccount/ab-1` gives `ab-1`. It is decoded here
 * because `pathname` keeps percent-escapes.
 */
const codeOf = (mail: Mail) => decodeURIComponent(new URL(mail.link).pathname.split('/').pop()!);

describe('self-registration', () => {
  it('makes a locked account, mails its activation link, and the link opens it', async () => {
    const email = 'radu.stan@firma-noua.ro';
    const response = await call('POST', '/api/v1.0/auth/auth', registration(email));
    expect(response.status).toBe(200);
    const { externalId } = (await response.json()) as { externalId: string };
    expect(externalId).toMatch(/^[0-9a-f]{32}$/);

    const credentials = { email, password: 'Inceput.2025' };
    // The password is the right one, so the 400 comes from the account's state; the same
    // credentials sign in once the link has been opened.
    expect((await passwordGrant(fixture.server, credentials)).status).toBe(400);

    const [mail] = await mailsTo(email);
    expect(mail.subject).toBe('Activează-ți contul Zelvo');
    expect(new URL(mail.link).origin).toBe(fixture.server.url);
    expect(mail.link).toMatch(/\/cont\/activateaccount\/[\w-]+$/);

    // This GET is what unlocks the account, so it has to come before `signInAs`.
    expect((await call('GET', `/api/v1.0/auth/auth/validation/${codeOf(mail)}`)).status).toBe(200);
    const client = await signInAs(fixture.server, credentials);
    const user = (await (await client.api('GET', '/auth/users/current')).json()) as Record<string, unknown>;
    // Unlocked is not the same as active: after the link, `locked` is false but `isActive` is
    // still false, with an enrolment process pending.
    expect(user).toMatchObject({ externalId, fullName: 'Radu Stan', isActive: false, locked: false });
    expect(user.pendingEnrollmentProcessEid).toMatch(/^[0-9a-f]{32}$/);
    // The link opened again still answers that the account is active.
    expect((await call('GET', `/api/v1.0/auth/auth/validation/${codeOf(mail)}`)).status).toBe(200);
  });

  // Upper-casing the seeded address shows that the match ignores case.
  it.each([
    ['a taken address', registration(andrei.email.toUpperCase()), ['EMAIL_ALREADY_REGISTERED']],
    [
      'a short password and an odd type',
      registration('a@b.ro', { password: 'scurt', registrationType: 'X' }),
      ['WEAK_PASSWORD', 'INVALID_REGISTRATION_TYPE'],
    ],
    ['blank names', registration('a@b.ro', { firstName: ' ', lastName: '' }), ['REQUIRED', 'REQUIRED']],
    ['no address', registration('nu-e-adresa'), ['INVALID_EMAIL']],
  ])('refuses %s with the errors listed', async (_label, body, codes) => {
    const response = await call('POST', '/api/v1.0/auth/auth', body);
    expect(response.status).toBe(400);
    const { errors } = (await response.json()) as { errors: { code: string; message: string }[] };
    // Order and repeats both count: the two blank names must give `REQUIRED` twice, and the
    // password's code comes before the type's.
    expect(errors.map((e) => e.code)).toEqual(codes);
    expect(errors.every((e) => e.message.length > 0)).toBe(true);
  });

  it('answers 404 to an unknown code', async () => {
    expect((await call('GET', '/api/v1.0/auth/auth/validation/nu-exista')).status).toBe(404);
  });

  it('mails a new link on request to an account waiting for activation only', async () => {
    const email = 'ana.vlad@firma-noua.ro';
    await call('POST', '/api/v1.0/auth/auth', registration(email));
    expect((await call('POST', '/api/v1.0/auth/auth/validationRerunsByEmail', { value: email })).status).toBe(200);
    const mails = await mailsTo(email);
    // One mail comes from the registration itself and one from the rerun.
    expect(mails).toHaveLength(2);
    expect(mails[0].link).not.toBe(mails[1].link);

    // An account not waiting for activation gets the same 200, so only the empty mailbox below
    // tells the cases apart.
    expect((await call('POST', '/api/v1.0/auth/auth/validationRerunsByEmail', { value: andrei.email })).status).toBe(
      200,
    );
    expect(await mailsTo(andrei.email)).toEqual([]);
  });
});

describe('the password reset mail', () => {
  it('carries a reset link whose token sets a new password', async () => {
    await call('POST', '/idp/Account/ResetPasswordRequest2', { UserEmail: andrei.email });
    await call('POST', '/idp/Account/ResetPasswordRequest2', { UserEmail: 'nimeni@nicaieri.ro' });
    expect(await mailsTo('nimeni@nicaieri.ro')).toEqual([]);
    const [mail] = await mailsTo(andrei.email);
    const link = new URL(mail.link);
    expect(link.pathname).toBe('/cont/ResetPassword');
    const token = link.searchParams.get('token')!;
    // `searchParams.get` returned the token decoded, so it is encoded again for this URL.
    const answer = await call('POST', `/idp/Account/ResetPassword2?token=${encodeURIComponent(token)}`, {
      NewPassword: 'Noua.Parola.1',
      ConfirmPassword: 'Noua.Parola.1',
    });
    expect(await answer.json()).toBe('ok');
    // A sign-in with the new password proves the change took effect, beyond the `ok` answer.
    expect((await passwordGrant(fixture.server, { email: andrei.email, password: 'Noua.Parola.1' })).status).toBe(200);
  });
});
