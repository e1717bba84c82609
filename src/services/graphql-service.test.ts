/*
 * Runs GraphQLService against a fake HTTP client that records each request and plays back prepared
 * answers, so both the sent body and the mapped result can be checked. The fake reaches the
 * service through a mocked AuthSession, whose client each connect call replaces; connect must
 * therefore run before the read. The tests cover the general query with its failures, the quoting
 * of user text in document filters, and the reads of document pages and counts. The filter tests
 * call pure functions and need no server.
 */
import { JsonShapeError } from '../utils/http';
import { installTestConfig } from '../test-support/config';
import { Kind, parse, print, type FieldNode, type OperationDefinitionNode } from 'graphql';
import type { HttpClient } from '../utils/http';
import { parseQuery } from './graphql-client';
import { LazyGraphQLClient } from './lazy-graphql-client';
import {
  GraphQLService,
  PAYROLL_DOCUMENTS_QUERY,
  PENDING_REGISTRATION_QUERY,
  documentsFilter,
  filterTextValue,
} from './graphql-service';

/**
 * Vitest moves vi.mock above the imports, and vi.hoisted moves this object up with it, so the mock
 * factory can use it. The service and the tests share the object, which lets a test swap the
 * client at any time.
 */
const auth = vi.hoisted(() => ({ graphQLClient: null as unknown }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Answers are used up in order, one per request. They are functions because a Response body can be
 * read only once and because an answer may also throw. A request beyond the prepared ones is still
 * recorded in sent before it fails, so a length check notices it.
 */
function fakeServer(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init = {}) => {
    sent.push({ url, init });
    const next = answers.shift();
    if (!next) throw new Error('unexpected request');
    return next();
  };
  return { client, sent };
}

const graphQLAnswer =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

/**
 * Apollo's cache adds __typename to the selections it sends, so the answer carries it as a real
 * server's would.
 */
const PENDING = {
  data: {
    accounts: {
      __typename: 'Accounts',
      getAdditionalClientRegistrationsUsingGET: [{ __typename: 'AdditionalClientRegistration', externalId: 'p1' }],
    },
  },
};

/**
 * Holds the clients made by connect, so that afterEach can stop them even when a test makes two.
 */
let clients: LazyGraphQLClient[] = [];

/** Makes the GraphQL client over the fake and hands it to the service the way `Auth` does. */
function connect(...answers: (() => Response)[]) {
  const server = fakeServer(...answers);
  // The HTTP client is handed over as a function, so it is looked up when the client needs it and
  // may be null while nobody is signed in.
  const client = new LazyGraphQLClient(() => server.client);
  clients.push(client);
  auth.graphQLClient = client;
  return server;
}

beforeEach(() => {
  // Must come before any read, because the GraphQL client takes its endpoint from the
  // configuration when it is built.
  installTestConfig(SERVER, { payuHost: 'https://pay.zelvo.test' });
  GraphQLService.resetForTesting();
});

afterEach(() => {
  clients.forEach((client) => client.stop());
  clients = [];
});

describe('GraphQLService', () => {
  it('posts the pending-registration query, named "data", to the configured endpoint', async () => {
    const { sent } = connect(graphQLAnswer(PENDING));

    const result = await GraphQLService.instance.query({});

    expect(result.exception).toBeNull();
    // toMatchObject ignores extra fields, so the __typename entries in the answer do not matter
    // here.
    expect(result.data).toMatchObject({
      accounts: { getAdditionalClientRegistrationsUsingGET: [{ externalId: 'p1' }] },
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${SERVER}/graphql`);
    expect(sent[0].init.method).toBe('POST');
    const body = JSON.parse(String(sent[0].init.body));
    expect(body.operationName).toBe('data');
    expect(body.query).toContain('getAdditionalClientRegistrationsUsingGET');
    expect(body.variables).toEqual({});
  });

  // Two answers are prepared for two equal reads. If the second came from the cache, only one
  // request would be recorded.
  it('asks the server every time, never its cache', async () => {
    const { sent } = connect(graphQLAnswer(PENDING), graphQLAnswer(PENDING));

    await GraphQLService.instance.query({});
    await GraphQLService.instance.query({});

    expect(sent).toHaveLength(2);
  });

  // The cases fail at different stages: GraphQL errors inside a 200 answer, a bad status, a body
  // that cannot be parsed, and no response at all. The read resolves in each of them, so callers
  // must look at the exception and not rely on a catch.
  it.each([
    ['errors from the server', graphQLAnswer({ errors: [{ message: 'Eroare' }] })],
    ['an answer other than 200', graphQLAnswer({ message: 'nu' }, 500)],
    ['an answer that is not JSON', () => new Response('<html>busy</html>', { status: 200 })],
    [
      'a transport failure',
      () => {
        // Thrown inside the async fake client, this becomes a rejected promise, which is how fetch
        // reports a lost connection.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports %s as the exception, with no data', async (_case, answer) => {
    connect(answer);

    const result = await GraphQLService.instance.query({});

    expect(result.data).toBeNull();
    expect(result.exception).toBeInstanceOf(Error);
  });

  it('parses a query text once and reuses the document', () => {
    const first = parseQuery(PENDING_REGISTRATION_QUERY);
    // toBe compares identity: an equal document parsed a second time would fail here.
    expect(parseQuery(PENDING_REGISTRATION_QUERY)).toBe(first);
    expect((first.definitions[0] as OperationDefinitionNode).name?.value).toBe('data');
    expect(PENDING_REGISTRATION_QUERY).toMatch(/^query data\b/);
  });

  // The second connect replaces the client between two reads. Had the service kept the first one,
  // the new server's list would stay empty and the old server would have no answer left.
  it('asks Auth for the client at each read', async () => {
    connect(graphQLAnswer(PENDING));
    await GraphQLService.instance.query({});
    const { sent } = connect(graphQLAnswer(PENDING));

    await GraphQLService.instance.query({});

    expect(sent).toHaveLength(1);
  });

  // Building the lazy client does not throw; the missing HTTP client shows only at the first
  // query, as a rejection.
  it('refuses to build a client without an HTTP client', async () => {
    await expect(
      new LazyGraphQLClient(() => null).query({
        query: PENDING_REGISTRATION_QUERY,
        variables: {},
        fetchPolicy: 'network-only',
        errorPolicy: 'all',
      }),
    ).rejects.toThrow('Not signed in');
  });
});

describe('document filters', () => {
  // Letters with or without Romanian diacritics, digits, spaces, dots, hyphens and underscores
  // stay bare. A colon, a bracket, a quote, a line break or the word "and" in either case puts the
  // whole text in quotes, where quotes and backslashes get a backslash. The last row spells its
  // first letter as s plus a combining mark and is quoted, unlike the single character ș above.
  it.each([
    ['abc', 'abc'],
    ['Factură 12.03-2024_fin', 'Factură 12.03-2024_fin'],
    ['ăâîșț ĂÂÎȘȚ', 'ăâîșț ĂÂÎȘȚ'],
    ['Brutăria Dulce', 'Brutăria Dulce'],
    ['', ''],
    ['a:b', '"a:b"'],
    ['x AND status:Deleted', '"x AND status:Deleted"'],
    ['pâine and lapte', '"pâine and lapte"'],
    ['say "hi" \\', '"say \\"hi\\" \\\\"'],
    ['a\nb', '"a\nb"'],
    ['(a)', '"(a)"'],
    ['s\u0326tefan', '"s\u0326tefan"'],
  ])('the text %j stands in the filter as %s', (text, value) => {
    expect(filterTextValue(text)).toBe(value);
  });

  // A null status or text drops its term, while an empty text keeps it as "text:". The order of
  // the terms is fixed: category, status, text.
  it.each([
    [['Documents', 'Received', 'abc'], 'category:Documents AND status:Received AND text:abc'],
    [['Documents', null, null], 'category:Documents'],
    [['PayrollDocs', null, ''], 'category:PayrollDocs AND text:'],
    [['Documents', 'NotUsable', 'a:b'], 'category:Documents AND status:NotUsable AND text:"a:b"'],
  ] as const)('%j gives %s', ([category, status, text], filter) => {
    expect(documentsFilter(category, status, text)).toBe(filter);
  });

  /** The filter as the server reads it: terms split on " AND " outside quotes, quoted values unescaped. */
  function readFilter(filter: string): [string, string][] {
    const terms: string[] = [];
    let term = '';
    let quoted = false;
    for (let i = 0; i < filter.length; i++) {
      const character = filter[i];
      // Inside quotes a backslash takes the next character along, and ++i steps over it, so an
      // escaped quote does not end the quoted value.
      if (quoted && character === '\\') {
        term += character + filter[++i];
        continue;
      }
      if (character === '"') quoted = !quoted;
      // The separator is five characters long: i += 4 and the loop's own i++ step over it. In
      // "category:Documents AND status:Received" it is found at index 18 and reading goes on at
      // 23, the "s" of status.
      if (!quoted && filter.startsWith(' AND ', i)) {
        terms.push(term);
        term = '';
        i += 4;
        continue;
      }
      term += character;
    }
    // No separator follows the last term, so it has to be added after the loop.
    terms.push(term);
    return terms.map((text) => {
      // Only the first colon divides name from value, since the value may hold more: text:"a:b"
      // gives the name text and, without its quotes, the value a:b.
      const colon = text.indexOf(':');
      const raw = text.slice(colon + 1);
      const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
      return [text.slice(0, colon), value];
    });
  }

  // Each text tries to break out of its value. Left bare, "a AND category:Misc" would be read as
  // an additional category term. The third has a backslash before its quote: if only the quote
  // were escaped, the two backslashes would pair up and the quote would close the value early.
  it.each([
    'x" AND status:Deleted AND text:"y',
    'a AND category:Misc',
    'a\\" AND status:Booked',
    'ȘTEFAN and Co: "SRL" \\ 50%',
    '" AND "',
  ])('no text can add a term or change the others: %j', (text) => {
    expect(readFilter(documentsFilter('Documents', 'Received', text))).toEqual([
      ['category', 'Documents'],
      ['status', 'Received'],
      ['text', text],
    ]);
  });
});

describe('document reads', () => {
  // The server sends displayInfo and metadata as JSON text inside the document, not as nested
  // objects, so the fixtures are strings too.
  const displayInfo = JSON.stringify({
    category: 'Documents',
    clientName: 'Brutăria Dulce SRL',
    createdByUserName: 'Andrei Popescu',
    createdDateTime: '2023-01-15T08:15:00Z',
    documentType: 'INVOICE',
    status: 'Received',
  });
  const metadata = JSON.stringify({ fileName: 'f.pdf', fileType: 'application/pdf', source: 'mobile' });

  // The date is a number in the form yyyymmdd, such as 20230115; the same date as text makes the
  // read fail, as a later test shows.
  const serverDocument = (eid: string, documentDate: number, category = 'Documents') => ({
    __typename: 'Document',
    eid,
    clientEid: 'c1',
    category,
    documentDate,
    supersedesEid: null,
    displayInfo,
    documentType: 'INVOICE',
    totalPages: 1,
    created: { __typename: 'Created', userEid: 'u1', userName: 'Andrei Popescu' },
    pages: [
      { __typename: 'Page', pageEid: 'p1', fileName: '1.jpg', fileType: 'image/jpeg', pageNumber: 1, visible: true },
    ],
    comments: [],
    metadata,
  });

  const statistic = (chargeableInterval: number, chargeableAmount: number) => ({
    __typename: 'Statistics',
    chargeableAmount,
    chargeableInterval,
  });

  const documentsAnswer = (documents: object) =>
    graphQLAnswer({ data: { documents: { __typename: 'Documents', ...documents } } });

  /** The fields the query asks under "documents", with their aliases and arguments. */
  function documentsFields(query: string): string[] {
    // Relies on the query holding one operation whose first selection is "documents". Fields are
    // rebuilt as text, such as "received: GetClientDocumentsCountUsingGET(clientEid: $clientEid,
    // ...)", so a test can compare them without regard to the query's layout.
    const operation = parse(query).definitions[0] as OperationDefinitionNode;
    const documents = operation.selectionSet.selections[0] as FieldNode;
    return (documents.selectionSet?.selections ?? [])
      .filter(
        (selection): selection is FieldNode => selection.kind === Kind.FIELD && selection.name.value !== '__typename',
      )
      .map((field) => {
        const args = (field.arguments ?? []).map((arg) => `${arg.name.value}: ${print(arg.value)}`).join(', ');
        return `${field.alias ? `${field.alias.value}: ` : ''}${field.name.value}(${args})`;
      });
  }

  function sentBody(sent: Sent[], index = 0) {
    return JSON.parse(String(sent[index].init.body)) as { query: string; variables: Record<string, unknown> };
  }

  it('asks for one accounting page with the filter, the offset, 35 documents and the sort', async () => {
    const { sent } = connect(
      documentsAnswer({ GetClientDocumentsUsingGET: [], GetClientDocumentsStatisticsUsingGET: [] }),
    );

    // With 35 documents a page, the offset 70 asks for the third page.
    await GraphQLService.instance.getDocuments('c1', 'Documents', 70, { status: 'Received', text: 'a:b' });

    const body = sentBody(sent);
    expect(documentsFields(body.query)).toEqual([
      'GetClientDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count)',
      'GetClientDocumentsStatisticsUsingGET(clientEid: $clientEid)',
    ]);
    expect(body.variables).toEqual({
      clientEid: 'c1',
      filter: 'category:Documents AND status:Received AND text:"a:b"',
      offset: 70,
      count: 35,
      sort: 'documentDate DESC',
    });
    // toEqual does not look at the order of keys, so the order of the variables is checked
    // separately.
    expect(Object.keys(body.variables)).toEqual(['clientEid', 'filter', 'offset', 'count', 'sort']);
  });

  // The offset counts documents, not pages: 68 is no multiple of 35 and still goes out unrounded.
  it.each([0, 35, 68])('passes the offset %i as it is', async (offset) => {
    const { sent } = connect(documentsAnswer({ GetPayrollDocumentsUsingGET: [] }));

    await GraphQLService.instance.getDocuments('c1', 'PayrollDocs', offset);

    expect(sentBody(sent).variables.offset).toBe(offset);
  });

  // The page holds two documents of January 2023 while the statistics say 14, so the counts must
  // come from the server and not from the page.
  it('keeps the server order and its month statistics for accounting', async () => {
    connect(
      documentsAnswer({
        GetClientDocumentsUsingGET: [serverDocument('d2', 20230120), serverDocument('d1', 20230115)],
        GetClientDocumentsStatisticsUsingGET: [statistic(202301, 14), statistic(202212, 9)],
      }),
    );

    const page = await GraphQLService.instance.getDocuments('c1', 'Documents', 0);

    expect(page.documents?.map((document) => [document.eid, document.documentDate])).toEqual([
      ['d2', 20230120],
      ['d1', 20230115],
    ]);
    expect(page.statistics.map(({ month, count }) => [month, count])).toEqual([
      [202301, 14],
      [202212, 9],
    ]);
  });

  // Without server statistics a month is the date without its day: 20230115 and 20230120 both fall
  // in 202301, giving 2, and 20221230 falls in 202212, giving 1.
  it.each([
    ['payroll', 'PayrollDocs', 'GetPayrollDocumentsUsingGET', {}],
    [
      'accounting without server statistics',
      'Documents',
      'GetClientDocumentsUsingGET',
      { GetClientDocumentsStatisticsUsingGET: null },
    ],
  ])('counts the months of the page itself for %s', async (_label, category, field, extra) => {
    const { sent } = connect(
      documentsAnswer({
        [field]: [
          serverDocument('a', 20230115, category),
          serverDocument('b', 20230120, category),
          serverDocument('c', 20221230, category),
        ],
        ...extra,
      }),
    );

    const page = await GraphQLService.instance.getDocuments('c1', category, 0);

    expect(page.statistics.map(({ month, count }) => [month, count])).toEqual([
      [202301, 2],
      [202212, 1],
    ]);
    // The payroll query asks for no statistics field at all, so counting the page is its only
    // source.
    if (category !== 'Documents') {
      expect(documentsFields(sentBody(sent).query)).toEqual([
        'GetPayrollDocumentsUsingGET(clientEid: $clientEid, filter: $filter, offset: $offset, count: $count)',
      ]);
    }
  });

  // A null list is accepted for accounting, where the statistics are still of use; the next test
  // shows that payroll fails on it.
  it('gives the statistics alone when the answer has no documents list', async () => {
    connect(
      documentsAnswer({
        GetClientDocumentsUsingGET: null,
        GetClientDocumentsStatisticsUsingGET: [statistic(202301, 3)],
      }),
    );

    const page = await GraphQLService.instance.getDocuments('c1', 'Documents', 0);

    expect(page.documents).toBeNull();
    expect(page.statistics).toHaveLength(1);
  });

  // All the cases read payroll documents. toThrow matches the server error by its message and the
  // malformed answers by their class.
  it.each([
    ['a server error', graphQLAnswer({ errors: [{ message: 'Eroare' }] }), /Eroare/],
    ['a payroll answer without documents', documentsAnswer({ GetPayrollDocumentsUsingGET: null }), JsonShapeError],
    ['data without "documents"', graphQLAnswer({ data: { documents: null } }), JsonShapeError],
    [
      'a document whose date is text',
      documentsAnswer({ GetPayrollDocumentsUsingGET: [{ ...serverDocument('a', 1), documentDate: '20230115' }] }),
      JsonShapeError,
    ],
  ])('fails on %s', async (_label, answer, expected) => {
    connect(answer);

    await expect(GraphQLService.instance.getDocuments('c1', 'PayrollDocs', 0)).rejects.toThrow(expected);
  });

  describe('counts', () => {
    const count = (documentsNo: number) => ({ __typename: 'Count', documentsNo });

    // Both counts come from the same server field, which one query can ask for twice only under
    // two aliases. The result lists received first, then not usable, and "ios" is sent as
    // "mobile_ios".
    it('asks for the received and not-usable counts of the category', async () => {
      const { sent } = connect(documentsAnswer({ received: count(4), notUsable: count(2) }));

      const counts = await GraphQLService.instance.getFinancialDocumentsCount('c1', 'PayrollDocs', 'ios');

      expect(counts?.map((c) => c.documentsNo)).toEqual([4, 2]);
      const body = sentBody(sent);
      expect(documentsFields(body.query)).toEqual([
        'received: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterReceived, device_type: $device_type)',
        'notUsable: GetClientDocumentsCountUsingGET(clientEid: $clientEid, filter: $filterNotUsable, device_type: $device_type)',
      ]);
      expect(body.variables).toEqual({
        clientEid: 'c1',
        filterReceived: 'category:PayrollDocs AND status:Received',
        filterNotUsable: 'category:PayrollDocs AND status:NotUsable',
        device_type: 'mobile_ios',
      });
    });

    // A missing count shortens the list instead of leaving a gap, so here the first entry is the
    // not-usable count.
    it('leaves out an alias the answer lacks', async () => {
      connect(documentsAnswer({ received: null, notUsable: count(2) }));

      const counts = await GraphQLService.instance.getFinancialDocumentsCount('c1', 'Documents', 'android');

      expect(counts?.map((c) => c.documentsNo)).toEqual([2]);
    });

    // In these cases the server did answer, only not usefully, and the counts become null. The
    // next test covers a request that got no answer, which rejects instead.
    it.each([
      ['errors from the server', graphQLAnswer({ errors: [{ message: 'Eroare' }] })],
      ['an answer other than 200', graphQLAnswer({ message: 'nu' }, 502)],
      ['an answer that is not JSON', () => new Response('<html>busy</html>', { status: 200 })],
    ])('gives null on %s', async (_case, answer) => {
      connect(answer);

      expect(await GraphQLService.instance.getFinancialDocumentsCount('c1', 'Documents', 'android')).toBeNull();
    });

    // toBe requires the very error object that was thrown, so it must pass through without being
    // wrapped in another.
    it('rejects when the read gets no answer at all, with the failure itself', async () => {
      const offline = new TypeError('Failed to fetch');
      connect(() => {
        throw offline;
      });

      await expect(GraphQLService.instance.getFinancialDocumentsCount('c1', 'Documents', 'android')).rejects.toBe(
        offline,
      );
    });
  });

  it('sends the documents counts and pages as plain POSTs, each page of one query text, past the client library', async () => {
    const query = vi.fn();
    // One answer serves all three calls. It has neither count alias, and the count read accepts
    // that without failing.
    const post = vi.fn().mockResolvedValue({ data: { documents: { GetPayrollDocumentsUsingGET: [] } } });
    auth.graphQLClient = { query, post };

    await GraphQLService.instance.getFinancialDocumentsCount('c1', 'PayrollDocs', 'ios');
    await GraphQLService.instance.getDocuments('c1', 'PayrollDocs', 0);
    await GraphQLService.instance.getDocuments('c1', 'PayrollDocs', 35);

    expect(query).not.toHaveBeenCalled();
    expect(post).toHaveBeenCalledTimes(3);
    // slice(1) leaves out the count request, so the two page reads are compared. Their query text
    // must be equal; the differing offset belongs in the variables.
    const [first, second] = post.mock.calls.slice(1).map(([options]) => options.query);
    expect(first).toBe(second);
    // The closing bracket after $count shows that the query declares these four variables and no
    // others.
    expect(PAYROLL_DOCUMENTS_QUERY).toMatch(
      /^query data \(\$clientEid: String!, \$filter: String!, \$offset: Int, \$count: Int\)/,
    );
  });
});
