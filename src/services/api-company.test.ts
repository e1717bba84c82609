/*
 * Checks what the company, card and billing calls send and how they read their answers, without a
 * network. A test hands its answers to signIn, runs a call through Api.instance, then compares the
 * recorded request or the result. ApiCore takes its client from the mocked session at each call,
 * so signIn has to come first. One table of calls feeds both the request checks and the shared
 * authentication checks.
 */
import { IncorporationTypeUpdateRequest } from '../api-models/company/incorporation-type-update-request';
import { ShareCapitalUpdateRequest } from '../api-models/company/share-capital-update-request';
import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import {
  API,
  apiTestBed,
  bare,
  describeAuthenticatedCalls,
  describeUnsafeIds,
  json,
  type ApiCall,
} from '../test-support/api-test-bed';
import { JsonShapeError, type HttpClient } from '../utils/http';
import { Api } from './api';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too; a plain
 * const would not be initialised when the mocked module loads.
 */
const auth = vi.hoisted(() => ({
  authClient: null as HttpClient | null,
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const { signIn } = apiTestBed(auth);
const api = () => Api.instance;

describe('company, card and billing calls', () => {
  const card = new CardEnrollmentRequestModel({ company: 'Brutăria Dulce SRL', isNewClient: false }).toRepresentation();
  // The last column is the body text, null for a call that sends none. The share capital row
  // spells its text out because the amount must travel as 200.0, which JSON.stringify would
  // shorten to 200.
  const calls: [string, (a: Api) => Promise<unknown>, string, string, string | null][] = [
    [
      'getExpertProfileData',
      (a) => a.getExpertProfileData('c1'),
      'GET',
      `${API}/clients/clients/c1/experts/main`,
      null,
    ],
    [
      'getLastClosedAccountingPeriod',
      (a) => a.getLastClosedAccountingPeriod('c1'),
      'GET',
      `${API}/clients/clients/c1/accounting-periods/ACCOUNTING/last-closed`,
      null,
    ],
    [
      'updateShareCapital',
      (a) => a.updateShareCapital('c1', new ShareCapitalUpdateRequest(200, null)),
      'PATCH',
      `${API}/clients/clients/c1/share-capital`,
      '{"subscribedShareCapital":200.0,"unsubscribedShareCapital":null}',
    ],
    [
      'updateIncorporationType',
      (a) => a.updateIncorporationType('c1', new IncorporationTypeUpdateRequest([])),
      'PUT',
      `${API}/clients/clients/c1/incorporation-history`,
      new IncorporationTypeUpdateRequest([]).toJson(),
    ],
    [
      'setCreditCardStatusRemoved',
      (a) => a.setCreditCardStatusRemoved('card-1', 'c1'),
      'PATCH',
      `${API}/clients/clients/c1/creditCards/card-1/status/removed`,
      null,
    ],
    [
      'setCreditCardStatusActive',
      (a) => a.setCreditCardStatusActive('card-1', 'c1'),
      'PATCH',
      `${API}/clients/clients/c1/creditCards/card-1/status/active`,
      null,
    ],
    [
      'postCardEnrollment',
      (a) => a.postCardEnrollment(card, 'c1'),
      'POST',
      `${API}/payu/cardEnrollmentPOSTData/c1`,
      card.toJson(),
    ],
    [
      'initiateClientExpertChangeProcess',
      (a) => a.initiateClientExpertChangeProcess('c1'),
      'POST',
      `${API}/billing/contracts/c1/expert-changes`,
      null,
    ],
  ];

  it.each(calls)('%s sends its request with the JSON headers', async (_name, call, method, url, body) => {
    // A 500 makes these calls return null or false before a body is read, so no row needs an
    // answer of the right shape.
    const { sent } = signIn(bare(500));

    await call(api());

    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      url,
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body,
    });
  });

  it('the logo call asks for raw bytes', async () => {
    const { sent } = signIn(bare(500));

    expect(await api().getClientLogo('c1')).toBeNull();
    expect(sent[0]).toEqual({
      url: `${API}/clients/clients/c1/client-logo`,
      method: 'GET',
      headers: { 'Content-type': 'application/octet-stream', Accept: 'application/octet-stream' },
      body: null,
    });
  });

  // The set holds exactly the calls that return a boolean, which give false on a status other than
  // 200 where the others give null. A call whose return type changes must move in or out of it.
  describeAuthenticatedCalls(
    api,
    signIn,
    [...calls.map(([name, call]): [string, ApiCall] => [name, call]), ['getClientLogo', (a) => a.getClientLogo('c1')]],
    new Set([
      'initiateClientExpertChangeProcess',
      'setCreditCardStatusActive',
      'setCreditCardStatusRemoved',
      'updateIncorporationType',
      'updateShareCapital',
    ]),
  );

  it('puts every id into the path as one segment', async () => {
    // Left raw as the card id, this would resolve to /clients/clients/c1/x/ with a=1 as the query
    // and the rest, status/active included, in the fragment. Encoded, it starts with ..%2Fx and
    // stays one segment when new URL normalises the address.
    const id = '../x/?a=1#b';
    const { sent } = signIn(bare(500), bare(500));

    await api().setCreditCardStatusActive(id, 'c1');
    await api().initiateClientExpertChangeProcess(id);

    const encoded = encodeURIComponent(id);
    expect(sent.map((request) => request.url)).toEqual([
      `${API}/clients/clients/c1/creditCards/${encoded}/status/active`,
      `${API}/billing/contracts/${encoded}/expert-changes`,
    ]);
  });

  it.each([['setCreditCardStatusRemoved', (a: Api) => a.setCreditCardStatusRemoved('k', 'c1')]])(
    '%s succeeds on 200 whatever the body',
    async (_name, call) => {
      signIn(bare(200));

      expect(await call(api())).toBe(true);
    },
  );

  describe('companies and cards', () => {
    it.each([
      ['a picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff])],
      ['an empty body', new Uint8Array(0)],
    ])('the logo keeps %s byte for byte', async (_label, bytes) => {
      // Bytes such as 0xff are not valid UTF-8, so reading the logo as text would change them. The
      // empty body must still give a logo object, since null stands for a status other than 200.
      signIn(() => new Response(bytes, { status: 200, headers: { 'Content-Type': 'image/png' } }));

      expect((await api().getClientLogo('c1'))?.inputStream).toEqual(bytes);
    });

    it.each([
      [{ period: 202403 }, 202403],
      [{}, null],
    ])('the last closed period of %j is %j', async (body, period) => {
      // A missing period gives null, the same result as a failed call, so a caller cannot tell the
      // two apart.
      signIn(json(200, body));

      expect(await api().getLastClosedAccountingPeriod('c1')).toBe(period);
    });

    it('fails on a period that is not an integer', async () => {
      // Digits in quotes are not converted to a number, and the shape error reaches the caller
      // because ApiCore catches nothing.
      signIn(json(200, { period: '202403' }));

      await expect(api().getLastClosedAccountingPeriod('c1')).rejects.toThrow(JsonShapeError);
    });

    it('reads the expert profile and the card-enrolment answer', async () => {
      // The answers are listed in the order of the two calls below. The name with diacritics
      // belongs to the profile, which is read as UTF-8 whatever charset is declared.
      signIn(
        json(200, { expertData: { ceccarCode: 'C-1' }, person: { fullName: 'Ioana Mărgărit' } }),
        json(200, { order_HASH: 'h', parameters: [{ name: 'MERCHANT', value: 'ZELVO' }] }, 'application/json'),
      );

      expect((await api().getExpertProfileData('c1'))?.person?.fullName).toBe('Ioana Mărgărit');
      expect((await api().postCardEnrollment(card, 'c1'))?.parameters?.map((p) => p.name)).toEqual(['MERCHANT']);
    });
  });
});

describe('ids placed in a path', () => {
  // The card status calls take two ids and share one path builder, so one row tries the card id
  // and the other the company id.
  const card = new CardEnrollmentRequestModel({ company: 'Brutăria Dulce SRL', isNewClient: false }).toRepresentation();
  // Each call with the id under test in one of its path segments.
  describeUnsafeIds(api, signIn, [
    ['getClientLogo', (a, id) => a.getClientLogo(id)],
    ['getExpertProfileData', (a, id) => a.getExpertProfileData(id)],
    ['getLastClosedAccountingPeriod', (a, id) => a.getLastClosedAccountingPeriod(id)],
    ['updateShareCapital', (a, id) => a.updateShareCapital(id, new ShareCapitalUpdateRequest(200, null))],
    ['setCreditCardStatusRemoved (card)', (a, id) => a.setCreditCardStatusRemoved(id, 'c1')],
    ['setCreditCardStatusActive (company)', (a, id) => a.setCreditCardStatusActive('card-1', id)],
    ['postCardEnrollment', (a, id) => a.postCardEnrollment(card, id)],
    ['initiateClientExpertChangeProcess', (a, id) => a.initiateClientExpertChangeProcess(id)],
  ]);
});
