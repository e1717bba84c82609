/*
 * Checks the enrolment calls without a network: each test queues the answers, makes the calls, and
 * compares the recorded requests and the values read from the answers. The signed-in client is
 * replaced by a recorder held in a shared `auth` object, which is emptied before each test, so a
 * test that queues nothing runs as signed out. Answers are handed out in the order they were
 * queued, so a test must make its calls in that same order.
 */
import { ClientRegistrationRepresentation } from '../api-models/enrollment/client-registration-representation';
import {
  CompanyEnrollmentDataRepresentation,
  CompanyEnrollmentErrorDataRepresentation,
} from '../api-models/enrollment/company-enrollment-data-representation';
import { ContractComputeRequest } from '../api-models/enrollment/contract-compute-request';
import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { installTestConfig } from '../test-support/config';
import { UnsafePathSegmentError, type HttpClient } from '../utils/http';
import { EnrollmentApi } from './enrollment-api';

const auth = vi.hoisted(() => ({ authClient: null as HttpClient | null }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';
const API = `${SERVER}/api/v1.0`;
const JSON_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Puts a recording client into `auth` and returns its list of requests. The list is filled later,
 * as calls are made, so a test can take it first and look into it afterwards. Answers are used up
 * one by one, and a request beyond the last one throws.
 */
function signIn(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  auth.authClient = async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    const next = answers.shift();
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  };
  return sent;
}

/**
 * Gives a function and not a ready `Response`, so the answer is built only when its request comes;
 * a response body can be read only once. A string body is sent as it stands, anything else as
 * JSON.
 */
const json =
  (status: number, body: unknown, contentType = 'application/json') =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': contentType },
    });
/**
 * A `Response` with status 204 may not have a body, and its constructor throws if given one. The
 * other statuses carry HTML, which would fail if it were parsed as JSON.
 */
const bare = (status: number) => () => new Response(status === 204 ? null : '<html>nu</html>', { status });

const api = () => EnrollmentApi.instance;
const compute = new ContractComputeRequest(50, 3, 1, 'def-1');
const STATUS = { userFirstName: 'Ana', specialOfferStatus: 'None', contractDefinitions: [{ externalId: 'def-1' }] };

beforeEach(() => {
  installTestConfig(SERVER);
  // Back to signed out, which the "Not signed in" test relies on; without this the client of the
  // test before would still answer.
  auth.authClient = null;
  EnrollmentApi.resetForTesting();
});

describe('EnrollmentApi, the calls of the signed-in user', () => {
  it.each([
    ['getEnrollmentData', () => api().getEnrollmentData(), 'GET', '/billing/enrollment/statuses/current-user', null],
    [
      'updateSelectedContractDefinition',
      () => api().updateSelectedContractDefinition(compute),
      'PUT',
      '/billing/enrollment/updates',
      compute.toJson(),
    ],
    [
      'updatePromotionCode',
      () => api().updatePromotionCode(''),
      'POST',
      '/billing/enrollment/promotion-codes/current-user',
      '{"code":""}',
    ],
    [
      'requestSpecialOffer',
      () => api().requestSpecialOffer(),
      'POST',
      '/billing/enrollment/special-offers/requests',
      null,
    ],
  ])('%s sends its request and reads the status', async (_name, call, method, path, body) => {
    const sent = signIn(json(200, STATUS));
    const status = await call();
    // The whole list is compared, so the call must send exactly one request, and a POST without
    // content must have a null body, not an empty string.
    expect(sent).toEqual([{ url: `${API}${path}`, method, headers: JSON_HEADERS, body }]);
    expect(status?.userFirstName).toBe('Ana');
    expect(status?.contractDefinitions?.[0].externalId).toBe('def-1');
  });

  it('recomputes a price', async () => {
    const sent = signIn(json(200, { computedPriceEnrollment: 79, empsNum: 3 }));
    const result = await api().computeContractValueAndUpdate(compute);
    expect(sent[0]).toMatchObject({
      url: `${API}/billing/enrollment/computes/updates/current-user`,
      method: 'POST',
      body: '{"docsNum":50,"empsNum":3,"impsNum":1,"definitionEid":"def-1"}',
    });
    expect(result?.values).toMatchObject({ computedPriceEnrollment: 79, empsNum: 3 });
  });

  // Only 200 counts as success: 201 and 204 are read as failures just like 400 and 500. Calls that
  // return data then give null, and calls that return a flag give false.
  it.each([201, 204, 400, 500])('reads a %s as failure, its body unread', async (status) => {
    // Seven answers for the seven calls below, one each; an eighth request would throw.
    signIn(bare(status), bare(status), bare(status), bare(status), bare(status), bare(status), bare(status));
    expect(await api().getEnrollmentData()).toBeNull();
    expect(await api().computeContractValueAndUpdate(compute)).toBeNull();
    expect(await api().getClientRegistrationData('p-1')).toBeNull();
    expect(await api().updateClientRegistrationData(new ClientRegistrationRepresentation(), 'p-1')).toBe(false);
    expect(await api().generateContract('p-1')).toBe(false);
    expect(await api().startAdditionalClientRegistration()).toBeNull();
    expect(await api().cancelAdditionalClientRegistration('p-1')).toBe(false);
  });

  it('fails at once without a signed-in user', async () => {
    await expect(api().getEnrollmentData()).rejects.toThrow('Not signed in');
    await expect(api().finalizeContract('p-1')).rejects.toThrow('Not signed in');
  });

  it('reads the Romanian letters of the status as UTF-8 whatever the answer declares', async () => {
    // `Response` encodes the text as UTF-8 whatever the header says. Decoded as the header
    // declares, the two bytes of "Ș" would turn into two wrong characters.
    signIn(json(200, { userLastName: 'Ștefănescu' }, 'application/json; charset=iso-8859-1'));
    expect((await api().getEnrollmentData())?.userLastName).toBe('Ștefănescu');
  });

  it('puts a process id into the path as one segment and refuses a dot segment', async () => {
    const sent = signIn(json(200, { companyName: 'Firma' }), bare(200), bare(200));
    expect((await api().getClientRegistrationData('a/b?c'))?.values.companyName).toBe('Firma');
    expect(await api().generateContract('p 1')).toBe(true);
    expect(await api().cancelAdditionalClientRegistration('p#1')).toBe(true);
    // Unescaped, the slash would add a path segment, the question mark would start a query and the
    // "#" would cut off the rest, so "a/b?c" has to arrive as "a%2Fb%3Fc".
    expect(sent.map(({ url, method }) => `${method} ${url}`)).toEqual([
      `GET ${API}/clients/clientenrollment/diy/a%2Fb%3Fc`,
      `GET ${API}/clients/clientenrollment/diy/p%201/contract`,
      `PATCH ${API}/clients/clientenrollment/diy/additional-clients/p%231/states/cancel`,
    ]);
    // Escaping leaves ".." as it is, and a URL parser would take it as a step up to the parent
    // path, so it is refused. The count stays at 3 because the error comes before anything is
    // sent.
    await expect(api().finalizeContract('..')).rejects.toThrow(UnsafePathSegmentError);
    expect(sent).toHaveLength(3);
  });

  it('sends the registration as its JSON', async () => {
    const sent = signIn(bare(200));
    const registration = new ClientRegistrationRepresentation({ companyName: 'Firma', status: 1 });
    expect(await api().updateClientRegistrationData(registration, 'p-1')).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'PUT', body: registration.toJson() });
  });

  describe('the fiscal-code lookup', () => {
    it('gives the company on 200', async () => {
      const sent = signIn(json(200, { companyName: 'Brutăria Dulce SRL', city: 'Brașov' }));
      const result = await api().getCompanyEnrollmentDataByFiscalNo('RO/123');
      expect(sent[0].url).toBe(`${API}/clients/clientenrollment/diy/enrollment-data/RO%2F123`);
      expect(result).toBeInstanceOf(CompanyEnrollmentDataRepresentation);
      expect((result as CompanyEnrollmentDataRepresentation).values.companyName).toBe('Brutăria Dulce SRL');
    });

    // A refusal is a result of its own and not null: the caller tells it from a company by its
    // class. The capitalised keys of the answer become `code` and `message`.
    it('gives the refusal of a 404 with "Code"', async () => {
      signIn(json(404, { Code: 'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO', Message: 'Nu există date.' }));
      const result = await api().getCompanyEnrollmentDataByFiscalNo('123');
      expect(result).toBeInstanceOf(CompanyEnrollmentErrorDataRepresentation);
      expect(result).toMatchObject({
        code: 'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO',
        message: 'Nu există date.',
      });
    });

    // None of these bodies is an object with "Code". In the last one the key sits inside a list
    // element, which does not count.
    it.each([
      ['a 500 with an object without "Code"', json(500, { error: 'x' })],
      ['a 502 that is no JSON', bare(502)],
      ['a 400 with a list', json(400, [{ Code: 'X' }])],
    ])('gives null for %s', async (_label, answer) => {
      signIn(answer);
      expect(await api().getCompanyEnrollmentDataByFiscalNo('123')).toBeNull();
    });
  });

  describe('finalizeContract', () => {
    it('gives the new id and tells a refusal from a success without one', async () => {
      // One answer for each call below. `finalizeContract` gives only the id, so null can mean a
      // refusal or a success without an id; `finalizeContractAnswer` keeps the two apart with
      // `ok`.
      signIn(json(200, { externalId: 'c-9' }), json(200, {}), bare(409));
      expect(await api().finalizeContract('p-1')).toBe('c-9');
      expect(await api().finalizeContractAnswer('p-1')).toEqual({ ok: true, externalId: null });
      expect(await api().finalizeContractAnswer('p-1')).toEqual({ ok: false, externalId: null });
    });

    it('gives null for a 200 without "externalId"', async () => {
      const sent = signIn(json(200, {}));
      expect(await api().finalizeContract('p-1')).toBeNull();
      expect(sent[0]).toMatchObject({ method: 'GET', url: `${API}/clients/clientenrollment/diy/p-1/finalize` });
    });
  });

  it('starts a further enrolment with the standard offer', async () => {
    const sent = signIn(json(200, { externalId: 'p-2' }));
    expect(await api().startAdditionalClientRegistration()).toBe('p-2');
    expect(sent[0]).toMatchObject({
      url: `${API}/clients/clientenrollment/diy/additional-clients`,
      method: 'POST',
      body: '{"promotionCode":"ZELVO-STANDARD","source":"mobile"}',
    });
  });

  it('posts the card enrolment of the process and reads the hidden fields in order', async () => {
    const sent = signIn(
      json(200, {
        order_HASH: 'h',
        parameters: [
          { name: 'A', value: '1' },
          { name: 'A', value: '2' },
        ],
      }),
    );
    const request = new CardEnrollmentRequestModel({ company: 'Firma', isNewClient: true }).toRepresentation();
    const answer = await api().postCardEnrollment(request, 'p-1');
    expect(sent[0]).toMatchObject({
      url: `${API}/payu/cardEnrollmentPOSTData/p-1`,
      method: 'POST',
      body: request.toJson(),
    });
    expect(answer?.parameters?.map((p) => `${p.name}=${p.value}`)).toEqual(['A=1', 'A=2']);
  });
});
