import {
  badRequest,
  canAccessCompany,
  conflict,
  forbidden,
  holdsRight,
  isCompanyExpert,
  notFound,
} from '../common/access.js';
import { daysInMonth } from '../common/calendar.js';
import { ATELIER_LEMN_VERDE_EID } from '../common/seed.js';
import type { DemoCompany, DemoStore, DemoUser } from '../common/store.js';
import {
  employedInMonth,
  generatePayroll,
  LEAVE_TYPES,
  type DemoPayroll,
  type DemoPayrollMonth,
} from './fixtures-leave.js';

// The leave and timesheet state of the payroll companies: made from the fixtures on first use
// and kept with the company's record, so a reset of the store brings back the seeded state.

/** The seeded companies that run their payroll with the service (test copies follow their original). */
const PAYROLL_COMPANIES: ReadonlySet<string> = new Set([ATELIER_LEMN_VERDE_EID]);

const payrolls = new WeakMap<DemoCompany, DemoPayroll>();

/** The company's payroll, or null when it has none with the service. */
export function payrollOf(company: DemoCompany, now = new Date()): DemoPayroll | null {
  if (!PAYROLL_COMPANIES.has(company.copyOf ?? company.clientEid)) return null;
  let payroll = payrolls.get(company);
  if (!payroll) {
    payroll = generatePayroll(company.copyOf ?? company.clientEid, now);
    payrolls.set(company, payroll);
  }
  return payroll;
}

/** Makes the company's payroll anew with `count` employees (a benchmark's company); false without payroll. */
export function setPayrollEmployees(company: DemoCompany, count: number, now = new Date()): boolean {
  if (!payrollOf(company, now)) return false;
  payrolls.set(company, generatePayroll(company.copyOf ?? company.clientEid, now, count));
  return true;
}

/** Who may read and write a company's timesheet: its timesheet right, or its experts. */
export const mayUseTimesheet = (user: DemoUser, clientEid: string): boolean =>
  canAccessCompany(user, clientEid) &&
  (holdsRight(user, clientEid, 'PAYROLL_TIMESHEET_VIEW') || isCompanyExpert(user, clientEid));

/** The company as the user may reach its timesheet; an HTTP error otherwise. */
export function requireTimesheetCompany(store: DemoStore, user: DemoUser, clientEid: string): DemoCompany {
  const company = store.companies.get(clientEid);
  if (!company || !mayUseTimesheet(user, clientEid)) throw forbidden();
  return company;
}

/** A payroll month the company holds; 404 otherwise (also for a company without payroll). */
export function requireMonth(
  company: DemoCompany,
  yearMonth: string,
): { payroll: DemoPayroll; month: DemoPayrollMonth } {
  const payroll = payrollOf(company);
  const month = /^\d{6}$/.test(yearMonth) ? payroll?.months.get(Number(yearMonth)) : undefined;
  if (!payroll || !month) throw notFound('Luna nu există în salarizare.');
  return { payroll, month };
}

/** The month's list as the leave service answers it. */
export function vacationList(company: DemoCompany, payroll: DemoPayroll, month: DemoPayrollMonth) {
  const anLuna = month.status.month;
  const last = daysInMonth(month.yearMonth);
  const first = anLuna * 100 + 1;
  const end = anLuna * 100 + last;
  const employees = payroll.employees
    .filter((employee) => employedInMonth(employee, month.yearMonth))
    .map((employee) => ({
      employeeEid: employee.employeeEid,
      nume: employee.nume,
      prenume: employee.prenume,
      contract: employee.contract,
      cnp: employee.cnp,
      tipNorma: {
        id: employee.hours,
        code: `N${employee.hours}`,
        display: employee.hours === 8 ? 'Normă întreagă' : `Normă parțială ${employee.hours} ore`,
        normaPost: employee.hours,
      },
      modelContract: {
        id: 1,
        code: 'CIM',
        display: 'Contract individual de muncă',
        permitePontaj: true,
        utilizabilClient: true,
      },
      suspendari: employee.suspendari
        .filter((s) => s.deLa <= end && (s.dataRevenire ?? s.panaLa) >= first)
        .map((s) => ({ ...s, motivSuspendare: { ...s.motivSuspendare } })),
      numarOre: employee.hours * 21,
      contractStartDate: employee.contractStartDate,
      contractEndDate: employee.contractEndDate,
      concedii: [...(month.leave.get(employee.employeeEid) ?? new Map<number, number>())]
        .sort(([a], [b]) => a - b)
        .map(([zi, typeId]) => {
          const type = LEAVE_TYPES.find((candidate) => candidate.id === typeId)!;
          return { zi, tipConcediuId: type.id, tipConcediu: { ...type } };
        }),
    }));
  return {
    recordsCount: employees.length,
    first: 0,
    last: Math.max(0, employees.length - 1),
    data: {
      clientEid: company.clientEid,
      anLuna,
      monthStart: first,
      monthEnd: end,
      zileSL: [...month.holidays],
      zileSD: [],
      employees,
    },
  };
}

type Body = Record<string, unknown>;

const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

interface LeaveEntry {
  zi: number;
  employeeEid: string;
  typeId: number | null;
}

/** The entries of a leave PUT or DELETE, each checked against the month. */
function readEntries(payroll: DemoPayroll, month: DemoPayrollMonth, body: unknown, withType: boolean): LeaveEntry[] {
  if (!isBody(body) || !Array.isArray(body.data)) throw badRequest('Corpul cererii trebuie să fie {"data": [...]}.');
  const last = daysInMonth(month.yearMonth);
  return body.data.map((entry, index) => {
    if (!isBody(entry)) throw badRequest(`data[${index}] trebuie să fie un obiect.`);
    const { zi, employeeEid, tipConcediuId } = entry;
    if (typeof zi !== 'number' || !Number.isInteger(zi) || zi < 1 || zi > last) {
      throw badRequest(`data[${index}].zi nu este o zi a lunii.`);
    }
    const employee = payroll.employees.find((candidate) => candidate.employeeEid === employeeEid);
    if (!employee || !employedInMonth(employee, month.yearMonth)) {
      throw badRequest(`data[${index}].employeeEid nu este un angajat al lunii.`);
    }
    if (!withType) return { zi, employeeEid: employee.employeeEid, typeId: null };
    const type = LEAVE_TYPES.find((candidate) => candidate.id === tipConcediuId);
    if (!type) throw badRequest(`data[${index}].tipConcediuId nu este un tip de concediu.`);
    return { zi, employeeEid: employee.employeeEid, typeId: type.id };
  });
}

function requireOpen(month: DemoPayrollMonth): void {
  if (month.status.blocata) throw conflict('Luna este blocată.');
}

/** Sets the leave of the days named; a locked month refuses. */
export function insertLeave(payroll: DemoPayroll, month: DemoPayrollMonth, body: unknown): void {
  const entries = readEntries(payroll, month, body, true);
  requireOpen(month);
  for (const entry of entries) {
    let days = month.leave.get(entry.employeeEid);
    if (!days) month.leave.set(entry.employeeEid, (days = new Map()));
    days.set(entry.zi, entry.typeId!);
  }
}

/** Removes the leave of the days named; a locked month refuses. */
export function deleteLeave(payroll: DemoPayroll, month: DemoPayrollMonth, body: unknown): void {
  const entries = readEntries(payroll, month, body, false);
  requireOpen(month);
  for (const entry of entries) month.leave.get(entry.employeeEid)?.delete(entry.zi);
}

const STATUS_FLAGS = ['closedByClient', 'closedByExpert', 'blocata'] as const;
const STATUS_TEXTS = ['errorCloseByExpert', 'errorOpenByExpert'] as const;

/** The status PUT, applied as a full update; a locked month refuses any change. */
export function updateStatus(month: DemoPayrollMonth, body: unknown): void {
  if (!isBody(body)) throw badRequest('Corpul cererii trebuie să fie un obiect.');
  if (body.month !== undefined && body.month !== null && body.month !== month.status.month) {
    throw badRequest('Luna din corp nu este luna din adresă.');
  }
  for (const key of STATUS_FLAGS) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'boolean') {
      throw badRequest(`${key} trebuie să fie boolean.`);
    }
  }
  for (const key of STATUS_TEXTS) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') {
      throw badRequest(`${key} trebuie să fie text.`);
    }
  }
  requireOpen(month);
  const status = month.status;
  for (const key of STATUS_FLAGS) status[key] = (body[key] as boolean | null | undefined) ?? null;
  for (const key of STATUS_TEXTS) status[key] = (body[key] as string | null | undefined) ?? null;
}
