// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANDREI_POPESCU_EID, ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID, SEED } from '../common/seed.js';
import { demoServerFixture, seedUser } from '../test-client.js';
import { readPatternDate } from './detailed-reports.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const backEnd = demoServerFixture({}, andrei);

/**
 * Only the parts of the answer that the tests read.
 */
interface Report {
  name: string;
  hideDecimals?: number;
  showTotal?: number;
  values: Record<string, unknown>[];
  filters: { name: string; type: string; dateConfig?: { default: string; format: string } }[];
  fields: { name: string; mobileGroup?: number }[];
}

/**
 * Requests one report as the phone does. Any answer other than 200 gives a null report, so tests
 * of refusals look at the status alone.
 */
async function detailed(
  clientEid: string,
  reportName: string,
  values: Record<string, string | null> = {},
): Promise<{ status: number; report: Report | null }> {
  // The two fixed keys must come first and in this order, because the server checks them by
  // position; the filter values follow them.
  const filters = JSON.stringify({ renderFor: 'mobile', renderVersion: '91', ...values });
  const query = `filters=${encodeURIComponent(filters)}&renderType=mobile&reportName=${reportName}&clientEId=${clientEid}`;
  const response = await backEnd.client.api('GET', `/reports/financial/ostrelreports?${query}`);
  if (response.status !== 200) return { status: response.status, report: null };
  const body = (await response.json()) as { value: string };
  // The answer is JSON inside JSON: `value` is a text that holds an array, parsed a second time
  // for its first report.
  return { status: 200, report: (JSON.parse(body.value) as Report[])[0] };
}

describe('detailed reports', () => {
  it('answers each detailed card of the demo companies with three to five grouping levels', async () => {
    const levels: number[] = [];
    for (const [clientEid, name] of [
      [ATELIER_LEMN_VERDE_EID, 'DatoriiFurnizori'],
      [ATELIER_LEMN_VERDE_EID, 'CreanteClienti'],
      [BRUTARIA_DULCE_EID, 'Cheltuieli'],
    ] as const) {
      const { status, report } = await detailed(clientEid, name);
      expect(status).toBe(200);
      expect(report!.values.length).toBeGreaterThan(0);
      // Sets compare the kinds of filter and not their number: DatoriiFurnizori has two date
      // filters and still passes.
      expect(new Set(report!.filters.map((filter) => filter.type))).toEqual(new Set(['text', 'date', 'select']));
      // Only fields with a `mobileGroup` are levels; DatoriiFurnizori has six fields, of which the
      // invoice date and the amount carry none, which leaves 4.
      levels.push(report!.fields.filter((field) => field.mobileGroup !== undefined).length);
    }
    expect(levels).toEqual([4, 5, 3]);
  });

  it('applies the filter values: dates in the filter pattern, texts, choices', async () => {
    const all = (await detailed(ATELIER_LEMN_VERDE_EID, 'DatoriiFurnizori')).report!;
    // The default from 1 January 2026 leaves the December 2025 invoices out.
    expect(all.values.every((row) => String(row.invoiceDate) >= '2026-01-01')).toBe(true);
    // Each date is written in the pattern of its own filter: day first for `dataStart`, ISO for
    // `dataSfarsit`. The supplier is sent in lower case to show that text filters ignore case and
    // match a part of the name.
    const some = (
      await detailed(ATELIER_LEMN_VERDE_EID, 'DatoriiFurnizori', {
        dataStart: '01/12/2025',
        dataSfarsit: '2026-06-30',
        furnizor: 'dedeman',
        scadenta: 'Restante',
      })
    ).report!;
    expect(some.values.length).toBeGreaterThan(0);
    // Each supplier has one invoice in December 2025, so moving the start back to 1 December must
    // bring an older row in.
    expect(some.values.some((row) => String(row.invoiceDate) < '2026-01-01')).toBe(true);
    expect(some.values.every((row) => row.furnizor === 'Dedeman SRL' && row.scadenta === 'Restante')).toBe(true);
    // The filter returns the date as it was sent, not converted to ISO.
    expect(some.filters.find((filter) => filter.name === 'dataStart')!.dateConfig!.default).toBe('01/12/2025');
  });

  it('refuses a date that is not in the filter pattern', async () => {
    // The ISO form is refused although the filter's own default is ISO: a sent value is read only
    // through the pattern.
    expect((await detailed(ATELIER_LEMN_VERDE_EID, 'DatoriiFurnizori', { dataStart: '2025-12-01' })).status).toBe(400);
  });

  it('drops the supplier field, filter and values of the expenses report on a reload', async () => {
    const first = (await detailed(BRUTARIA_DULCE_EID, 'Cheltuieli')).report!;
    // One filter value of any kind makes the request a reload, so choosing a category is enough to
    // drop the supplier.
    const reload = (await detailed(BRUTARIA_DULCE_EID, 'Cheltuieli', { categorie: 'Utilități' })).report!;
    expect(first.fields.map((field) => field.name)).toContain('furnizor');
    expect(reload.fields.map((field) => field.name)).toEqual(['categorie', 'luna']);
    expect(reload.filters.map((filter) => filter.name)).not.toContain('furnizor');
    // The key must be gone from the rows, not merely null, hence the `in` check.
    expect(reload.values.every((row) => !('furnizor' in row) && row.categorie === 'Utilități')).toBe(true);
  });

  it.each([
    ['31/01/2023', 'dd/MM/yyyy', '2023-01-31'],
    ['20230131', 'yyyyMMdd', '2023-01-31'],
    ['2023/01/31', 'yyyy/MM/dd', '2023-01-31'],
    ['31.02.2023', 'dd.MM.yyyy', null],
    ['2023-01-31', 'dd/MM/yyyy', null],
  ])('reads %s in %s as %s', (text, pattern, day) => {
    // "31.02.2023" fits its pattern, but 31 February rolls over to 3 March and is rejected by the
    // calendar check; the last case already fails on the pattern.
    expect(readPatternDate(text, pattern)).toBe(day);
  });
});
