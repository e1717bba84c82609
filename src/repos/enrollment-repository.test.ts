/*
 * Covers the enrolment repository at two depths. The registration and e-mail validation groups
 * replace the HTTP client beneath `EnrollmentApi`, so they check the request that goes out and how
 * a status and body are read. The last group puts spies on single service methods, so it checks
 * the conversion between representations and models and no HTTP. Both act on shared service
 * instances, which is why the hooks reset the client and restore the spies after a test.
 */
import { installTestConfig } from '../test-support/config';
import { RegisterUserRequest } from '../api-models/register/register-user-request';
import { CardEnrollmentResponseRepresentation } from '../api-models/enrollment/card-enrollment-response-representation';
import {
  ClientRegistrationContextRepresentation,
  ClientRegistrationRepresentation,
} from '../api-models/enrollment/client-registration-representation';
import {
  CompanyEnrollmentDataRepresentation,
  CompanyEnrollmentErrorDataRepresentation,
} from '../api-models/enrollment/company-enrollment-data-representation';
import { EnrollmentClientRegistrationDataRepresentation } from '../api-models/enrollment/enrollment-client-registration-data-representation';
import { EnrollmentStatusRepresentation } from '../api-models/enrollment/enrollment-status-representation';
import { ExchangeRateRepresentation } from '../api-models/enrollment/exchange-rate-representation';
import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  CompanyEnrollmentDataModel,
  CompanyEnrollmentErrorDataModel,
} from '../models/enrollment/company-enrollment-data-model';
import { EnrollmentApi } from '../services/enrollment-api';
import { EnrollmentGraphQLService } from '../services/enrollment-graphql-service';
import { UnsafePathSegmentError, type HttpClient } from '../utils/http';
import { EnrollmentRepository } from './enrollment-repository';

/**
 * Installed as the configured server and also used to build the expected addresses, so the two
 * cannot drift apart.
 */
const SERVER = 'https://demo.zelvo.test';

/**
 * One request as the fake client saw it, with defaults filled in: no method counts as GET and no
 * body as null, so a test can compare the whole object.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Installs a client that gives every call the same status and body, and returns the list it
 * records into. The list fills as requests are made, so read it after awaiting the call. A second
 * use within one test replaces the client and starts a new list.
 */
function answering(status: number, body: string | null, contentType = 'application/json; charset=utf-8') {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    // Built anew for each call because a Response body can be read only once. The body may be null
    // since the constructor rejects any other body for status 204.
    return new Response(body, { status, headers: { 'Content-Type': contentType } });
  };
  // The repository looks up `EnrollmentApi.instance` on each call, so installing the client before
  // the call is enough.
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
    // `toEqual` compares the headers as a whole, so an added authorization header would fail here;
    // that is how the missing token is proved.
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

  // The last column holds the expected messages: null when the answer has no "errors", an empty
  // list when it has one without entries. The two stay distinct in the model.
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
    // Optional chaining yields undefined for null errors, which `toEqual` does not accept as null,
    // hence the fallback.
    expect(answer.errors?.map((e) => e.message) ?? null).toEqual(messages);
    // Success needs both a 200 and no listed error: 200 with ['Unu'] is false, 200 with [] is
    // true, and 500 with null is false.
    expect(answer.succeeded).toBe(status === 200 && (messages === null || messages.length === 0));
  });

  // An HTML error page must still come back as a refused answer; a parse error reaching the caller
  // would hide that the server had refused.
  it('reads a refusal whose body is not JSON as one without errors', async () => {
    answering(502, '<html>Bad gateway</html>', 'text/html');
    expect(await repo().registerNewUser(request)).toMatchObject({ errors: null, succeeded: false });
  });

  // The leniency ends at JSON of the wrong shape: an array in place of the object, or "errors" as
  // a string, rejects, the latter even on a refusal.
  it('fails on an accepted answer that is not the expected object', async () => {
    answering(200, '[]');
    await expect(repo().registerNewUser(request)).rejects.toThrow('expected a JSON object');
    answering(400, JSON.stringify({ errors: 'nu' }));
    await expect(repo().registerNewUser(request)).rejects.toThrow('"errors" must be an array');
  });
});

describe('the e-mail validation calls', () => {
  // Left raw, "/" would split the segment, "?" would start a query and "#" a fragment, so the
  // server would receive only part of the code.
  it('sends the activation code as one encoded path segment', async () => {
    const sent = answering(200, null);
    expect(await repo().emailValidationByNonce('a/b?c=d#e')).toBe(true);
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/api/v1.0/auth/auth/validation/a%2Fb%3Fc%3Dd%23e`,
      method: 'GET',
      body: null,
    });
  });

  // Just 200 counts as validated; even the other success statuses 201 and 204 give false, for both
  // calls.
  it.each([201, 204, 404])('reads %s as not validated', async (status) => {
    answering(status, null);
    expect(await repo().emailValidationByNonce('cod')).toBe(false);
    expect(await repo().emailValidationByEmail('ana@firma.ro')).toBe(false);
  });

  // The client would answer 200, so false together with an empty list shows that no request was
  // made.
  it('validates nothing for a link without a code', async () => {
    const sent = answering(200, null);
    expect(await repo().emailValidationByNonce(null)).toBe(false);
    expect(await repo().emailValidationByNonce('')).toBe(false);
    expect(sent).toEqual([]);
  });

  // URL parsing resolves dot segments, "%2E%2E" included, so such a code would change the path
  // itself. The error has to arrive as a rejected promise, since a synchronous throw would never
  // reach `rejects`.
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

  // False means the server answered with something other than 200; a request that got no answer
  // has to stay distinguishable, so it rejects.
  it('lets a transport failure through', async () => {
    EnrollmentApi.resetForTesting(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(repo().emailValidationByEmail('ana@firma.ro')).rejects.toThrow('Failed to fetch');
  });
});

describe('the enrolment calls, as models', () => {
  // The GraphQL service has no reset in these hooks, so a spy left on it would carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('turns the status into a model with a list of its own, and null stays null', async () => {
    const api = EnrollmentApi.instance;
    // The queued answers are used up in call order: the first call below gets the status, the
    // second gets null.
    vi.spyOn(api, 'getEnrollmentData')
      .mockResolvedValueOnce(
        EnrollmentStatusRepresentation.fromMap({
          userFullName: 'Ana Pop',
          contractDefinitions: [{ externalId: 'def-1', contractType: { code: 'STD' } }],
          selectedContractDefinition: { externalId: 'def-1' },
          promotionCode: { code: 'P', promotionDefinition: { description: 'Prima lună' } },
        }),
      )
      .mockResolvedValueOnce(null);
    const status = await repo().getEnrollmentData();
    expect(status?.contractDefinitions?.map((d) => [d.externalId, d.contractType?.code, d.isPlaceholder])).toEqual([
      ['def-1', 'STD', false],
    ]);
    // Throws if the model's list is frozen, so passing this line shows that the caller may extend
    // it.
    status?.contractDefinitions?.push(status.contractDefinitions[0]);
    expect(status?.promotionCode?.promotionDefinition?.description).toBe('Prima lună');
    expect(await repo().getEnrollmentData()).toBeNull();
  });

  it('tells the company found from the refusal by type', async () => {
    const api = EnrollmentApi.instance;
    // The answers follow the order of the three calls; the fiscal number, the same each time, does
    // not select them.
    vi.spyOn(api, 'getCompanyEnrollmentDataByFiscalNo')
      .mockResolvedValueOnce(CompanyEnrollmentDataRepresentation.fromMap({ companyName: 'Firma', fiscalNumber: 'RO1' }))
      .mockResolvedValueOnce(CompanyEnrollmentErrorDataRepresentation.fromMap({ Code: 'X', Message: 'Nu' }))
      .mockResolvedValueOnce(null);
    expect(await repo().getCompanyEnrollmentDataByFiscalNo('RO1')).toBeInstanceOf(CompanyEnrollmentDataModel);
    expect(await repo().getCompanyEnrollmentDataByFiscalNo('RO1')).toEqual(
      new CompanyEnrollmentErrorDataModel('X', 'Nu'),
    );
    expect(await repo().getCompanyEnrollmentDataByFiscalNo('RO1')).toBeNull();
  });

  it('sends the registration model back as the values it holds', async () => {
    const update = vi.spyOn(EnrollmentApi.instance, 'updateClientRegistrationData').mockResolvedValue(true);
    const registration = ClientRegistrationModel.fromRepresentation(
      ClientRegistrationRepresentation.fromMap({ companyName: 'Firma', status: 1 }),
    );
    // Changed after the conversion, so finding it in the sent map proves that the current fields
    // are sent, while `status` 1 survives the round trip untouched.
    registration.serviceStartDate = '20250401';
    expect(await repo().updateClientRegistrationData(registration, 'p-1')).toBe(true);
    const [sent, processEid] = update.mock.calls[0];
    expect(processEid).toBe('p-1');
    expect(sent.toMap()).toMatchObject({ companyName: 'Firma', serviceStartDate: '20250401', status: 1 });
  });

  it('needs the status, the context and the registration of the query', async () => {
    const graphql = EnrollmentGraphQLService.instance;
    const status = EnrollmentStatusRepresentation.fromMap({});
    const context = ClientRegistrationContextRepresentation.fromMap({});
    const registration = ClientRegistrationRepresentation.fromMap({ companyName: 'Firma' });
    const rate = ExchangeRateRepresentation.fromMap({ exchangeRate: 4.97 });
    // Three answers in turn: a complete one, one whose context is null, and none at all. The
    // incomplete one must reject instead of yielding a partial model, while the absent one stays
    // null.
    vi.spyOn(graphql, 'getEnrollmentAndClientRegistrationData')
      .mockResolvedValueOnce(new EnrollmentClientRegistrationDataRepresentation(status, context, registration, [rate]))
      .mockResolvedValueOnce(new EnrollmentClientRegistrationDataRepresentation(status, null, registration, []))
      .mockResolvedValueOnce(null);
    const data = await repo().getEnrollmentAndClientRegistrationData('p-1');
    expect([data?.clientRegistration.companyName, data?.exchangeRates[0].exchangeRate]).toEqual(['Firma', 4.97]);
    await expect(repo().getEnrollmentAndClientRegistrationData('p-1')).rejects.toThrow('registration context');
    expect(await repo().getEnrollmentAndClientRegistrationData('p-1')).toBeNull();
  });

  // The request sets only `isNewClient`, so "mobile" has to come from the conversion. The answer
  // lists B before A so that any sorting would show.
  it('posts the card enrolment from "mobile" and keeps the fields in order', async () => {
    const post = vi.spyOn(EnrollmentApi.instance, 'postCardEnrollment').mockResolvedValue(
      CardEnrollmentResponseRepresentation.fromMap({
        parameters: [
          { name: 'B', value: '"2"' },
          { name: 'A', value: '1' },
        ],
      }),
    );
    const answer = await repo().postCardEnrollment(new CardEnrollmentRequestModel({ isNewClient: true }), 'p-1');
    expect(post.mock.calls[0][0].toMap().source).toBe('mobile');
    expect(answer?.parameters.map((p) => p.name)).toEqual(['B', 'A']);
  });

  it('reports the finalisation with its outcome apart', async () => {
    vi.spyOn(EnrollmentApi.instance, 'finalizeContractAnswer').mockResolvedValue({ ok: true, externalId: null });
    expect(await repo().finalizeEnrollment('p-1')).toEqual({ ok: true, externalId: null });
  });
});
