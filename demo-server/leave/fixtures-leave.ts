import { daysInMonth, monthBefore, yearMonthInt, type YearMonth } from '../common/calendar.js';
import { SeededRandom, stableEid } from '../common/random.js';

// The leave fixtures of a payroll company: the leave types and suspension reasons of the
// dictionaries, the Romanian legal holidays, and twelve employees over the last eighteen payroll
// months (contracts that start and end inside months, suspensions across month ends, every leave
// type), with their leave days drawn from a seeded generator.

export interface LeaveType {
  id: number;
  code: string;
  display: string;
  color: string;
}

/** The leave-type dictionary, in the server's order. */
export const LEAVE_TYPES: readonly LeaveType[] = [
  { id: 1, code: 'CO', display: 'Concediu de odihnă', color: 'green accent-3' },
  { id: 2, code: 'CM', display: 'Concediu medical', color: 'red' },
  { id: 3, code: 'CFS', display: 'Concediu fără salariu', color: 'yellow' },
  { id: 4, code: 'EVF', display: 'Evenimente familiale', color: 'teal' },
  { id: 5, code: 'CMAT', display: 'Concediu de maternitate', color: 'pink' },
  { id: 6, code: 'DEL', display: 'Delegație', color: 'green' },
  { id: 7, code: 'FP', display: 'Formare profesională', color: 'blue' },
  { id: 8, code: 'AN', display: 'Absență nemotivată', color: 'brown' },
];

export interface SuspensionReason {
  id: number;
  code: string;
  display: string;
}

export const SUSPENSION_REASONS: readonly SuspensionReason[] = [
  { id: 1, code: 'CIC', display: 'Concediu pentru creșterea copilului' },
  { id: 2, code: 'SCS', display: 'Suspendare la cererea salariatului' },
  { id: 3, code: 'SD', display: 'Suspendare disciplinară' },
];

/** The number of payroll months the company has, the current one last. */
export const PAYROLL_MONTHS = 18;

/** A day given by its payroll month (0: the first of the eighteen) and its day in that month. */
type MonthDay = readonly [monthIndex: number, day: number];

interface SuspensionFixture {
  reason: string;
  from: MonthDay;
  until: MonthDay;
  /** The return date when known. */
  back: MonthDay | null;
}

interface EmployeeFixture {
  nume: string;
  prenume: string;
  cnp: string;
  /** A fixed date yyyymmdd long before the payroll months, or a day inside them. */
  start: number | MonthDay;
  /** None: an open-ended contract. */
  end: MonthDay | null;
  hours: 8 | 6 | 4;
  suspensions: readonly SuspensionFixture[];
}

const EMPLOYEES: readonly EmployeeFixture[] = [
  { nume: 'Popescu', prenume: 'Elena', cnp: '2850314400121', start: 20190301, end: null, hours: 8, suspensions: [] },
  { nume: 'Stoica', prenume: 'Andrei', cnp: '1920506400133', start: [3, 15], end: null, hours: 8, suspensions: [] },
  {
    nume: 'Marin',
    prenume: 'Cristina',
    cnp: '2880921400145',
    start: 20210110,
    end: [12, 20],
    hours: 8,
    suspensions: [],
  },
  {
    nume: 'Dobre',
    prenume: 'Mihai',
    cnp: '1800217400157',
    start: 20200601,
    end: null,
    hours: 8,
    suspensions: [{ reason: 'SCS', from: [8, 20], until: [10, 15], back: [10, 8] }],
  },
  {
    nume: 'Ene',
    prenume: 'Ioana',
    cnp: '2930704400169',
    start: 20220901,
    end: null,
    hours: 8,
    // Across two month ends, into the current month, with no return date yet.
    suspensions: [{ reason: 'CIC', from: [15, 18], until: [17, 12], back: null }],
  },
  { nume: 'Radu', prenume: 'Gabriel', cnp: '1870112400171', start: 20180115, end: null, hours: 6, suspensions: [] },
  { nume: 'Lungu', prenume: 'Daniela', cnp: '2990830400183', start: [16, 15], end: null, hours: 8, suspensions: [] },
  {
    nume: 'Constantin',
    prenume: 'Vlad',
    cnp: '1910403400195',
    start: 20230301,
    end: [17, 25],
    hours: 8,
    suspensions: [],
  },
  { nume: 'Florea', prenume: 'Ana', cnp: '2860126400207', start: 20200201, end: [6, 14], hours: 4, suspensions: [] },
  { nume: 'Nistor', prenume: 'Ștefan', cnp: '1950611400219', start: [0, 10], end: null, hours: 8, suspensions: [] },
  { nume: 'Tudor', prenume: 'Irina', cnp: '2900918400221', start: 20210401, end: null, hours: 8, suspensions: [] },
  {
    nume: 'Matei',
    prenume: 'Bogdan',
    cnp: '1840729400233',
    start: 20170901,
    end: null,
    hours: 8,
    suspensions: [{ reason: 'SD', from: [5, 27], until: [6, 3], back: [6, 3] }],
  },
];

const MORE_SURNAMES = ['Ardeleanu', 'Bălan', 'Ciobanu', 'Drăgan', 'Iordache', 'Mocanu', 'Sârbu', 'Toma'];
const MORE_FIRST_NAMES = ['Alina', 'Bogdan', 'Corina', 'Dragoș', 'Irina', 'Mircea', 'Oana', 'Tudor'];

/** The fixtures' employees, then as many more with open-ended contracts as make `count` (a benchmark's company). */
function employeeFixtures(count: number): readonly EmployeeFixture[] {
  const more = Array.from({ length: Math.max(0, count - EMPLOYEES.length) }, (_, index): EmployeeFixture => ({
    nume: MORE_SURNAMES[index % MORE_SURNAMES.length],
    prenume: `${MORE_FIRST_NAMES[Math.floor(index / MORE_SURNAMES.length) % MORE_FIRST_NAMES.length]} ${index + 1}`,
    cnp: String(1900101400000 + index),
    start: 20150101,
    end: null,
    hours: 8,
    suspensions: [],
  }));
  return [...EMPLOYEES.slice(0, count), ...more];
}

/** The employee who is on maternity leave through two months. */
const MATERNITY = { employee: 10, months: [13, 14] } as const;

/** Orthodox Easter Sunday of a year (1900–2099): the Julian computus, 13 days on. */
export function orthodoxEaster(year: number): Date {
  const a = year % 4;
  const b = year % 7;
  const c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  return new Date(year, month - 1, day + 13);
}

/** The day numbers of a month's legal holidays (Labour Code, art. 139). */
export function legalHolidays({ year, month }: YearMonth): number[] {
  const fixed: [number, number][] = [
    [1, 1],
    [1, 2],
    [1, 6],
    [1, 7],
    [1, 24],
    [5, 1],
    [6, 1],
    [8, 15],
    [11, 30],
    [12, 1],
    [12, 25],
    [12, 26],
  ];
  const easter = orthodoxEaster(year);
  const around = (days: number) => new Date(year, easter.getMonth(), easter.getDate() + days);
  // Good Friday, Easter Sunday and Monday, Pentecost Sunday and Monday.
  const movable = [-2, 0, 1, 49, 50].map(around).map((date): [number, number] => [date.getMonth() + 1, date.getDate()]);
  return [...new Set([...fixed, ...movable].filter(([m]) => m === month).map(([, day]) => day))].sort((x, y) => x - y);
}

export interface DemoSuspension {
  motivSuspendareId: number;
  deLa: number;
  panaLa: number;
  dataRevenire: number | null;
  documentEid: string;
  activ: boolean;
  motivSuspendare: SuspensionReason;
}

export interface DemoEmployee {
  employeeEid: string;
  nume: string;
  prenume: string;
  contract: string;
  cnp: string;
  hours: number;
  contractStartDate: number;
  contractEndDate: number | null;
  suspendari: DemoSuspension[];
}

export interface DemoMonthStatus {
  month: number;
  closedByClient: boolean | null;
  closedByExpert: boolean | null;
  blocata: boolean | null;
  errorCloseByExpert: string | null;
  errorOpenByExpert: string | null;
}

export interface DemoPayrollMonth {
  yearMonth: YearMonth;
  status: DemoMonthStatus;
  holidays: number[];
  /** Each employee's leave: day of the month → leave type id. */
  leave: Map<string, Map<number, number>>;
}

export interface DemoPayroll {
  /** yyyymm of the first payroll month. */
  payrollStartMonth: number;
  payrollType: string;
  /** yyyymm of the current payroll month. */
  currentMonth: number;
  employees: DemoEmployee[];
  /** By yyyymm, oldest first. */
  months: Map<number, DemoPayrollMonth>;
}

const dayInt = ({ year, month }: YearMonth, day: number): number =>
  yearMonthInt({ year, month }) * 100 + Math.min(day, daysInMonth({ year, month }));

/** Whether the employee is under contract and not suspended on the day yyyymmdd. */
export function isEmployed(employee: DemoEmployee, date: number): boolean {
  if (date < employee.contractStartDate) return false;
  if (employee.contractEndDate !== null && date > employee.contractEndDate) return false;
  return !employee.suspendari.some((s) => date >= s.deLa && date <= (s.dataRevenire ?? s.panaLa));
}

/** The days of the month an employee could take leave on: working days under contract. */
function workingDays(month: DemoPayrollMonth, employee: DemoEmployee): number[] {
  const days: number[] = [];
  const { year, month: m } = month.yearMonth;
  for (let day = 1; day <= daysInMonth(month.yearMonth); day += 1) {
    const weekday = new Date(year, m - 1, day).getDay();
    if (weekday === 0 || weekday === 6 || month.holidays.includes(day)) continue;
    if (isEmployed(employee, dayInt(month.yearMonth, day))) days.push(day);
  }
  return days;
}

/** Whether the employee's contract overlaps the month. */
export function employedInMonth(employee: DemoEmployee, yearMonth: YearMonth): boolean {
  const first = dayInt(yearMonth, 1);
  const last = dayInt(yearMonth, 31);
  return employee.contractStartDate <= last && (employee.contractEndDate === null || employee.contractEndDate >= first);
}

/**
 * A run of leave from a working day over the next `length` calendar days: the working days among
 * them (a run from Thursday over the weekend takes Thursday, Friday and Monday).
 */
function addRun(leave: Map<number, number>, available: readonly number[], start: number, length: number, type: number) {
  for (const day of available) {
    if (day >= start && day < start + length && !leave.has(day)) leave.set(day, type);
  }
}

const TYPE_WEIGHTS: readonly (readonly [number, number])[] = [
  [1, 55],
  [2, 18],
  [3, 5],
  [4, 5],
  [6, 7],
  [7, 8],
  [8, 2],
];

/** The payroll of a company as it stands today: its employees, months and leave. */
export function generatePayroll(seed: string, today: Date, employeeCount = EMPLOYEES.length): DemoPayroll {
  const months: YearMonth[] = Array.from({ length: PAYROLL_MONTHS }, (_, index) =>
    monthBefore(today, PAYROLL_MONTHS - 1 - index),
  );
  const at = ([index, day]: MonthDay) => dayInt(months[index], day);
  const reasonOf = (code: string) => SUSPENSION_REASONS.find((reason) => reason.code === code)!;

  const employees: DemoEmployee[] = employeeFixtures(employeeCount).map((fixture, index) => ({
    employeeEid: stableEid(`employee:${seed}:${index}`),
    nume: fixture.nume,
    prenume: fixture.prenume,
    contract: `${index + 1}/${typeof fixture.start === 'number' ? Math.floor(fixture.start / 10000) : months[fixture.start[0]].year}`,
    cnp: fixture.cnp,
    hours: fixture.hours,
    contractStartDate: typeof fixture.start === 'number' ? fixture.start : at(fixture.start),
    contractEndDate: fixture.end === null ? null : at(fixture.end),
    suspendari: fixture.suspensions.map((suspension, number) => {
      const reason = reasonOf(suspension.reason);
      return {
        motivSuspendareId: reason.id,
        deLa: at(suspension.from),
        panaLa: at(suspension.until),
        dataRevenire: suspension.back === null ? null : at(suspension.back),
        documentEid: stableEid(`suspension:${seed}:${index}:${number}`),
        activ: suspension.back === null,
        motivSuspendare: { ...reason },
      };
    }),
  }));

  const last = PAYROLL_MONTHS - 1;
  const payrollMonths = new Map<number, DemoPayrollMonth>();
  months.forEach((yearMonth, index) => {
    // Long past months are locked; the last three are closed by both, by the client alone, and open.
    const status: DemoMonthStatus = {
      month: yearMonthInt(yearMonth),
      closedByClient: index < last,
      closedByExpert: index < last - 1,
      blocata: index < last - 2,
      errorCloseByExpert: null,
      errorOpenByExpert: null,
    };
    const month: DemoPayrollMonth = { yearMonth, status, holidays: legalHolidays(yearMonth), leave: new Map() };
    employees.forEach((employee, number) => {
      if (!employedInMonth(employee, yearMonth)) return;
      const random = new SeededRandom(`leave:${seed}:${number}:${status.month}`);
      const available = workingDays(month, employee);
      const leave = new Map<number, number>();
      if (number === MATERNITY.employee && (MATERNITY.months as readonly number[]).includes(index)) {
        addRun(leave, available, 1, 31, 5);
      } else if (available.length > 0) {
        // Every type shows in the month before the current one.
        if (index === last - 1) {
          const type = LEAVE_TYPES[number % LEAVE_TYPES.length].id;
          addRun(leave, available, random.pick(available), random.int(1, 4), type === 5 ? 1 : type);
        }
        const runs = random.weighted([
          [0, 4],
          [1, 4],
          [2, 2],
        ] as const);
        for (let run = 0; run < runs; run += 1) {
          addRun(leave, available, random.pick(available), random.int(1, 5), random.weighted(TYPE_WEIGHTS));
        }
      }
      month.leave.set(employee.employeeEid, leave);
    });
    payrollMonths.set(status.month, month);
  });

  return {
    payrollStartMonth: yearMonthInt(months[0]),
    payrollType: 'Salarizare lunară',
    currentMonth: yearMonthInt(months[last]),
    employees,
    months: payrollMonths,
  };
}
