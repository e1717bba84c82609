/*
 * Runs the leave REST client against scripted answers, with the session behind it replaced by an
 * object that holds only an `authClient`. A test queues its answers with `signIn`, calls the
 * client, and then compares the returned value and the recorded requests, so URLs, headers and
 * bodies are checked exactly as they reach the transport. The hook before each test installs the
 * server that the expected URLs start with and clears the session's client, so no test inherits
 * another's queue.
 */
import { ConcediuRepresentation, TipConcediuRepresentation } from '../api-models/vacation/concediu-representation';
import { YearMonthStatusRepresentation } from '../api-models/vacation/year-month-status-representation';
import { installTestConfig } from '../test-support/config';
import { JsonShapeError, type HttpClient } from '../utils/http';
import { VacationApi } from './vacation-api';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const auth = vi.hoisted(() => ({ authClient: null as HttpClient | null }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';
const API = `${SERVER}/api/v1.0`;

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/**
 * Installs a client that uses up the answers in order, one per request, and returns the live array
 * it records into, which can therefore be read after the calls. An answer is a function, so its
 * Response is built only when the request arrives.
 */
function signIn(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  auth.authClient = async (url, init = {}) => {
    // What the caller leaves out is recorded as GET, no headers and null, so whole requests can be
    // compared. The cast relies on headers passed as a plain object: a Headers instance would
    // spread to nothing.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    const next = answers.shift();
    // With the queue used up the call rejects, so a request too many fails the test and names its
    // URL.
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  };
  return sent;
}

const json = (status: number, body: unknown) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
/**
 * A Response with status 204 cannot be constructed with a body. The other statuses carry HTML,
 * which is not JSON, so a null result also shows that the body was not parsed.
 */
const bare = (status: number) => () => new Response(status === 204 ? null : '<html>nu</html>', { status });

const api = () => VacationApi.instance;
const JSON_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

beforeEach(() => {
  installTestConfig(SERVER);
  auth.authClient = null;
});

describe('VacationApi', () => {
  // Left unencoded, the slash in "c/1" would split the id into two path segments; it has to arrive
  // as "c%2F1".
  it('reads a month of a company, its id sent as one path segment', async () => {
    const sent = signIn(json(200, { first: 0, data: { anLuna: 202503, zileSL: [3] } }));
    const list = await api().getVacationList(202503, 'c/1');
    expect(sent).toEqual([
      { url: `${API}/payroll/clients/c%2F1/concediu/202503`, method: 'GET', headers: JSON_HEADERS, body: null },
    ]);
    expect(list?.data?.zileSL).toEqual([3]);
  });

  // 201 and 204 are in the list because success is exactly 200, not the whole 2xx range. Two
  // answers are queued, one for each read.
  it.each([201, 204, 404, 500])('gives null for a month or status answered %i', async (status) => {
    signIn(bare(status), bare(status));
    expect(await api().getVacationList(202503, 'c1')).toBeNull();
    expect(await api().getYearMonthStatus(202503, 'c1')).toBeNull();
  });

  // The three answers serve the read, the accepted PUT and the PUT refused with 409. Keys the read
  // did not bring, such as "blocata", are written as null, and comparing the body as text fixes
  // their order too.
  it('reads and writes the month status under ".../payroll/<month>/status", every key sent', async () => {
    const sent = signIn(json(200, { month: 202503, closedByClient: false }), json(200, {}), bare(409));
    const status = await api().getYearMonthStatus(202503, 'c1');
    expect(status?.closedByClient).toBe(false);
    const closed = new YearMonthStatusRepresentation({ ...status, closedByClient: true });
    expect(await api().updateMonthByClient(202503, 'c1', closed)).toBe(true);
    expect(await api().updateMonthByClient(202503, 'c1', closed)).toBe(false);
    expect(sent[1]).toEqual({
      url: `${API}/payroll/clients/c1/payroll/202503/status`,
      method: 'PUT',
      headers: JSON_HEADERS,
      body: '{"month":202503,"closedByClient":true,"closedByExpert":null,"blocata":null,"errorCloseByExpert":null,"errorOpenByExpert":null}',
    });
  });

  // An empty list must stay distinct from null: `[]` means no leave types, null means the answer
  // was not a list.
  it.each([
    ['a list', [{ code: 'CO', color: 'red', display: 'Odihnă', id: 1 }], ['CO']],
    ['an empty list', [], []],
    ['an object', { data: [] }, null],
  ])('reads the leave-type dictionary answered with %s', async (_label, body, codes) => {
    const sent = signIn(json(200, body));
    const types = await api().getVacationTypesDictionary();
    expect(types?.map((type) => type.code) ?? null).toEqual(codes);
    expect(sent[0].url).toBe(`${API}/payroll/dictionaries/sys_tip_concediu`);
  });

  // The first answer is a 200 list whose element is a string, so the read throws; the 500 gives
  // null before any parsing.
  it('fails on a dictionary element that is not an object, and gives null on a refusal', async () => {
    signIn(json(200, ['CO']), bare(500));
    await expect(api().getVacationTypesDictionary()).rejects.toThrow(JsonShapeError);
    expect(await api().getVacationTypesDictionary()).toBeNull();
  });

  it('writes leave with a PUT and removes it with a DELETE, both with the {"data": [...]} body', async () => {
    const sent = signIn(bare(200), bare(200), bare(403));
    const type = new TipConcediuRepresentation({ id: 1, code: 'CO', display: 'Odihnă', color: 'green accent-3' });
    const day = new ConcediuRepresentation({ zi: 5, tipConcediuId: 1, tipConcediu: type, employeeEid: 'e1' });
    const removal = new ConcediuRepresentation({ zi: 5, employeeEid: 'e1' });
    expect(await api().insertVacation(202503, 'c1', [day])).toBe(true);
    expect(await api().deleteVacation(202503, 'c1', [removal])).toBe(true);
    expect(await api().deleteVacation(202503, 'c1', [removal])).toBe(false);
    expect(sent.map((request) => [request.method, request.url, request.headers])).toEqual([
      ['PUT', `${API}/payroll/clients/c1/concediu/202503`, JSON_HEADERS],
      ['DELETE', `${API}/payroll/clients/c1/concediu/202503`, JSON_HEADERS],
      ['DELETE', `${API}/payroll/clients/c1/concediu/202503`, JSON_HEADERS],
    ]);
    expect(JSON.parse(sent[0].body!)).toEqual({
      data: [
        {
          zi: 5,
          tipConcediuId: 1,
          tipConcediu: { id: 1, code: 'CO', display: 'Odihnă', color: 'green accent-3' },
          employeeEid: 'e1',
        },
      ],
    });
    // The removal was built without a type, yet both type keys are sent as explicit nulls.
    expect(sent[1].body).toBe('{"data":[{"zi":5,"tipConcediuId":null,"tipConcediu":null,"employeeEid":"e1"}]}');
  });

  // URL parsing resolves dot segments: with "..", "/payroll/clients/../concediu/202503" would
  // become "/payroll/concediu/202503". The path is built before the client is called, so the call
  // rejects with nothing recorded.
  it.each(['', '.', '..'])('sends nothing for the company id %j', async (clientEid) => {
    const sent = signIn();
    await expect(api().getVacationList(202503, clientEid)).rejects.toThrow();
    expect(sent).toEqual([]);
  });

  it('lets transport failures and a missing session reach the caller', async () => {
    auth.authClient = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(api().getVacationList(202503, 'c1')).rejects.toThrow('Failed to fetch');
    auth.authClient = null;
    await expect(api().insertVacation(202503, 'c1', [])).rejects.toThrow('Not signed in');
  });
});
