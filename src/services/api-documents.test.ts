/*
 * Checks which requests the document calls of `Api` send and how they read the answers. A table
 * gives each call's method, address and body, and feeds both the request test and the shared
 * checks for authenticated calls. `signIn` takes the answers to be given, one per request, and
 * returns the recorded requests as `sent`, so each test queues its answers before it makes a call.
 * The later tests cover escaping, raw file bytes, and report lists of right and wrong shape.
 */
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
 * `vi.mock` is moved above the imports, so its factory may only use values that already exist
 * then; `vi.hoisted` creates this object early enough.
 */
const auth = vi.hoisted(() => ({
  authClient: null as HttpClient | null,
}));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

/**
 * The test bed gets the very object that the mocked `AuthSession.instance` returns, so both sides
 * share one `authClient`.
 */
const { signIn } = apiTestBed(auth);
const api = () => Api.instance;

describe('document calls', () => {
  // Name, call, HTTP method, full address and body text. The body is compared as text, so the
  // order of its keys counts too; null means that no body is sent.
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
  ];

  it.each(calls)('%s sends its request with the JSON headers', async (_name, call, method, url, body) => {
    // The status does not matter to the request, and a 500 makes these calls resolve to false or
    // null instead of rejecting.
    const { sent } = signIn(bare(500));

    await call(api());

    // One request exactly: a 500 must not be tried again.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      url,
      method,
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body,
    });
  });

  // The set holds the three calls that resolve to a boolean; the other two resolve to data or
  // null.
  describeAuthenticatedCalls(
    api,
    signIn,
    [...calls.map(([name, call]): [string, ApiCall] => [name, call])],
    new Set(['addDocumentComment', 'deleteDocument', 'markUsableDocument']),
  );

  it('puts every id into the path as one segment and every value into the query as one value', async () => {
    // Unescaped, the slashes would add path segments, "?" would start a query and "#" would cut
    // off the rest.
    const id = '../x/?a=1#b';
    const { sent } = signIn(bare(500), bare(500));

    await api().deleteDocument(id, 'x');
    await api().getReports('c1&x=1', 'Reports&x=2', 'mobile_android');

    expect(sent.map((request) => request.url)).toEqual([
      `${API}/docs/documents/${encodeURIComponent(id)}`,
      `${API}/docs/documents?clientEid=c1%26x%3D1&filter=category:Reports%26x%3D2&device_type=mobile_android`,
    ]);
    // Parsing the address back shows what a server would read: "&x=1" stays inside the company id,
    // so there is no parameter `x`.
    const query = new URL(sent[1].url).searchParams;
    expect([query.get('clientEid'), query.get('filter'), query.get('x')]).toEqual([
      'c1&x=1',
      'category:Reports&x=2',
      null,
    ]);
  });

  it.each([
    ['addDocumentComment', (a: Api) => a.addDocumentComment('d1', 'x')],
    ['deleteDocument', (a: Api) => a.deleteDocument('d1', 'x')],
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
      // 0xff never occurs in valid UTF-8, so bytes that had passed through a text decoder would no
      // longer be equal.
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

      // The second report has no `metadata` and must still be read.
      expect((await api().getReports('c1', 'Reports', 'mobile_ios'))?.map((report) => report.eid)).toEqual([
        'r1',
        'r2',
      ]);
      // An empty list differs from null, which `getReports` returns when there is no response to
      // read.
      expect(await api().getReports('c1', 'Reports', 'mobile_ios')).toEqual([]);
    });

    // The shape is wrong one level deeper each time: the answer itself, then an item of the list,
    // then a field of an item.
    it.each([
      ['an object', { eid: 'r1' }],
      ['a list of texts', ['r1']],
      ['a report with a numeric id', [{ eid: 1 }]],
    ])('fails on a report answer that is %s', async (_label, body) => {
      signIn(json(200, body));

      await expect(api().getReports('c1', 'Reports', 'mobile_ios')).rejects.toThrow(JsonShapeError);
    });
  });
});

// `markUsableDocument` and `getReports` are left out because they carry their ids in the body and
// in the query.
describe('ids placed in a path', () => {
  // Each call with the id under test in one of its path segments.
  describeUnsafeIds(api, signIn, [
    ['addDocumentComment', (a, id) => a.addDocumentComment(id, 'x')],
    ['deleteDocument', (a, id) => a.deleteDocument(id, 'x')],
    ['downloadFullDocumentFile', (a, id) => a.downloadFullDocumentFile(id)],
  ]);
});
