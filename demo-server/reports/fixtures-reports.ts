/*
 * Makes up the PDF reports of one demo company. A table of report kinds says how each kind writes
 * its text, and the generator walks six months and, within each month, that table, leaving some
 * pairs out. One seeded random source feeds the amounts, the ids and one of the skips, so its
 * draws form a single sequence: adding or reordering kinds, or drawing one more number, changes
 * the ids and amounts that come after.
 */
import { monthBefore, monthText, monthTitle, yearMonthInt, type YearMonth } from '../common/calendar.js';
import { SeededRandom } from '../common/random.js';
import type { CompanyFixture } from '../companies/fixtures-companies.js';
import type { ReportCategory } from '../documents/document-filter.js';
import { fileStem } from '../documents/fixtures-documents.js';

// The report documents of one company, made from a seeded generator like its documents.

export interface DemoReport {
  eid: string;
  clientEid: string;
  category: ReportCategory;
  documentType: string;
  /** yyyyMM */
  period: number;
  periodName: string;
  reportTitle: string;
  fileType: string;
  totalPages: number;
  /** The lines of its PDF. */
  lines: string[];
  /**
   * Built from the title, which has spaces and Romanian letters; the route test expects only
   * letters, digits, "_" and "-" before ".pdf".
   */
  downloadName: string;
}

interface ReportKind {
  code: string;
  title: string;
  category: ReportCategory;
  /**
   * Called once for each report made, so that every month draws its own amounts.
   */
  lines: (period: YearMonth, random: SeededRandom) => string[];
}

const lei = (value: number): string => `${value.toLocaleString('ro-RO')} lei`;

const REPORT_KINDS: readonly ReportKind[] = [
  {
    code: 'TaxesToPay',
    title: 'Taxe de plată',
    category: 'Reports',
    lines: (period, random) => [
      `TVA de plată: ${lei(random.int(1500, 24000))}`,
      `Impozit pe venit/profit: ${lei(random.int(300, 6000))}`,
      `Contribuții salariale: ${lei(random.int(2000, 15000))}`,
      `Termen de plată: 25.${String((period.month % 12) + 1).padStart(2, '0')}.${period.month === 12 ? period.year + 1 : period.year}`,
    ],
  },
  {
    code: 'MissingDocuments',
    title: 'Documente lipsă',
    category: 'Reports',
    // The number of lines is drawn first, then one amount for each line.
    lines: (_period, random) =>
      Array.from(
        { length: random.int(2, 5) },
        (_, i) => `${i + 1}. Plată fără document justificativ: ${lei(random.int(40, 3500))}`,
      ),
  },
  {
    code: 'TrialBalance',
    title: 'Balanță de verificare',
    category: 'Reports',
    lines: (_period, random) => [
      `Total sume debitoare: ${lei(random.int(150000, 900000))}`,
      `Total sume creditoare: ${lei(random.int(150000, 900000))}`,
    ],
  },
  {
    code: 'ProfitAndLoss',
    title: 'Situația veniturilor și cheltuielilor',
    category: 'Reports',
    lines: (_period, random) => [
      `Venituri: ${lei(random.int(40000, 160000))}`,
      `Cheltuieli: ${lei(random.int(30000, 140000))}`,
    ],
  },
  {
    code: 'PayrollSummary',
    title: 'Centralizator salarii',
    category: 'PayrollReports',
    lines: (_period, random) => [
      `Salarii brute: ${lei(random.int(15000, 60000))}`,
      `Salarii nete: ${lei(random.int(9000, 36000))}`,
    ],
  },
  {
    code: 'ContributionsToPay',
    title: 'Contribuții de plată',
    category: 'PayrollReports',
    lines: (_period, random) => [
      `CAS: ${lei(random.int(3000, 15000))}`,
      `CASS: ${lei(random.int(1200, 6000))}`,
      `Impozit pe salarii: ${lei(random.int(900, 3600))}`,
    ],
  },
  {
    code: 'Payslips',
    title: 'Fluturași de salariu',
    category: 'PayrollReports',
    lines: () => ['Fluturașii angajaților pentru luna raportată.'],
  },
];

/** The report documents of the last six closed months; older months have fewer of them. */
export function generateReports(fixture: CompanyFixture, companyName: string, now: Date): DemoReport[] {
  // The seed holds the company's id but not the date. For an unchanged fixture, a later `now`
  // gives the same ids and amounts in the same places, under later periods.
  const random = new SeededRandom(`reports:${fixture.clientEid}`);
  const reports: DemoReport[] = [];
  for (let back = fixture.closedMonthsBehind; back < fixture.closedMonthsBehind + 6; back += 1) {
    const period = monthBefore(now, back);
    for (const kind of REPORT_KINDS) {
      if (kind.category === 'PayrollReports' && fixture.employees.length === 0) continue;
      // The kind is tested first, so the other kinds never use up a draw here.
      if (kind.code === 'MissingDocuments' && !random.chance(0.6)) continue;
      // With closedMonthsBehind = 1 the loop covers 1 to 6 months back, and these two kinds appear
      // only for 1 to 3.
      if (back > fixture.closedMonthsBehind + 2 && ['TrialBalance', 'Payslips'].includes(kind.code)) continue;
      const reportTitle = `${kind.title} - ${monthText(period)}`;
      // The text is drawn before the id below; swapping the two would change both.
      const lines = [reportTitle, `${companyName}`, ...kind.lines(period, random)];
      reports.push({
        eid: random.eid(),
        clientEid: fixture.clientEid,
        category: kind.category,
        documentType: kind.code,
        period: yearMonthInt(period),
        periodName: monthTitle(period),
        reportTitle,
        fileType: 'application/pdf',
        totalPages: 1,
        lines,
        downloadName: `${fileStem(reportTitle)}.pdf`,
      });
    }
  }
  return reports;
}
