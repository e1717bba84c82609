import { installTestConfig } from '../test-support/config';
import { RegisterUserRequest } from '../api_models/register/register-user-request';
import { EnrollmentApi } from '../services/enrollment-api';
import { UnsafePathSegmentError, type HttpClient } from '../utils/http';
import { EnrollmentRepository } from './enrollment-repository';

const SERVER = 'https://demo.zelvo.test';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

function answering(status: number, body: string | null, contentType = 'application/json; charset=utf-8') {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    return new Response(body, { status, headers: { 'Content-Type': contentType } });
  };
  EnrollmentApi.resetForTesting(client);
  return sent;
}

const request = new RegisterUserRequest({
  email: 'ana@firma.ro',
  firstName: 'Ana',
  lastName: 'Pop',
  password: 'Parola 1',
  phone: '0722123456',
});

const repo = () => new EnrollmentRepository();

beforeEach(() => installTestConfig(SERVER));
afterEach(() => EnrollmentApi.resetForTesting());

describe('registerNewUser', () => {
  it('posts the request without a token and reads the new id', async () => {
    const sent = answering(200, JSON.stringify({ externalId: 'u-9' }));
    const answer = await repo().registerNewUser(request);
    expect(sent).toEqual([
      {
        url: `${SERVER}/api/v1.0/auth/auth`,
        method: 'POST',
        headers: { 'Content-type': 'application/json', Accept: 'application/json' },
        body: request.toJson(),
      },
    ]);
    expect(answer).toMatchObject({ externalId: 'u-9', errors: null, succeeded: true });
  });

  it.each([
    [
      'a refusal that lists errors',
      400,
      { errors: [{ code: 'A', message: 'Unu' }, { message: 'Doi' }] },
      ['Unu', 'Doi'],
    ],
    ['an accepted answer that lists errors', 200, { errors: [{ message: 'Unu' }] }, ['Unu']],
    ['an accepted answer with an empty list', 200, { errors: [] }, []],
    ['a refusal without errors', 500, { Code: 'X', Message: 'Eroare' }, null],
  ])('reads %s', async (_label, status, body, messages) => {
    answering(status, JSON.stringify(body));
    const answer = await repo().registerNewUser(request);
    expect(answer.errors?.map((e) => e.message) ?? null).toEqual(messages);
    expect(answer.succeeded).toBe(status === 200 && (messages === null || messages.length === 0));
  });

  it('reads a refusal whose body is not JSON as one without errors', async () => {
    answering(502, '<html>Bad gateway</html>', 'text/html');
    expect(await repo().registerNewUser(request)).toMatchObject({ errors: null, succeeded: false });
  });

  it('fails on an accepted answer that is not the expected object', async () => {
    answering(200, '[]');
    await expect(repo().registerNewUser(request)).rejects.toThrow('expected a JSON object');
    answering(400, JSON.stringify({ errors: 'nu' }));
    await expect(repo().registerNewUser(request)).rejects.toThrow('"errors" must be an array');
  });
});

describe('the e-mail validation calls', () => {
  it('sends the activation code as one encoded path segment', async () => {
    const sent = answering(200, null);
    expect(await repo().emailValidationByNonce('a/b?c=d#e')).toBe(true);
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/api/v1.0/auth/auth/validation/a%2Fb%3Fc%3Dd%23e`,
      method: 'GET',
      body: null,
    });
  });

  it.each([201, 204, 404])('reads %s as not validated', async (status) => {
    answering(status, null);
    expect(await repo().emailValidationByNonce('cod')).toBe(false);
    expect(await repo().emailValidationByEmail('ana@firma.ro')).toBe(false);
  });

  it('validates nothing for a link without a code', async () => {
    const sent = answering(200, null);
    expect(await repo().emailValidationByNonce(null)).toBe(false);
    expect(await repo().emailValidationByNonce('')).toBe(false);
    expect(sent).toEqual([]);
  });

  it.each(['.', '..', '%2E%2E'])('refuses the code %j before anything is sent', async (code) => {
    const sent = answering(200, null);
    await expect(repo().emailValidationByNonce(code)).rejects.toThrow(UnsafePathSegmentError);
    expect(sent).toEqual([]);
  });

  it('asks for the activation mail again with the address', async () => {
    const sent = answering(200, null);
    expect(await repo().emailValidationByEmail('ana@firma.ro')).toBe(true);
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/api/v1.0/auth/auth/validationRerunsByEmail`,
      method: 'POST',
      body: '{"value":"ana@firma.ro"}',
    });
  });

  it('lets a transport failure through', async () => {
    EnrollmentApi.resetForTesting(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(repo().emailValidationByEmail('ana@firma.ro')).rejects.toThrow('Failed to fetch');
  });
});
