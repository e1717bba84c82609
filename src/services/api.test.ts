import { installTestConfig } from '../test-support/config';
import { ChatDataRequest } from '../api_models/chat/chat-data-request';
import { ChatMessageRepresentation } from '../api_models/chat/chat-message-representation';
import { MeetingRequestRepresentation } from '../api_models/chat/meeting-request-representation';
import { IncorporationTypeUpdateRequest } from '../api_models/company/incorporation-type-update-request';
import { ShareCapitalUpdateRequest } from '../api_models/company/share-capital-update-request';
import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import { setAppInfoForTesting } from '../platform/app-info';
import { JsonShapeError, UnsafePathSegmentError, type HttpClient } from '../utils/http';
import { Api } from './api';

const auth = vi.hoisted(() => ({
  authClient: null as HttpClient | null,
  graphQLClient: { query: vi.fn(), post: vi.fn() },
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';
const API = `${SERVER}/api/v1.0`;

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A fetch-shaped fake: records each request and answers with the next queued response. */
function fakeClient(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  const client = vi.fn<HttpClient>(async (url, init = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    const next = answers.shift();
    if (!next) throw new Error(`unexpected request ${url}`);
    return next();
  });
  return { client, sent };
}

const json =
  (status: number, body: unknown, contentType = 'application/json; charset=utf-8') =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': contentType },
    });
// A body that would fail to parse if anything tried to read it as JSON.
const bare = (status: number) => () => new Response(status === 204 ? null : '<html>nu</html>', { status });

function signIn(...answers: (() => Response)[]) {
  const fake = fakeClient(...answers);
  auth.authClient = fake.client;
  return fake;
}

const api = () => Api.instance;

beforeEach(() => {
  installTestConfig(SERVER, { payuHost: 'https://pay.zelvo.test' });
  setAppInfoForTesting({
    buildNumber: '42',
    packageName: 'ro.zelvo.mobile',
    version: '2.1.0',
    osName: 'android',
    osVersion: '14',
  });
  auth.authClient = null;
  auth.graphQLClient.query.mockReset();
  auth.graphQLClient.post.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('conventions', () => {
  const calls: [string, (a: Api) => Promise<unknown>, string, string][] = [
    ['getReleaseNotes', (a) => a.getReleaseNotes('42'), 'GET', `${API}/auth/app/mobile/release-notes?forBuild=42`],
    ['updateBuildNo', (a) => a.updateBuildNo(42), 'PATCH', `${API}/auth/users/current`],
    ['getCurrentUser', (a) => a.getCurrentUser(), 'GET', `${API}/auth/users/current`],
    ['terminateAccount', (a) => a.terminateAccount('u1'), 'PUT', `${API}/auth/users/terminations`],
    ['updateDeviceRegistration', (a) => a.updateDeviceRegistration('u1'), 'PUT', `${API}/auth/devices`],
    [
      'getCurrentUserRights',
      (a) => a.getCurrentUserRights(),
      'GET',
      `${API}/clients/accounts/current/user-roles-expanded`,
    ],
    ['getUserStatus', (a) => a.getUserStatus(), 'GET', `${API}/clients/accounts/current/ui-zones`],
  ];

  it.each(calls)('%s sends the JSON headers through the authenticated client', async (_name, call, method, url) => {
    const { sent } = signIn(bare(500));

    await call(api());

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      url,
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
    });
    if (method === 'GET') expect(sent[0].body).toBeNull();
  });

  it.each(calls)('%s fails at once and sends nothing before sign-in', async (_name, call) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    await expect(call(api())).rejects.toThrow('Not signed in');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([201, 204, 400, 401, 500])('treats %i as a failure without reading the body', async (status) => {
    signIn(bare(status), bare(status), bare(status), bare(status), bare(status), bare(status), bare(status));

    expect(await api().updateBuildNo(42)).toBe(false);
    expect(await api().terminateAccount('u1')).toBe(false);
    expect(await api().getCurrentUser()).toBeNull();
    expect(await api().getReleaseNotes('42')).toBeNull();
    expect(await api().updateDeviceRegistration('u1')).toBeNull();
    expect(await api().getCurrentUserRights()).toBeNull();
    expect(await api().getUserStatus()).toBeNull();
  });

  it('lets transport errors and wrong-shaped answers reach the caller', async () => {
    const offline = new TypeError('Failed to fetch');
    signIn(
      () => {
        throw offline;
      },
      json(200, { isActive: 'da' }),
      json(200, '<html>'),
    );

    await expect(api().getCurrentUser()).rejects.toBe(offline);
    await expect(api().getCurrentUser()).rejects.toThrow(JsonShapeError);
    await expect(api().getCurrentUser()).rejects.toThrow(SyntaxError);
  });

  it('puts the build number into the query as one value', async () => {
    const { sent } = signIn(bare(500));

    await api().getReleaseNotes('42&forBuild=1#x');

    expect(new URL(sent[0].url).searchParams.getAll('forBuild')).toEqual(['42&forBuild=1#x']);
  });
});

describe('account operations', () => {
  it.each([
    [42, '{"lastMobileBuild":42}'],
    [null, '{"lastMobileBuild":null}'],
  ])('updateBuildNo(%j) sends %s and succeeds on 200', async (build, body) => {
    const { sent } = signIn(json(200, {}));

    expect(await api().updateBuildNo(build)).toBe(true);
    expect(sent[0].body).toBe(body);
  });

  it('terminateAccount sends the user id', async () => {
    const { sent } = signIn(json(200, {}));

    expect(await api().terminateAccount('u1')).toBe(true);
    expect(sent[0].body).toBe('{"eid":"u1"}');
  });

  it('reads the current user as UTF-8 whatever the charset label says', async () => {
    signIn(
      json(
        200,
        { fullName: 'Ștefan Brătianu', created: '2024-01-31T10:00:00Z' },
        'application/json; charset=iso-8859-1',
      ),
    );

    expect((await api().getCurrentUser())?.fullName).toBe('Ștefan Brătianu');
  });

  it('reads the release notes', async () => {
    signIn(json(200, { isFirstUse: false, shouldAbort: true, features: [{ title: 'Căutare' }] }, 'application/json'));

    const notes = await api().getReleaseNotes('42');

    expect(notes?.shouldAbort).toBe(true);
    expect(notes?.features?.[0].title).toBe('Căutare');
  });

  describe('updateDeviceRegistration', () => {
    it('sends both ids as JSON null when neither is given, keys in order', async () => {
      const { sent } = signIn(json(200, { externalId: 'd-new' }));

      expect(await api().updateDeviceRegistration('u1')).toBe('d-new');
      expect(sent[0].body).toBe(
        '{"appVersion":"ro.zelvo.mobile, 2.1.0, build: 42","deviceEid":null,' +
          '"deviceOsInfo":"android, version: 14","firebaseToken":null,"userExternalId":"u1"}',
      );
    });

    it('sends the given device id and push token', async () => {
      const { sent } = signIn(json(200, { externalId: 'd1' }));

      await api().updateDeviceRegistration('u1', { deviceEid: 'd1', firebaseToken: 'fcm-1' });

      expect(JSON.parse(sent[0].body!)).toMatchObject({ deviceEid: 'd1', firebaseToken: 'fcm-1' });
    });

    it.each([
      ['no "externalId"', {}, null],
      ['a null "externalId"', { externalId: null }, null],
    ])('answers null for %s', async (_case, body, expected) => {
      signIn(json(200, body));

      expect(await api().updateDeviceRegistration('u1')).toBe(expected);
    });

    it('fails on an id that is not a text', async () => {
      signIn(json(200, { externalId: 7 }));

      await expect(api().updateDeviceRegistration('u1')).rejects.toThrow(JsonShapeError);
    });
  });

  describe('getCurrentUserRights', () => {
    it('answers the expanded roles in order', async () => {
      signIn(json(200, { expandedRoles: ['c1:ACCNT_DOCUMENTS_VIEW', 'ZELVO_USER'] }));

      expect(await api().getCurrentUserRights()).toEqual(['c1:ACCNT_DOCUMENTS_VIEW', 'ZELVO_USER']);
    });

    it.each([
      ['no "expandedRoles"', {}],
      ['roles that are not a list', { expandedRoles: 'ZELVO_USER' }],
      ['a role that is not a text', { expandedRoles: ['ZELVO_USER', 3] }],
    ])('fails on %s', async (_case, body) => {
      signIn(json(200, body));

      await expect(api().getCurrentUserRights()).rejects.toThrow(JsonShapeError);
    });
  });

  it('getUserStatus merges the zones of a Latin-1-labelled UTF-8 answer', async () => {
    signIn(
      json(
        200,
        {
          zones: [
            { zoneCode: 'CLIENT', clients: [{ name: 'Ștrand SRL', clientEid: 's', suspended: false }] },
            { zoneCode: 'PAYROLL_EXPERT', clients: [{ name: 'Ștrand SRL', clientEid: 's' }] },
            { zoneCode: 'ACCOUNTING_EXPERT', clients: [{ name: 'Brutăria Dulce SRL', clientEid: 'b' }] },
          ],
        },
        'application/json; charset=iso-8859-1',
      ),
    );

    const status = await api().getUserStatus();

    expect(status?.clients.map((c) => [c.companyName, c.isClient, c.isAccountingExpert, c.isHRExpert])).toEqual([
      ['Brutăria Dulce SRL', false, true, false],
      ['Ștrand SRL', true, false, true],
    ]);
  });
});

describe('identity provider password calls', () => {
  function plain(...answers: (() => Response)[]) {
    const fake = fakeClient(...answers);
    vi.stubGlobal('fetch', fake.client);
    return fake;
  }

  it('changePassword posts on the plain client, with the token as one query value', async () => {
    const authenticated = signIn();
    const { sent } = plain(json(200, '"ok"'));

    expect(await api().changePassword('a+b/c=&d', 'Parolă nouă 1')).toBe('ok');
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/idp/Account/ResetPassword2?token=a%2Bb%2Fc%3D%26d`,
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: '{"NewPassword":"Parolă nouă 1","ConfirmPassword":"Parolă nouă 1"}',
    });
    expect(sent[0].headers).not.toHaveProperty('Authorization');
    expect(authenticated.client).not.toHaveBeenCalled();
  });

  it.each([
    ['"ok"', 'ok'],
    ['"expired"', 'expired'],
    ['"a "quoted" text"', 'a quoted text'],
  ])('changePassword answers %s as %j', async (body, expected) => {
    plain(json(200, body));

    expect(await api().changePassword('t', 'p')).toBe(expected);
  });

  it.each([400, 201, 500])('changePassword answers %i with "error:unknown"', async (status) => {
    plain(json(status, '"ok"'));

    expect(await api().changePassword('t', 'p')).toBe('error:unknown');
  });

  it('works before sign-in', async () => {
    plain(json(200, '"ok"'));

    expect(await api().changePassword('t', 'p')).toBe('ok');
  });

  it('requestPasswordChange ignores the answer but not a transport error', async () => {
    const { sent } = plain(bare(500), () => {
      throw new TypeError('Failed to fetch');
    });

    await expect(api().requestPasswordChange('ana@firma.ro')).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({
      url: `${SERVER}/idp/Account/ResetPasswordRequest2`,
      method: 'POST',
      body: '{"UserEmail":"ana@firma.ro"}',
    });
    await expect(api().requestPasswordChange('ana@firma.ro')).rejects.toThrow('Failed to fetch');
  });
});

describe('pendingEnrollmentEid', () => {
  const answer = (result: object) => auth.graphQLClient.post.mockResolvedValueOnce(result);
  const registrations = (...ids: string[]) => ({
    data: { accounts: { getAdditionalClientRegistrationsUsingGET: ids.map((externalId) => ({ externalId })) } },
  });

  it('answers the first registration of two', async () => {
    answer(registrations('p1', 'p2'));

    expect(await api().pendingEnrollmentEid()).toBe('p1');
    expect(auth.graphQLClient.post).toHaveBeenCalledWith(
      expect.objectContaining({ fetchPolicy: 'network-only', variables: {} }),
    );
  });

  it.each([
    ['an empty list', registrations()],
    ['no list', { data: { accounts: {} } }],
    ['an error', { data: undefined, error: new Error('500') }],
    ['an error with partial data', { ...registrations('p1'), error: new Error('partial') }],
  ])('answers null for %s', async (_case, result) => {
    answer(result);

    expect(await api().pendingEnrollmentEid()).toBeNull();
  });

  it('fails on data without "accounts"', async () => {
    answer({ data: { documents: {} } });

    await expect(api().pendingEnrollmentEid()).rejects.toThrow(JsonShapeError);
  });
});

describe('document, chat, company, card and billing calls', () => {
  const card = new CardEnrollmentRequestModel({ company: 'Brutăria Dulce SRL', isNewClient: false }).toRepresentation();
  const calls: [string, (a: Api) => Promise<unknown>, string, string, string | null][] = [
    [
      'addDocumentComment',
      (a) => a.addDocumentComment('d1', 'Lipsește pagina 2'),
      'POST',
      `${API}/docs/documents/d1/comments`,
      '{"comment":"Lipsește pagina 2","dateTime":null,"userEid":null,"userName":null}',
    ],
    [
      'markUsableDocument',
      (a) => a.markUsableDocument('d1', 'Este lizibil'),
      'POST',
      `${API}/docs/documents/usable`,
      '{"comment":"Este lizibil","documentEid":"d1"}',
    ],
    ['deleteDocument', (a) => a.deleteDocument('d1', ''), 'DELETE', `${API}/docs/documents/d1`, '{"comment":""}'],
    [
      'downloadFullDocumentFile',
      (a) => a.downloadFullDocumentFile('d1'),
      'GET',
      `${API}/docs/documents/d1/full-document?attachment=true`,
      null,
    ],
    [
      'getReports',
      (a) => a.getReports('c1', 'Reports', 'mobile_android'),
      'GET',
      `${API}/docs/documents?clientEid=c1&filter=category:Reports&device_type=mobile_android`,
      null,
    ],
    ['getClientChatTypes', (a) => a.getClientChatTypes('c1'), 'GET', `${API}/notifs/chats/c1`, null],
    ['getAllChats', (a) => a.getAllChats(), 'GET', `${API}/notifs/chats`, null],
    ['getChatTypes', (a) => a.getChatTypes(), 'GET', `${API}/notifs/chat_types`, null],
    [
      'getFirstUnseenChunk',
      (a) => a.getFirstUnseenChunk('c1', 'FIN'),
      'GET',
      `${API}/notifs/chats/c1/FIN/chunks/first-unseen`,
      null,
    ],
    [
      'getCurrentChunk',
      (a) => a.getCurrentChunk('c1', 'FIN', 'k1'),
      'GET',
      `${API}/notifs/chats/c1/FIN/chunks/k1`,
      null,
    ],
    [
      'addChatMessage',
      (a) => a.addChatMessage(new ChatMessageRepresentation({ content: 'Bună', source: 'mobile' }), 'FIN', 'c1'),
      'POST',
      `${API}/notifs/chats/c1/FIN/messages`,
      new ChatMessageRepresentation({ content: 'Bună', source: 'mobile' }).toJson(),
    ],
    [
      'moveChatMessage',
      (a) => a.moveChatMessage('FIN', 'c1', 'ct-pay', 42),
      'POST',
      `${API}/notifs/chats/c1/FIN/messages/42/move?destChatTypeExternalId=ct-pay`,
      null,
    ],
    [
      'markClientChatUrgent',
      (a) => a.markClientChatUrgent(new ChatDataRequest('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/chats/urgent`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":null}',
    ],
    [
      'markClientChatAnswered',
      (a) => a.markClientChatAnswered(new ChatDataRequest('c1', 'ct-fin', 'Rezolvat')),
      'POST',
      `${API}/notifs/chats/answered`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":"Rezolvat"}',
    ],
    [
      'keepClientChatImportant',
      (a) => a.keepClientChatImportant(new ChatDataRequest('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/chats/important`,
      '{"clientEid":"c1","chatExternalId":"ct-fin","comment":null}',
    ],
    [
      'createMeeting',
      (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct-fin')),
      'POST',
      `${API}/notifs/meetings`,
      '{"clientEid":"c1","duration":null,"scheduledStart":null,"chatTypeEid":"ct-fin"}',
    ],
    ['joinMeeting', (a) => a.joinMeeting('m1'), 'POST', `${API}/notifs/meetings/m1/participants`, null],
    [
      'joinMeeting, an id from a link kept as one segment',
      (a) => a.joinMeeting('/room/meeting/../m42?x'),
      'POST',
      `${API}/notifs/meetings/%2Froom%2Fmeeting%2F..%2Fm42%3Fx/participants`,
      null,
    ],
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

  const allCalls: [string, (a: Api) => Promise<unknown>][] = [
    ...calls.map(([name, call]): [string, (a: Api) => Promise<unknown>] => [name, call]),
    ['getClientLogo', (a) => a.getClientLogo('c1')],
  ];

  it.each(allCalls)('%s fails at once and sends nothing before sign-in', async (_name, call) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    await expect(call(api())).rejects.toThrow('Not signed in');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([201, 204, 400, 500])('treats %i as a failure of every call, without reading the body', async (status) => {
    signIn(...allCalls.map(() => bare(status)));

    const flags = new Set([
      'addDocumentComment',
      'markUsableDocument',
      'deleteDocument',
      'addChatMessage',
      'moveChatMessage',
      'markClientChatUrgent',
      'markClientChatAnswered',
      'keepClientChatImportant',
      'updateShareCapital',
      'updateIncorporationType',
      'setCreditCardStatusRemoved',
      'setCreditCardStatusActive',
      'initiateClientExpertChangeProcess',
    ]);
    for (const [name, call] of allCalls) {
      expect([name, await call(api())]).toEqual([name, flags.has(name) ? false : null]);
    }
  });

  it('puts every id into the path as one segment and every value into the query as one value', async () => {
    const id = '../x/?a=1#b';
    const { sent } = signIn(...Array.from({ length: 6 }, () => bare(500)));

    await api().deleteDocument(id, 'x');
    await api().getCurrentChunk(id, id, id);
    await api().moveChatMessage('FIN', 'c1', 'ct&x=1', 42);
    await api().setCreditCardStatusActive(id, 'c1');
    await api().getReports('c1&x=1', 'Reports&x=2', 'mobile_android');
    await api().initiateClientExpertChangeProcess(id);

    const encoded = encodeURIComponent(id);
    expect(sent.map((request) => request.url)).toEqual([
      `${API}/docs/documents/${encoded}`,
      `${API}/notifs/chats/${encoded}/${encoded}/chunks/${encoded}`,
      `${API}/notifs/chats/c1/FIN/messages/42/move?destChatTypeExternalId=ct%26x%3D1`,
      `${API}/clients/clients/c1/creditCards/${encoded}/status/active`,
      `${API}/docs/documents?clientEid=c1%26x%3D1&filter=category:Reports%26x%3D2&device_type=mobile_android`,
      `${API}/billing/contracts/${encoded}/expert-changes`,
    ]);
    const query = new URL(sent[4].url).searchParams;
    expect([query.get('clientEid'), query.get('filter'), query.get('x')]).toEqual([
      'c1&x=1',
      'category:Reports&x=2',
      null,
    ]);
  });

  it.each([
    ['addDocumentComment', (a: Api) => a.addDocumentComment('d1', 'x')],
    ['deleteDocument', (a: Api) => a.deleteDocument('d1', 'x')],
    ['markClientChatUrgent', (a: Api) => a.markClientChatUrgent(new ChatDataRequest('c1', 'ct'))],
    ['setCreditCardStatusRemoved', (a: Api) => a.setCreditCardStatusRemoved('k', 'c1')],
  ])('%s succeeds on 200 whatever the body', async (_name, call) => {
    signIn(bare(200));

    expect(await call(api())).toBe(true);
  });

  describe('documents', () => {
    it.each([
      [
        'with',
        { 'Content-Disposition': 'attachment; filename="Factura 12.pdf"' },
        'attachment; filename="Factura 12.pdf"',
      ],
      ['without', {}, null],
    ])('a download %s a content-disposition header gives the raw bytes', async (_label, headers, disposition) => {
      const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0xff, 0x00]);
      signIn(() => new Response(bytes, { status: 200, headers }));

      const download = await api().downloadFullDocumentFile('d1');

      expect(download?.bytes).toEqual(bytes);
      expect(download?.contentDisposition).toBe(disposition);
    });

    it('reads the reports in order; an empty list is an empty list', async () => {
      signIn(
        json(200, [
          { eid: 'r1', documentType: 'TaxesToPay', metadata: '{"Period":"202403"}' },
          { eid: 'r2', documentType: 'MissingDocuments' },
        ]),
        json(200, []),
      );

      expect((await api().getReports('c1', 'Reports', 'mobile_ios'))?.map((report) => report.eid)).toEqual([
        'r1',
        'r2',
      ]);
      expect(await api().getReports('c1', 'Reports', 'mobile_ios')).toEqual([]);
    });

    it.each([
      ['an object', { eid: 'r1' }],
      ['a list of texts', ['r1']],
      ['a report with a numeric id', [{ eid: 1 }]],
    ])('fails on a report answer that is %s', async (_label, body) => {
      signIn(json(200, body));

      await expect(api().getReports('c1', 'Reports', 'mobile_ios')).rejects.toThrow(JsonShapeError);
    });
  });

  describe('chats', () => {
    const chatType = { chatTypeCode: 'FIN', chatTypeName: 'Contabilitate', unseenMessages: 2 };

    it.each<[string, (a: Api) => Promise<unknown[] | null>]>([
      ['getClientChatTypes', (a) => a.getClientChatTypes('c1')],
      ['getAllChats', (a) => a.getAllChats()],
      ['getChatTypes', (a) => a.getChatTypes()],
    ])('%s gives a list for a list, an empty list for [], and null for any other JSON', async (_name, call) => {
      signIn(json(200, [{}, {}]), json(200, []), json(200, { chats: [] }), json(200, '"x"'));

      expect(await call(api())).toHaveLength(2);
      expect(await call(api())).toEqual([]);
      expect(await call(api())).toBeNull();
      expect(await call(api())).toBeNull();
    });

    it('fails on a chat type with a key of the wrong type', async () => {
      signIn(json(200, [{ ...chatType, unseenMessages: '2' }]));

      await expect(api().getClientChatTypes('c1')).rejects.toThrow(JsonShapeError);
    });

    it('reads the chat types and the experts list with their diacritics under a Latin-1 label', async () => {
      const label = 'application/json; charset=iso-8859-1';
      signIn(
        json(200, [{ ...chatType, clientName: 'Brutăria Dulce SRL' }], label),
        json(200, [{ clientName: 'Ștrand SRL', expertFullName: 'Ioana Mărgărit' }], label),
      );

      expect((await api().getClientChatTypes('c1'))?.[0].clientName).toBe('Brutăria Dulce SRL');
      const chats = await api().getAllChats();
      expect([chats?.[0].clientName, chats?.[0].expertFullName]).toEqual(['Ștrand SRL', 'Ioana Mărgărit']);
    });

    it('reads a chunk; one without its creation date or its messages fails', async () => {
      const chunk = { eid: 'k1', createdDate: '2024-03-01T08:00:00Z', messages: [] };
      signIn(
        json(200, chunk),
        json(200, { ...chunk, createdDate: undefined }),
        json(200, { ...chunk, messages: undefined }),
      );

      expect((await api().getFirstUnseenChunk('c1', 'FIN'))?.messages).toEqual([]);
      await expect(api().getFirstUnseenChunk('c1', 'FIN')).rejects.toThrow(JsonShapeError);
      await expect(api().getCurrentChunk('c1', 'FIN', 'k1')).rejects.toThrow(JsonShapeError);
    });

    it.each<[string, (a: Api) => Promise<string | null>, object, string | null]>([
      [
        'createMeeting',
        (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct')),
        { externalId: 'm1' },
        'm1',
      ],
      ['joinMeeting', (a) => a.joinMeeting('m1'), { tokenEid: 'tok-1' }, 'tok-1'],
      ['createMeeting', (a) => a.createMeeting(new MeetingRequestRepresentation('c1', 'ct')), {}, null],
    ])('%s answers %j with %j', async (_name, call, body, expected) => {
      signIn(json(200, body));

      expect(await call(api())).toBe(expected);
    });
  });

  describe('companies and cards', () => {
    it.each([
      ['a picture', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff])],
      ['an empty body', new Uint8Array(0)],
    ])('the logo keeps %s byte for byte', async (_label, bytes) => {
      signIn(() => new Response(bytes, { status: 200, headers: { 'Content-Type': 'image/png' } }));

      expect((await api().getClientLogo('c1'))?.inputStream).toEqual(bytes);
    });

    it.each([
      [{ period: 202403 }, 202403],
      [{}, null],
    ])('the last closed period of %j is %j', async (body, period) => {
      signIn(json(200, body));

      expect(await api().getLastClosedAccountingPeriod('c1')).toBe(period);
    });

    it('fails on a period that is not an integer', async () => {
      signIn(json(200, { period: '202403' }));

      await expect(api().getLastClosedAccountingPeriod('c1')).rejects.toThrow(JsonShapeError);
    });

    it('reads the expert profile and the card-enrolment answer', async () => {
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
  const card = new CardEnrollmentRequestModel({ company: 'Brutăria Dulce SRL', isNewClient: false }).toRepresentation();
  const message = new ChatMessageRepresentation({ content: 'Bună ziua' });
  // Each call with the id under test in one of its path segments.
  const calls: [string, (a: Api, id: string) => Promise<unknown>][] = [
    ['addDocumentComment', (a, id) => a.addDocumentComment(id, 'x')],
    ['deleteDocument', (a, id) => a.deleteDocument(id, 'x')],
    ['downloadFullDocumentFile', (a, id) => a.downloadFullDocumentFile(id)],
    ['getClientChatTypes', (a, id) => a.getClientChatTypes(id)],
    ['getFirstUnseenChunk (company)', (a, id) => a.getFirstUnseenChunk(id, 'FIN')],
    ['getFirstUnseenChunk (chat)', (a, id) => a.getFirstUnseenChunk('c1', id)],
    ['getCurrentChunk (chunk)', (a, id) => a.getCurrentChunk('c1', 'FIN', id)],
    ['addChatMessage (chat)', (a, id) => a.addChatMessage(message, id, 'c1')],
    ['moveChatMessage (chat)', (a, id) => a.moveChatMessage(id, 'c1', 'ct-pay', 42)],
    ['joinMeeting', (a, id) => a.joinMeeting(id)],
    ['getClientLogo', (a, id) => a.getClientLogo(id)],
    ['getExpertProfileData', (a, id) => a.getExpertProfileData(id)],
    ['getLastClosedAccountingPeriod', (a, id) => a.getLastClosedAccountingPeriod(id)],
    ['updateShareCapital', (a, id) => a.updateShareCapital(id, new ShareCapitalUpdateRequest(200, null))],
    ['setCreditCardStatusRemoved (card)', (a, id) => a.setCreditCardStatusRemoved(id, 'c1')],
    ['setCreditCardStatusActive (company)', (a, id) => a.setCreditCardStatusActive('card-1', id)],
    ['postCardEnrollment', (a, id) => a.postCardEnrollment(card, id)],
    ['initiateClientExpertChangeProcess', (a, id) => a.initiateClientExpertChangeProcess(id)],
  ];
  const unsafe = ['', '.', '..', '%2e%2E', '%2E'];

  it.each(calls.flatMap(([name, call]) => unsafe.map((id): [string, string, typeof call] => [name, id, call])))(
    '%s refuses the id %j and sends nothing',
    async (_name, id, call) => {
      const { sent } = signIn();

      await expect(call(api(), id)).rejects.toThrow(UnsafePathSegmentError);
      expect(sent).toEqual([]);
    },
  );

  it('sends a meeting id of dots among other characters as one segment', async () => {
    const { sent } = signIn(bare(500));

    await api().joinMeeting('...');
    expect(sent[0].url).toBe(`${API}/notifs/meetings/.../participants`);
  });
});
