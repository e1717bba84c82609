// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ANDREI_POPESCU_EID,
  BRUTARIA_DULCE_EID,
  ATELIER_LEMN_VERDE_EID,
  CAFENEAUA_BOEMA_EID,
  SEED,
} from '../common/seed.js';
import { demoServerFixture, seedUser, signInAs } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const backEnd = demoServerFixture({ control: true }, andrei);

/**
 * The route compares the filters with its own JSON text character by character, so a space more in
 * this string would turn the answers below into 400.
 */
const MOBILE = `filters=${encodeURIComponent('{"renderFor":"mobile"}')}&renderType=mobile`;
/**
 * The added "renderVersion" makes these filters unfit for the card list and the inline reports;
 * only the detailed reports, which read the filters' values, take them.
 */
const DETAILED = `filters=${encodeURIComponent('{"renderFor":"mobile","renderVersion":"91"}')}&renderType=mobile`;
const path = (query: string) => `/reports/financial/ostrelreports?${query}`;

/** The answer's status and its "value" decoded; "unreadable" when it holds no JSON. */
async function report(query: string): Promise<{ status: number; value: unknown }> {
  const response = await backEnd.client.api('GET', path(query));
  // A refusal is returned, not thrown, so that the table of refused queries can check its status;
  // its body is left unread.
  if (response.status !== 200) return { status: response.status, value: null };
  const body = (await response.json()) as { value: string };
  expect(typeof body.value).toBe('string');
  // A graph without series answers with an empty text. JSON.parse throws on that, so without this
  // line the empty graph would count as unreadable.
  if (body.value === '') return { status: 200, value: '' };
  try {
    return { status: 200, value: JSON.parse(body.value) };
  } catch {
    return { status: 200, value: 'unreadable' };
  }
}

interface Card {
  render: string | null;
  theme: string | null;
  type: string;
}

describe('dashboard reports', () => {
  it('gives the demo company (Atelier Lemn Verde) a card of every kind and theme, wrapped as JSON text', async () => {
    const { status, value } = await report(`${MOBILE}&reportName=Headers&clientEId=${ATELIER_LEMN_VERDE_EID}`);
    const cards = value as Card[];
    expect(status).toBe(200);
    // The set compares exactly: "inline" and "Inline" are two kinds, and null stands for a card
    // without a render. A new kind in the fixture has to be added here.
    expect(new Set(cards.map((card) => card.render))).toEqual(
      new Set(['graph', 'detailed', 'inline', 'value', null, 'Inline']),
    );
    for (const theme of ['red', 'blue', 'yellow', 'green', 'purple', 'pink', 'turquoise']) {
      expect(cards.map((card) => card.theme)).toContain(theme);
    }
  });

  it('answers each card of the demo company: lines, graphs of one and two measurements, an empty graph, a failure', async () => {
    const cards = (await report(`${MOBILE}&reportName=Headers&clientEId=${ATELIER_LEMN_VERDE_EID}`)).value as Card[];
    const graphs: unknown[] = [];
    let failures = 0;
    // The exact lower case leaves out the "Inline" card, TvaDeRecuperat, which has no report
    // behind it and would answer 404. Three graphs and two inline cards remain.
    for (const card of cards.filter((c) => c.render === 'inline' || c.render === 'graph')) {
      // A graph is refused with 400 as soon as filters or a render type come along, while an
      // inline report is refused without them.
      const query =
        card.render === 'graph'
          ? `reportName=${card.type}&clientEId=${ATELIER_LEMN_VERDE_EID}`
          : `${MOBILE}&reportName=${card.type}&clientEId=${ATELIER_LEMN_VERDE_EID}`;
      const answer = await report(query);
      if (answer.value === 'unreadable') failures += 1;
      else if (card.render === 'graph') graphs.push(answer.value);
      else expect(Array.isArray(answer.value)).toBe(true);
    }
    // SalariiDePlata is the one failing report: its status is 200, but its "value" is a plain
    // sentence.
    expect(failures).toBe(1);
    expect(graphs).toContain('');
    // This counts graphs, not series: of the three, only VenituriCheltuieli has a series with a
    // second measurement. The array check passes over the empty graph's text.
    const secondary = graphs.filter(
      (graph) =>
        Array.isArray(graph) && graph.some((series: { SecondaryMeasurement?: boolean }) => series.SecondaryMeasurement),
    );
    expect(secondary).toHaveLength(1);
  });

  it('gives the other company its own cards and the third none', async () => {
    const other = (await report(`${MOBILE}&reportName=Headers&clientEId=${BRUTARIA_DULCE_EID}`)).value as Card[];
    expect(other.length).toBeGreaterThan(0);
    const mihai = SEED.users.find((user) => user.email === 'mihai.ionescu@demo.zelvo.ro')!;
    // The third company needs another user, since the first one gets 403 for it, as the table
    // below shows.
    const expert = await signInAs(backEnd.server, mihai);
    const response = await expert.api('GET', path(`${MOBILE}&reportName=Headers&clientEId=${CAFENEAUA_BOEMA_EID}`));
    expect(await response.json()).toEqual({ value: '[]' });
  });

  it("gives a test's copy of a company its original's cards", async () => {
    const made = await backEnd.server.fastify.inject({ method: 'POST', url: '/__demo/test-users', payload: {} });
    const copy = made.json<{ email: string; password: string; companies: { clientEid: string; name: string }[] }>();
    const atelier = copy.companies.find((company) => company.name === 'Atelier Lemn Verde SRL')!;
    const client = await signInAs(backEnd.server, copy);
    const response = await client.api('GET', path(`${MOBILE}&reportName=Headers&clientEId=${atelier.clientEid}`));
    // The original is read in the first user's session, the copy in that of its own new user; the
    // route looks up the copy's dashboard under the original's id.
    const original = await report(`${MOBILE}&reportName=Headers&clientEId=${ATELIER_LEMN_VERDE_EID}`);
    expect(JSON.parse(((await response.json()) as { value: string }).value)).toEqual(original.value);

    // The detailed report its card opens, too.
    const detailed = (clientEid: string) => `${DETAILED}&reportName=DatoriiFurnizori&clientEId=${clientEid}`;
    const copied = await client.api('GET', path(detailed(atelier.clientEid)));
    expect(copied.status).toBe(200);
    const originalDetailed = await report(detailed(ATELIER_LEMN_VERDE_EID));
    expect(originalDetailed.status).toBe(200);
    expect(JSON.parse(((await copied.json()) as { value: string }).value)).toEqual(originalDetailed.value);
  });

  // The route checks in this order: both names present (400), access to the company (403), then
  // the report and its parameters. The last row fails at the first step, because "clientEid" is
  // not "clientEId".
  it.each([
    [`reportName=Headers&clientEId=${ATELIER_LEMN_VERDE_EID}`, 400],
    [`${MOBILE}&reportName=CifraAfaceri&clientEId=${ATELIER_LEMN_VERDE_EID}`, 400],
    [`reportName=TaxeDePlata&clientEId=${ATELIER_LEMN_VERDE_EID}`, 400],
    [`${MOBILE}&reportName=Nimic&clientEId=${ATELIER_LEMN_VERDE_EID}`, 404],
    // A name that is a member of every object is no report.
    [`${MOBILE}&reportName=constructor&clientEId=${ATELIER_LEMN_VERDE_EID}`, 404],
    [`${DETAILED}&reportName=toString&clientEId=${ATELIER_LEMN_VERDE_EID}`, 404],
    [`${MOBILE}&reportName=Headers&clientEId=${CAFENEAUA_BOEMA_EID}`, 403],
    [`${MOBILE}&reportName=Headers&clientEid=${ATELIER_LEMN_VERDE_EID}`, 400],
  ])('refuses %s with %d', async (query, status) => {
    expect((await report(query)).status).toBe(status);
  });
});
