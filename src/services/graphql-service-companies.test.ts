/*
 * Checks how GraphQLService turns finished GraphQL answers into the app's models, with no network:
 * each test hands a plain answer object straight to a mapping method. The statistics mapping
 * writes into the company models of the list it is given, so the tests map an answer over a
 * three-company list and then read the models back. The client-data mapping builds a new result
 * instead. Both give null for a failed read and throw JsonShapeError when the answer lacks its
 * required top part.
 */
import { ClientModel } from '../models/common/client-model';
import { ClientStatisticsModel } from '../models/my-companies/client-statistics-model';
import { ClientsList } from '../models/my-companies/clients-list';
import { MemoryLogStore } from '../platform/log-store-fake';
import { Logger } from '../utils/logger';
import { JsonShapeError } from '../utils/http';
import type { RightsHolder } from '../utils/rights';
import { GraphQLService, type GraphQLResult } from './graphql-service';

// Vitest moves this call above the imports, so the service loads with an empty session. That is
// enough here, since the mapping methods get their answers as arguments.
vi.mock('./auth-session', () => ({ AuthSession: { instance: {} } }));

const NOW = new Date('2024-06-10T12:00:00Z');
/**
 * Takes fractions too: 0.005 hours is 18,000 ms, a time 18 seconds before NOW.
 */
const hoursAgo = (hours: number) => new Date(NOW.getTime() - hours * 3_600_000).toISOString();

/** A, B and C; the user sees the accounting chat of A and B and the payroll chat of A only. */
function threeCompanies() {
  const list = new ClientsList();
  for (const [companyName, cif, externalId] of [
    ['A SRL', 'RO1', 'a'],
    ['B SRL', 'RO2', 'b'],
    ['C SRL', 'RO3', 'c'],
  ]) {
    list.allClients.push(new ClientStatisticsModel(new ClientModel({ companyName, cif, externalId })));
  }
  return list;
}

/**
 * Company c gets neither right, and a question without a client is refused, so the list covers
 * both rights, one right and none.
 */
const rights: RightsHolder = {
  isInClientRole: (codes, options) =>
    (codes === 'CONNECT_ACCOUNTING_ACCESS' && ['a', 'b'].includes(options?.client ?? '')) ||
    (codes === 'CONNECT_PAYROLL_ACCESS' && options?.client === 'a'),
};

const answer = (data: object): GraphQLResult => ({ data: data as GraphQLResult['data'], exception: null });

function map(data: object, list = threeCompanies()) {
  return { list, result: GraphQLService.instance.mapClientStatistics(answer(data), list, rights, undefined, NOW) };
}

const model = (list: ClientsList, eid: string) => list.allClients.find((entry) => entry.externalId === eid)!;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('GraphQLService.mapClientStatistics', () => {
  // Closed days name a company by its cif, so RO2 reaches company b; the counters and the ages
  // name it by externalId.
  it('writes each part of the answer into the company it names', () => {
    const { list, result } = map({
      subs: {
        closedDays: { lastClosedDays: [{ companyCode: 'RO2', lastClosedDay: 20240531 }] },
        counters: { results: [{ clientEid: 'a', count: 4 }] },
      },
      documents: {
        counters: {
          results: [
            { category: 'PayrollDocs', clientEid: 'a', count: 1, status: 'Received' },
            { category: 'PayrollDocs', clientEid: 'a', count: 2, status: 'NotUsable' },
            { category: 'Documents', clientEid: 'a', count: 3, status: 'NotUsable' },
            { category: 'Documents', clientEid: 'b', count: 9, status: 'Received' },
          ],
        },
      },
      notifications: {
        unseenAge: [
          { chatTypeEid: 'FIN', clientEid: 'a', datePosted: hoursAgo(49) },
          { chatTypeEid: 'PAY', clientEid: 'a', datePosted: hoursAgo(5) },
          { chatTypeEid: 'FIN', clientEid: 'b', datePosted: hoursAgo(0.005) },
        ],
      },
    });

    expect(result).toBe(list);
    const a = model(list, 'a');
    expect([a.finDocumentsAtExpert, a.payrollReceived, a.payrollNotUsable, a.accountingNotUsable]).toEqual([
      4, 1, 2, 3,
    ]);
    // 49 hours are 49 × 60 = 2940 minutes and show as 2 days; 5 hours are 300 minutes and show as
    // 5 hours.
    expect([a.finChatAge, a.finChatAgeMinutes, a.payChatAge, a.payChatAgeMinutes]).toEqual([
      '2 zile',
      2940,
      '5 ore',
      300,
    ]);
    const b = model(list, 'b');
    // "Documents" with "Received" is not a counter of the list.
    expect([b.lastClosedDay, b.accountingNotUsable, b.payrollReceived]).toEqual([20240531, null, null]);
    // Under a minute old: "1 min.", and it counts as unseen.
    expect([b.finChatAge, b.finChatAgeMinutes]).toEqual(['1 min.', 1]);
    // No row names c, so its fields keep what a new model starts with: 0 for the closed day, null
    // for the counter and a dash for each age.
    const c = model(list, 'c');
    expect([c.lastClosedDay, c.finDocumentsAtExpert, c.finChatAge, c.payChatAge]).toEqual([0, null, '-', '-']);
  });

  // Each row is 30 hours old, enough to show an age if it were accepted. Company a holds both chat
  // rights, so in the third case the chat type alone keeps the ages unchanged.
  it.each([
    ['FIN without the accounting chat right', 'FIN', 'c'],
    ['PAY without the payroll chat right', 'PAY', 'b'],
    ['another chat type', 'OTHER', 'a'],
  ])('leaves the ages alone for %s', (_case, chatTypeEid, clientEid) => {
    const { list } = map({
      subs: {},
      notifications: { unseenAge: [{ chatTypeEid, clientEid, datePosted: hoursAgo(30) }] },
    });
    const target = model(list, clientEid);
    expect([target.finChatAge, target.payChatAge, target.finChatAgeMinutes, target.payChatAgeMinutes]).toEqual([
      '-',
      '-',
      0,
      0,
    ]);
  });

  // The row for c follows the unknown zzz row in the same results, so its count of 2 proves that
  // the mapping goes on after a skip.
  it('skips, and logs, a row of a company not in the list, and fills the others', () => {
    Logger.configureLogger(new MemoryLogStore());
    const spy = vi.spyOn(Logger, 'logInfo');
    const { list } = map({
      subs: {
        closedDays: { lastClosedDays: [{ companyCode: 'RO9', lastClosedDay: 20240531 }] },
        counters: {
          results: [
            { clientEid: 'zzz', count: 7 },
            { clientEid: 'c', count: 2 },
          ],
        },
      },
      notifications: { unseenAge: [{ chatTypeEid: 'FIN', clientEid: 'gone', datePosted: hoursAgo(1) }] },
    });
    expect(model(list, 'c').finDocumentsAtExpert).toBe(2);
    // The text is the third argument of logInfo. Comparing the whole list also fixes the order of
    // the messages and shows that the good row logs nothing.
    expect(spy.mock.calls.map(([, , text]) => text)).toEqual([
      'Skipped a closedDays row of a company not in the list: companyCode RO9',
      'Skipped a subs.counters row of a company not in the list: clientEid zzz',
      'Skipped a notifications.unseenAge row of a company not in the list: clientEid gone',
    ]);
  });

  it('keeps earlier values when "documents" and "notifications" are missing', () => {
    const list = threeCompanies();
    // Set before the mapping, these values would be lost if an absent part were treated as empty
    // or zero.
    model(list, 'a').payrollReceived = 5;
    model(list, 'a').finChatAge = '3 ore';
    map({ subs: {} }, list);
    expect([model(list, 'a').payrollReceived, model(list, 'a').finChatAge]).toEqual([5, '3 ore']);
  });

  it('fails on an answer without "subs", and gives null for a failed read', () => {
    expect(() => map({ documents: {} })).toThrow(JsonShapeError);
    const failed = { data: null, exception: new Error('500') };
    expect(GraphQLService.instance.mapClientStatistics(failed, threeCompanies(), rights)).toBeNull();
  });

  it('writes only into the companies the read was sent for', () => {
    const list = threeCompanies();
    // The copy must be made before the array is emptied in place; otherwise sent would be that
    // same array and end up empty too.
    const sent = [...list.allClients];
    list.allClients.length = 0;
    // Has the same id as the earlier model, so only the sent argument decides which of the two
    // objects gets the count.
    const fresh = new ClientStatisticsModel(new ClientModel({ companyName: 'A SRL', cif: 'RO1', externalId: 'a' }));
    list.allClients.push(fresh);
    GraphQLService.instance.mapClientStatistics(
      answer({ subs: { counters: { results: [{ clientEid: 'a', count: 4 }] } } }),
      list,
      rights,
      sent,
      NOW,
    );
    expect(sent[0].finDocumentsAtExpert).toBe(4);
    expect(fresh.finDocumentsAtExpert).toBeNull();
  });
});

describe('GraphQLService.mapClientData', () => {
  const company = { companyName: 'Brutăria Dulce SRL', ciDocumentEid: 'no-document', clientIncorporationHistories: [] };

  // GetClientUsingGET feeds both companyData and companyDocumentsData. The empty card list must
  // stay [], because null stands for an absent field, as the next test shows.
  it('reads the record twice, the legal forms and the cards, keeping an empty card list', () => {
    const data = GraphQLService.instance.mapClientData(
      answer({
        accounts: {
          GetClientUsingGET: company,
          getSysIncorporationTypesUsingGET: [{ code: 'SRL' }, { code: 'SA' }],
          getCreditCardsUsingGET: [],
        },
      }),
    );
    expect(data?.companyData?.companyName).toBe('Brutăria Dulce SRL');
    expect(data?.companyDocumentsData?.ciDocumentEid).toBe('no-document');
    expect(data?.sysIncorporationTypes?.map((type) => type.code)).toEqual(['SRL', 'SA']);
    expect(data?.creditCardsData).toEqual([]);
  });

  it('gives null parts for absent fields, null for a failed read, and fails without "accounts"', () => {
    const data = GraphQLService.instance.mapClientData(answer({ accounts: { GetClientUsingGET: company } }));
    expect(data?.companyData).not.toBeNull();
    expect([data?.sysIncorporationTypes, data?.creditCardsData]).toEqual([null, null]);
    // An empty "accounts" is still a valid shape and gives null parts; only its absence from data
    // that did arrive throws.
    const empty = GraphQLService.instance.mapClientData(answer({ accounts: {} }));
    expect([empty?.companyData, empty?.companyDocumentsData]).toEqual([null, null]);
    expect(GraphQLService.instance.mapClientData({ data: null, exception: new Error('x') })).toBeNull();
    expect(() => GraphQLService.instance.mapClientData(answer({}))).toThrow(JsonShapeError);
  });
});
