/*
 * Builds the report fixtures of two demo companies; `companyDetailedReports` picks the builders by
 * company id and runs them anew on each call. A builder creates its own `SeededRandom` from a
 * fixed text and draws from it in loop order, so a draw added, removed or moved changes what the
 * later ones are used for. Fields and filters are tied to the rows by key: text and choice filters
 * read the key equal to their name, date filters the one in `applies`. Renaming a row key
 * therefore means changing these too.
 */
import { ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID } from '../common/seed.js';
import { SeededRandom } from '../common/random.js';

// The detailed reports of the dashboard's detailed cards: rows with an amount each, the fields
// the phone groups them by and the filters (text, date and choice) the server applies to them.
// Dates in the rows are ISO texts; each date filter names the pattern its values come back in.

export interface DetailedField {
  /**
   * The row key the field stands for, and the name that `droppedOnReload` is matched against.
   */
  name: string;
  title: string;
  /**
   * The grouping level, counted from 1; a field without it is not a level.
   */
  mobileGroup?: number;
  mobileSort?: string;
  mobileEnabled?: number;
}

export type DetailedFilter =
  | { name: string; label: string; type: 'text'; textConfig: { default: string } }
  | {
      /**
       * The key under which the phone sends this filter's value.
       */
      name: string;
      label: string;
      type: 'date';
      /**
       * `default` is ISO whatever `format` says, because it is compared with the rows directly;
       * only values sent by the phone are read through `format`. `min` and `max` are handed on in
       * the answer and take no part in choosing rows.
       */
      dateConfig: { default: string; min?: string; max?: string; format: string };
      /** The row key the date bounds, and which bound it is. */
      applies: { key: string; bound: 'from' | 'until' };
    }
  | { name: string; label: string; type: 'select'; selectConfig: { default: string; values: string[] } };

/**
 * A null cell counts as an empty text when a text or date filter looks at it.
 */
export type DetailedRow = Record<string, string | number | null>;

export interface DetailedReportFixture {
  name: string;
  currency: string | null;
  /**
   * When this or `showTotal` is left out, the answer has no such key at all, which differs from
   * sending 0.
   */
  hideDecimals?: number;
  showTotal?: number;
  fields: DetailedField[];
  filters: DetailedFilter[];
  rows: DetailedRow[];
  /** A reload (a request with filter values) answers without these fields, filters and row keys. */
  droppedOnReload?: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The padding matters beyond looks: ISO days are compared as texts, and "2026-09-05" sorts before
 * "2026-10-01" while "2026-9-5" would sort after it.
 */
const isoDay = (year: number, month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;
/**
 * Draws whole hundredths and divides afterwards, so an amount has at most two decimals: for 150 to
 * 9800 the draw lies between 15000 and 980000, and 123456 becomes 1234.56.
 */
const cents = (random: SeededRandom, min: number, max: number) => random.int(min * 100, max * 100) / 100;

/** The suppliers' invoices of the furniture workshop: four levels, totals, decimals shown. */
function datoriiFurnizori(): DetailedReportFixture {
  const random = new SeededRandom('detailed:DatoriiFurnizori');
  const suppliers = ['Holzindustrie Schweighofer SRL', 'Dedeman SRL', 'Lemn Expert SRL', 'Electrica Furnizare SA'];
  const rows: DetailedRow[] = [];
  // Raised by 7 before each use and not restarted per supplier, so the 24 invoices run from F1047
  // to F1208 without a repeat.
  let number = 1040;
  for (const supplier of suppliers) {
    for (let i = 0; i < 6; i += 1) {
      // The first of each supplier's six invoices is fixed in December 2025. The default start
      // date hides these four rows, and an earlier start brings them back.
      const year = i === 0 ? 2025 : 2026;
      const month = i === 0 ? 12 : random.int(1, 11);
      // Days stop at 28, so the date exists in every month, February included.
      const invoiceDate = isoDay(year, month, random.int(1, 28));
      // `scadenta` follows from the invoice date by text comparison: "2026-09-28" gives
      // "Restante", "2026-10-01" gives "In termen". Both texts must equal the filter's choices
      // exactly.
      rows.push({
        furnizor: supplier,
        tipDocument: random.chance(0.25) ? 'Avans' : 'Factură',
        luna: `${year}-${pad(month)}`,
        invoiceNo: `F${(number += 7)}`,
        invoiceDate,
        scadenta: invoiceDate < '2026-10-01' ? 'Restante' : 'In termen',
        amount: cents(random, 150, 9800),
      });
    }
  }
  // Both date filters bound `invoiceDate`, limits included, but read different patterns: 1
  // December 2025 is 01/12/2025 for `dataStart` and 2025-12-01 for `dataSfarsit`.
  return {
    name: ' Datorii furnizori ',
    currency: 'RON',
    hideDecimals: 0,
    showTotal: 1,
    fields: [
      { name: 'furnizor', title: 'Furnizor', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'tipDocument', title: 'Tip document', mobileGroup: 2, mobileSort: 'fixed', mobileEnabled: 1 },
      { name: 'luna', title: 'Luna', mobileGroup: 3, mobileSort: 'desc', mobileEnabled: 1 },
      { name: 'invoiceNo', title: 'Factura', mobileGroup: 4, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'invoiceDate', title: 'Data facturii' },
      { name: 'amount', title: 'Suma' },
    ],
    filters: [
      {
        name: 'dataStart',
        label: 'De la data',
        type: 'date',
        dateConfig: { default: '2026-01-01', min: '2024-01-01', format: 'dd/MM/yyyy' },
        applies: { key: 'invoiceDate', bound: 'from' },
      },
      {
        name: 'dataSfarsit',
        label: 'Pana la data',
        type: 'date',
        dateConfig: { default: '2026-12-31', max: '2027-12-31', format: 'yyyy-MM-dd' },
        applies: { key: 'invoiceDate', bound: 'until' },
      },
      { name: 'furnizor', label: 'Furnizor', type: 'text', textConfig: { default: '' } },
      {
        name: 'scadenta',
        label: 'Scadenta',
        type: 'select',
        selectConfig: { default: '< All >', values: ['Restante', 'In termen', '< All >'] },
      },
    ],
    rows,
  };
}

/** The customers' invoices: five levels, amounts on the headers (no totals), decimals hidden. */
function creanteClienti(): DetailedReportFixture {
  const random = new SeededRandom('detailed:CreanteClienti');
  // The last customer has no county, which gives the outermost level a null value to group by.
  const customers: [string | null, string][] = [
    ['Cluj', 'Mobila Transilvania SRL'],
    ['Cluj', 'Casa Noastră Design SRL'],
    ['Brașov', 'Pensiunea Poiana SRL'],
    ['Ilfov', 'Birouri Moderne SA'],
    [null, 'Client ocazional'],
  ];
  const rows: DetailedRow[] = [];
  let number = 310;
  for (const [county, customer] of customers) {
    for (let i = 0; i < 4; i += 1) {
      // Drawn for each invoice, so a customer's rows can fall in both years; `an` and `luna` are
      // built from the same year to keep the levels consistent.
      const year = random.chance(0.3) ? 2025 : 2026;
      const month = random.int(1, 12);
      // The added 0.5 comes after the draw, so amounts lie between 400.5 and 15800.5.
      rows.push({
        judet: county,
        client: customer,
        an: String(year),
        luna: `${year}-${pad(month)}`,
        invoiceNo: `ALV${(number += 3)}`,
        invoiceDate: isoDay(year, month, random.int(1, 28)),
        moneda: random.chance(0.2) ? 'EUR' : 'RON',
        amount: cents(random, 400, 15800) + 0.5,
      });
    }
  }
  // The single date filter is an upper bound at the end of 2026, so by default the 2025 invoices
  // pass too. `moneda` and `amount` are in the rows without being listed as fields; a filter needs
  // only the row key.
  return {
    name: 'Creanțe clienți',
    currency: ' RON ',
    hideDecimals: 1,
    fields: [
      { name: 'judet', title: 'Județ', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'client', title: 'Client', mobileGroup: 2, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'an', title: 'An', mobileGroup: 3, mobileSort: 'desc', mobileEnabled: 1 },
      { name: 'luna', title: 'Luna', mobileGroup: 4, mobileSort: 'desc', mobileEnabled: 1 },
      { name: 'invoiceNo', title: 'Factura', mobileGroup: 5, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'invoiceDate', title: 'Data facturii' },
    ],
    filters: [
      {
        name: 'laData',
        label: 'La data',
        type: 'date',
        dateConfig: { default: '2026-12-31', min: '2020-01-01', format: 'yyyyMMdd' },
        applies: { key: 'invoiceDate', bound: 'until' },
      },
      { name: 'client', label: 'Client', type: 'text', textConfig: { default: '' } },
      {
        name: 'moneda',
        label: 'Moneda',
        type: 'select',
        selectConfig: { default: '< All >', values: ['RON', 'EUR', '< All >'] },
      },
    ],
    rows,
  };
}

/** The bakery's expenses: three levels, totals, decimals hidden; a reload drops the supplier. */
function cheltuieli(): DetailedReportFixture {
  const random = new SeededRandom('detailed:Cheltuieli');
  // Two categories have two suppliers each. After a reload drops the supplier, their rows stay
  // separate: "Utilități" still has two for September.
  const expenses: [string, string][] = [
    ['Materii prime', 'Moara Cibin SA'],
    ['Materii prime', 'Lactate Carpatina SRL'],
    ['Utilități', 'Electrica Furnizare SA'],
    ['Utilități', 'Apa Nova SA'],
    ['Chirii', 'Imobiliare Centru SRL'],
  ];
  const rows: DetailedRow[] = [];
  for (const [category, supplier] of expenses) {
    // All 15 rows fall on or after the default start of 1 September 2026, so the first answer
    // shows them all.
    for (const month of [9, 10, 11]) {
      rows.push({
        categorie: category,
        furnizor: supplier,
        luna: `2026-${pad(month)}`,
        data: isoDay(2026, month, random.int(1, 28)),
        amount: cents(random, 300, 6400),
      });
    }
  }
  // `furnizor` names a field, a filter and a row key at once, so a reload removes all three. The
  // category choices must match the row texts exactly, since a choice is compared for equality.
  return {
    name: 'Cheltuieli',
    currency: '',
    hideDecimals: 1,
    showTotal: 1,
    fields: [
      { name: 'categorie', title: 'Categorie', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'furnizor', title: 'Furnizor', mobileGroup: 2, mobileSort: 'desc', mobileEnabled: 1 },
      { name: 'luna', title: 'Luna', mobileGroup: 3, mobileSort: 'fixed', mobileEnabled: 1 },
    ],
    filters: [
      {
        name: 'dinData',
        label: 'Din data',
        type: 'date',
        dateConfig: { default: '2026-09-01', format: 'yyyy/MM/dd' },
        applies: { key: 'data', bound: 'from' },
      },
      {
        name: 'categorie',
        label: 'Categorie',
        type: 'select',
        selectConfig: { default: '< All >', values: ['Utilități', 'Materii prime', 'Chirii', '< All >'] },
      },
      { name: 'furnizor', label: 'Furnizor', type: 'text', textConfig: { default: '' } },
    ],
    rows,
    droppedOnReload: ['furnizor'],
  };
}

/** The detailed reports of a company, by report name. */
export function companyDetailedReports(clientEid: string): Record<string, DetailedReportFixture> {
  // The keys are the report names used in requests; they differ from the `name` inside the
  // fixture, as in "DatoriiFurnizori" and " Datorii furnizori ".
  if (clientEid === ATELIER_LEMN_VERDE_EID) {
    return { DatoriiFurnizori: datoriiFurnizori(), CreanteClienti: creanteClienti() };
  }
  if (clientEid === BRUTARIA_DULCE_EID) return { Cheltuieli: cheltuieli() };
  // Any other company gets an empty record, so a lookup by name finds nothing instead of failing.
  return {};
}
