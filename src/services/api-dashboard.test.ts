/*
 * Checks the dashboard's report calls: the query each one builds and how it unpacks the answer. A
 * report arrives as JSON text inside the "value" key of a JSON object, so it is parsed twice. The
 * tests queue such texts with serve, which installs a recording client in the mocked session, and
 * then run the calls in the same order. Failure cases cover other statuses, malformed values and
 * empty reports.
 */
import { installTestConfig } from '../test-support/config';
import { JsonShapeError, type HttpClient } from '../utils/http';
import { Api } from './api';

const auth = vi.hoisted(() => ({ authClient: null as HttpClient | null }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';
const REPORTS = `${SERVER}/api/v1.0/reports/financial/ostrelreports`;

/** Answers each request with the next body as the report's "value" (a status alone: that status). */
function serve(...answers: (string | number)[]) {
  // These arrays are returned at once and fill up as requests arrive, so read them after the
  // awaited call.
  const urls: URL[] = [];
  const headers: Record<string, string>[] = [];
  auth.authClient = vi.fn<HttpClient>(async (url, init = {}) => {
    urls.push(new URL(url));
    headers.push({ ...(init.headers as Record<string, string>) });
    const answer = answers.shift();
    // A request beyond the queued answers rejects the call under test, so an extra request cannot
    // pass unnoticed.
    if (answer === undefined) throw new Error(`unexpected request ${url}`);
    if (typeof answer === 'number') return new Response('<html>nu</html>', { status: answer });
    return new Response(JSON.stringify({ value: answer }), { status: 200 });
  });
  return { urls, headers };
}

/**
 * Entries come decoded and in address order, so comparing them also fixes the order of the
 * parameters.
 */
const params = (url: URL) => [...url.searchParams.entries()];

beforeEach(() => installTestConfig(SERVER));

describe('dashboard report endpoints', () => {
  it('reads the card list of the company, with the mobile filters in order', async () => {
    // The empty second object shows the defaults: a null name and the kind 'single'.
    const { urls, headers } = serve(JSON.stringify([{ name: 'Sold', value: 10, render: 'graph', visible: false }, {}]));
    const cards = await Api.instance.getDashboardWidgetsData('C1');
    expect(cards?.map((card) => [card.name, card.kind])).toEqual([
      ['Sold', 'graph'],
      [null, 'single'],
    ]);
    expect(`${urls[0].origin}${urls[0].pathname}`).toBe(REPORTS);
    expect(params(urls[0])).toEqual([
      ['filters', '{"renderFor":"mobile"}'],
      ['renderType', 'mobile'],
      ['reportName', 'Headers'],
      ['clientEId', 'C1'],
    ]);
    expect(headers[0]).toMatchObject({ 'Content-type': 'application/json', Accept: 'application/json' });
  });

  it('reads an inline report by its name', async () => {
    const { urls } = serve('[{"description":"TVA","value":12.5}]');
    const lines = await Api.instance.getDashboardInlineData('Taxe de plata', 'C1');
    expect(lines?.map((line) => [line.description, line.value])).toEqual([['TVA', 12.5]]);
    expect(params(urls[0])[2]).toEqual(['reportName', 'Taxe de plata']);
  });

  it('reads a graph with the name and company only and puts its points on one axis', async () => {
    // The keys 9, 5 and 7, 9 merge into the sorted axis 5, 7, 9, giving positions 0, 1, 2. Series
    // A therefore becomes [2, 0] and B [1, 2], each in its own point order. Both series have key
    // 9, and the tick takes the later label, b9.
    const series = [
      {
        SeriesName: 'A',
        Data: [
          { Label: 'a9', LabelKey: 9, Value: 1 },
          { Label: 'a5', LabelKey: 5, Value: 2 },
        ],
      },
      {
        SeriesName: 'B',
        Data: [
          { Label: 'b7', LabelKey: 7, Value: 3 },
          { Label: 'b9', LabelKey: 9, Value: 4 },
        ],
      },
    ];
    // The second answer, an empty value, means no data and gives null before parsing; the third,
    // an empty list, gives a graph without series.
    const { urls } = serve(JSON.stringify(series), '', '[]');
    const graph = await Api.instance.getDashboardGraphData('Venituri', 'C1');
    expect(params(urls[0])).toEqual([
      ['reportName', 'Venituri'],
      ['clientEId', 'C1'],
    ]);
    expect(graph?.horizontalTicks).toEqual(['a5', 'b7', 'b9']);
    expect(graph?.series.map((one) => one.data.map((point) => point.labelKey))).toEqual([
      [2, 0],
      [1, 2],
    ]);
    expect(await Api.instance.getDashboardGraphData('Venituri', 'C1')).toBeNull();
    const empty = await Api.instance.getDashboardGraphData('Venituri', 'C1');
    expect(empty?.series).toEqual([]);
    expect(empty?.horizontalTicks).toEqual([]);
  });

  it('reads the first report of a detailed answer with the chosen filters; an empty list is an error', async () => {
    // Only the first element is passed to the reader, so "Doi" is ignored. The second answer
    // serves the rejected call at the end.
    const { urls } = serve('[{"title":"Unu"},{"title":"Doi"}]', '[]');
    const read = (map: Record<string, unknown>) => map.title;
    expect(
      await Api.instance.getDashboardGroupedRowModelData(
        'Cheltuieli',
        'C1',
        new Map([
          ['renderVersion', '92'],
          ['an', '2024'],
        ]),
        read,
      ),
    ).toBe('Unu');
    // The chosen filters follow renderFor in the map's insertion order.
    expect(params(urls[0])).toEqual([
      ['filters', '{"renderFor":"mobile","renderVersion":"92","an":"2024"}'],
      ['renderType', 'mobile'],
      ['reportName', 'Cheltuieli'],
      ['clientEId', 'C1'],
    ]);
    await expect(Api.instance.getDashboardGroupedRowModelData('Cheltuieli', 'C1', null, read)).rejects.toThrow(
      JsonShapeError,
    );
  });

  it.each([
    ['the card list', () => Api.instance.getDashboardWidgetsData('C1')],
    ['an inline report', () => Api.instance.getDashboardInlineData('X', 'C1')],
    ['a graph', () => Api.instance.getDashboardGraphData('X', 'C1')],
  ])('gives no %s unless the server answers 200', async (_name, call) => {
    // The 404 carries HTML, which would fail as JSON, so null also shows that the body is not
    // parsed.
    serve(404);
    expect(await call()).toBeNull();
  });

  it.each([
    ['a value that is no text', () => new Response('{"value":[]}', { status: 200 })],
    ['no value', () => new Response('{}', { status: 200 })],
    ['a value holding an object', () => new Response('{"value":"{}"}', { status: 200 })],
    ['an empty value', () => new Response('{"value":""}', { status: 200 })],
  ])('fails the card list on %s', async (_name, answer) => {
    // The rows supply whole responses because some break the wrapper that serve builds. An empty
    // value is an error for the card list, unlike for a graph.
    auth.authClient = vi.fn<HttpClient>(async () => answer());
    await expect(Api.instance.getDashboardWidgetsData('C1')).rejects.toThrow();
  });
});
