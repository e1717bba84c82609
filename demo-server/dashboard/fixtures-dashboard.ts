import { monthBefore, MONTH_NAMES, yearMonthInt } from '../common/calendar.js';
import { ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID } from '../common/seed.js';

// The dashboard of each company: its cards (the "Headers" report) and the reports the cards
// read, by report name. Graph points are keyed by month (yyyyMM) and labelled by the month's
// short name; the last months are counted back from today.

export interface DashboardCard {
  name: string;
  value: number | null;
  type: string;
  currency: string | null;
  theme: string | null;
  render: string | null;
  rows: number;
  visible: boolean;
  position: number;
}

export interface InlineRow {
  description: string | null;
  value: number | null;
}

export interface GraphSeries {
  SeriesType: string;
  SeriesName: string;
  Theme: string | null;
  GraphType?: string;
  SecondaryMeasurement?: boolean;
  Data: { Label: string; LabelKey: number; Value: number | null }[];
}

export type DashboardReport =
  | { kind: 'inline'; rows: InlineRow[] }
  | { kind: 'graph'; series: GraphSeries[] | null }
  /** A report whose every answer is unreadable (its "value" holds no JSON). */
  | { kind: 'failing' };

export interface CompanyDashboard {
  cards: DashboardCard[];
  reports: Record<string, DashboardReport>;
}

const shortMonth = (month: number): string => `${MONTH_NAMES[month - 1].slice(0, 3)}.`;

/** One point per month of the last `months` months, oldest first, valued by `value(i)`. */
function monthly(now: Date, months: number, value: (index: number) => number | null, skip: number[] = []) {
  const points = [];
  for (let index = 0; index < months; index += 1) {
    if (skip.includes(index)) continue;
    const month = monthBefore(now, months - 1 - index);
    points.push({ Label: shortMonth(month.month), LabelKey: yearMonthInt(month), Value: value(index) });
  }
  return points;
}

function card(
  name: string,
  render: string | null,
  type: string,
  value: number | null,
  theme: string | null,
  currency: string | null = 'RON',
): Omit<DashboardCard, 'position'> {
  return { name, value, type, currency, theme, render, rows: 1, visible: true };
}

/** The cards in the order given, numbered from 1 like the server does. */
const numbered = (cards: Omit<DashboardCard, 'position'>[]): DashboardCard[] =>
  cards.map((one, index) => ({ ...one, position: index + 1 }));

/** The demo company's dashboard: every card kind and theme, and a card whose report fails. */
function atelierLemnVerde(now: Date): CompanyDashboard {
  return {
    cards: numbered([
      card('Cifra de afaceri', 'graph', 'CifraAfaceri', 1234567.4, 'green'),
      card('Sold bancă', null, 'SoldBanca', 84250.75, 'blue'),
      card('Sold casă', 'value', 'SoldCasa', 3120, 'turquoise'),
      card('Datorii furnizori', 'detailed', 'DatoriiFurnizori', 45200, 'red'),
      card('Taxe de plată', 'inline', 'TaxeDePlata', 12890.5, 'yellow', ''),
      card('Creanțe clienți', 'detailed', 'CreanteClienti', 61830.2, 'pink'),
      card('Venituri și cheltuieli', 'graph', 'VenituriCheltuieli', 98420, 'purple'),
      card('TVA de recuperat', 'Inline', 'TvaDeRecuperat', null, null),
      card('Salarii de plată', 'inline', 'SalariiDePlata', 23150, 'purple'),
      card('Stocuri', 'graph', 'Stocuri', 17600, 'orange'),
      card('Profit estimat', 'value', 'ProfitEstimat', -2450.5, 'Green', 'EUR'),
    ]),
    reports: {
      CifraAfaceri: {
        kind: 'graph',
        series: [
          {
            SeriesType: 'Amount',
            SeriesName: 'Cifra de afaceri',
            Theme: 'green',
            Data: monthly(now, 6, (i) => [182000, 195400, 176800, 210300, 224900, 245167][i]),
          },
        ],
      },
      VenituriCheltuieli: {
        kind: 'graph',
        series: [
          {
            SeriesType: 'Amount',
            SeriesName: 'Venituri',
            Theme: 'green',
            GraphType: 'bar',
            Data: monthly(now, 6, (i) => [15000, 18200, 16400, 21000, 19800, 22600][i]),
          },
          {
            SeriesType: 'Amount',
            SeriesName: 'Cheltuieli',
            Theme: 'red',
            GraphType: 'Bar',
            Data: monthly(now, 6, (i) => [12500, 14100, 17900, 15200, 16300, 18000][i], [0]),
          },
          {
            SeriesType: 'Count',
            SeriesName: 'Facturi emise',
            Theme: 'blue',
            GraphType: 'line',
            SecondaryMeasurement: true,
            Data: monthly(now, 6, (i) => [41, 47, 39, 52, 50, 58][i]),
          },
        ],
      },
      Stocuri: { kind: 'graph', series: null },
      TaxeDePlata: {
        kind: 'inline',
        rows: [
          { description: 'TVA de plată', value: 8420.5 },
          { description: 'Impozit pe profit', value: 2150 },
          { description: null, value: 99 },
          { description: 'Contribuția asiguratorie pentru muncă (CAM)', value: 2320 },
        ],
      },
      SalariiDePlata: { kind: 'failing' },
    },
  };
}

/** A smaller dashboard with a card of each kind. */
function brutariaDulce(now: Date): CompanyDashboard {
  return {
    cards: numbered([
      card('Sold bancă', null, 'SoldBanca', 15890, 'blue'),
      card('Cheltuieli', 'detailed', 'Cheltuieli', 38760.4, 'green'),
      card('Comenzi în lucru', 'inline', 'ComenziInLucru', 27400, 'turquoise', ''),
      card('Vânzări', 'graph', 'Vanzari', 64300, 'yellow'),
    ]),
    reports: {
      ComenziInLucru: {
        kind: 'inline',
        rows: [
          { description: 'Torturi pentru evenimente', value: 18400 },
          { description: 'Cozonaci de sărbători', value: 9000 },
        ],
      },
      Vanzari: {
        kind: 'graph',
        series: [
          {
            SeriesType: 'Amount',
            SeriesName: 'Vânzări',
            Theme: 'yellow',
            GraphType: 'bar',
            Data: monthly(now, 4, (i) => [9800, 12400, 20100, 22000][i]),
          },
        ],
      },
    },
  };
}

/** The dashboard of a company; a company without one has no cards. */
export function companyDashboard(clientEid: string, now: Date): CompanyDashboard {
  if (clientEid === BRUTARIA_DULCE_EID) return brutariaDulce(now);
  if (clientEid === ATELIER_LEMN_VERDE_EID) return atelierLemnVerde(now);
  return { cards: [], reports: {} };
}
