import type { EmployeeVacationsModel, VacationListModel, VacationModel } from '../models/vacation/vacation-model';
import type { VacationTypeModel } from '../models/vacation/vacation-type-model';
import type { YearMonthInfoModel, YearMonthStatusModel } from '../models/vacation/year-month-models';
import { nextYearMonth } from '../models/vacation/year-month';

/** What the month screen needs of the leave repository. */
export interface VacationMonthRepository {
  getVacationList(yearMonth: number, clientEid: string): Promise<VacationListModel | null>;
  getYearMonthStatus(clientEid: string, yearMonth: number): Promise<YearMonthStatusModel | null>;
  getCurrentYearMonthStatus(clientEid: string): Promise<YearMonthInfoModel | null>;
  getVacationTypes(): Promise<VacationTypeModel[] | null>;
  updateMonthByClient(clientEid: string, yearMonth: number, status: YearMonthStatusModel): Promise<boolean>;
}

export interface VacationMonthSource {
  readonly repository: VacationMonthRepository;
  /** The current company's id, read at each call. */
  clientEid(): string;
  displayError(text: string): void;
  displayMessage(text: string): void;
  /** Told of an error that escaped a call. */
  onError(error: unknown): void;
}

export const NO_DATA = 'Nu exista date!';
export const NO_EMPLOYEES = 'Nu exista angajati pentru luna selectata!';
export const MONTH_LOCKED = 'Luna este blocata. Datele nu pot fi modificate.';
export const MONTH_CLOSED = 'Luna este inchisa. Datele nu pot fi modificate.';
export const TIMESHEET_CLOSED = 'Pontajul este inchis. Datele nu pot fi modificate.';
export const LOCK_CLOSED = 'Pontajul a fost inchis';
export const LOCK_OPENED = 'Pontajul a fost deschis';
export const LOCK_CLOSE_FAILED = 'Pontajul nu au fost inchis. Te rog să reincerci.';
export const LOCK_OPEN_FAILED = 'Pontajul nu a fost deschis. Te rog să reincerci.';

/** The month's lock as the header draws it. */
export interface MonthLockState {
  readonly closedByClient: boolean;
  readonly closedByExpert: boolean;
  readonly blocata: boolean;
}

export type VacationMonthView =
  | { readonly status: 'loading' }
  | { readonly status: 'noData' }
  | {
      readonly status: 'ready';
      readonly vacation: VacationModel;
      /** The month's employees the search leaves, in the server's order. */
      readonly employees: readonly EmployeeVacationsModel[];
    };

export interface VacationMonthSnapshot {
  readonly view: VacationMonthView;
  /** The month shown (yyyymm), null until the first load learnt it. */
  readonly yearMonth: number | null;
  readonly payrollStartMonth: number | null;
  readonly lock: MonthLockState;
  /** Changes with every completed load: the header starts afresh (its search text is gone). */
  readonly loadId: number;
}

/** What the employee months screen is opened with. */
export interface EmployeeVacationArgs {
  readonly yearMonth: number;
  readonly nextYearMonth: number;
  readonly payrollStartMonth: number | null;
  readonly vacationTypes: readonly VacationTypeModel[] | null;
  readonly vacation: VacationModel;
  readonly employee: EmployeeVacationsModel;
  readonly nextVacation: VacationModel | null;
  readonly nextEmployee: EmployeeVacationsModel | null;
}

const trimmed = (text: string | null) => (text ?? '').trim();

/** The name a row shows: surname and first name, each trimmed, one space between. */
export function employeeName(employee: EmployeeVacationsModel): string {
  return `${trimmed(employee.nume)} ${trimmed(employee.prenume)}`;
}

/** Whether an employee matches a search: the surname directly followed by the first name contains it. */
export function matchesSearch(employee: EmployeeVacationsModel, text: string): boolean {
  const name = trimmed(employee.nume).toLowerCase() + trimmed(employee.prenume).toLowerCase();
  return name.includes(text.toLowerCase());
}

/** The refusal a tap on a row gets in a month that cannot be changed, or null. */
export function refusalOf(lock: MonthLockState): string | null {
  if (lock.blocata) return MONTH_LOCKED;
  if (lock.closedByExpert) return MONTH_CLOSED;
  if (lock.closedByClient) return TIMESHEET_CLOSED;
  return null;
}

const OPEN_LOCK: MonthLockState = { closedByClient: false, closedByExpert: false, blocata: false };

function lockOf(status: YearMonthStatusModel | null): MonthLockState {
  if (!status) return OPEN_LOCK;
  return {
    closedByClient: status.closedByClient === true,
    closedByExpert: status.closedByExpert === true,
    blocata: status.blocata === true,
  };
}

/**
 * The leave month screen's state: the current month (learnt on the first load), its employees
 * with their leave, the month's lock and the name search.
 *
 * The month's status always comes from the leave service, on the first load too, so the lock
 * sends back what the server holds. A load started after another makes the first one's answer
 * stale. The search filters the month's full list each time; a cancel reloads.
 */
export class VacationMonthController {
  private snapshot: VacationMonthSnapshot = {
    view: { status: 'loading' },
    yearMonth: null,
    payrollStartMonth: null,
    lock: OPEN_LOCK,
    loadId: 0,
  };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private disposed = false;
  /** False once the first load could not learn the current month; stays so. */
  private hasData = true;
  private status: YearMonthStatusModel | null = null;
  private vacation: VacationModel | null = null;
  private lockRequest = false;
  vacationTypes: VacationTypeModel[] | null = null;

  constructor(private readonly source: VacationMonthSource) {}

  get current(): VacationMonthSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** The first load: the current month and the payroll's start, then that month. */
  start(): Promise<void> {
    return this.load(null);
  }

  /** The month picker chose a month. */
  onMonthChanged(yearMonth: number): Promise<void> {
    this.update({ yearMonth });
    return this.load(yearMonth);
  }

  /** The shown month again (a cancelled search, the employee screen closed). */
  reload(): Promise<void> {
    return this.load(this.snapshot.yearMonth);
  }

  onSearchCancelled(): Promise<void> {
    return this.reload();
  }

  /** Keeps the month's employees whose name contains the text. */
  onSearch(text: string): void {
    const view = this.snapshot.view;
    if (view.status !== 'ready' || !this.vacation?.employees?.length) return;
    const employees = this.vacation.employees.filter((employee) => matchesSearch(employee, text));
    this.update({ view: { ...view, employees } });
  }

  /**
   * The lock was tapped: the month closed or reopened by the client, shown at once. A tap while
   * a change runs does nothing; a refused change puts back the state from before the tap.
   */
  async onLockToggled(closed: boolean): Promise<void> {
    const status = this.status;
    const yearMonth = this.snapshot.yearMonth;
    if (this.lockRequest || !status || yearMonth === null) return;
    this.lockRequest = true;
    const before = status.closedByClient;
    const lockBefore = this.snapshot.lock;
    status.closedByClient = closed;
    this.update({ lock: lockOf(status) });
    let saved = false;
    try {
      saved = await this.source.repository.updateMonthByClient(this.source.clientEid(), yearMonth, status);
    } catch (error) {
      this.source.onError(error);
    } finally {
      this.lockRequest = false;
    }
    if (saved) {
      this.source.displayMessage(closed ? LOCK_CLOSED : LOCK_OPENED);
      return;
    }
    this.source.displayError(closed ? LOCK_CLOSE_FAILED : LOCK_OPEN_FAILED);
    status.closedByClient = before;
    if (this.status === status) this.update({ lock: lockBefore });
  }

  /**
   * A tap on an employee's row: the refusal of a month that cannot be changed, else what the
   * employee months screen opens with (the next month's list loaded for it); null when refused.
   */
  async openEmployee(employee: EmployeeVacationsModel): Promise<EmployeeVacationArgs | null> {
    const refusal = refusalOf(this.snapshot.lock);
    if (refusal) {
      this.source.displayError(refusal);
      return null;
    }
    const { yearMonth, payrollStartMonth } = this.snapshot;
    const vacation = this.vacation;
    if (yearMonth === null || !vacation) return null;
    const next = nextYearMonth(yearMonth);
    const nextList = await this.source.repository.getVacationList(next, this.source.clientEid());
    const nextVacation = nextList?.data ?? null;
    const nextEmployee = nextVacation?.employees?.find((e) => e.employeeEid === employee.employeeEid) ?? null;
    return {
      yearMonth,
      nextYearMonth: next,
      payrollStartMonth,
      vacationTypes: this.vacationTypes,
      vacation,
      employee,
      nextVacation,
      nextEmployee,
    };
  }

  private async load(yearMonth: number | null): Promise<void> {
    const generation = ++this.generation;
    const stale = () => this.disposed || generation !== this.generation;
    this.update({ view: { status: 'loading' } });
    let view: VacationMonthView = { status: 'noData' };
    let status: YearMonthStatusModel | null = null;
    let month = yearMonth;
    let payrollStartMonth = this.snapshot.payrollStartMonth;
    try {
      const { repository } = this.source;
      const types = await repository.getVacationTypes();
      if (stale()) return;
      this.vacationTypes = types;
      if (month === null && this.hasData) {
        const info = await this.currentMonthInfo();
        if (stale()) return;
        if (info?.status.month == null) this.hasData = false;
        else {
          month = info.status.month;
          payrollStartMonth = info.payroll.payrollStartMonth;
        }
      }
      if (month !== null && this.hasData) {
        status = await repository.getYearMonthStatus(this.source.clientEid(), month);
        if (stale()) return;
        const list = status ? await repository.getVacationList(month, this.source.clientEid()) : null;
        if (stale()) return;
        if (status && list?.data) {
          view = { status: 'ready', vacation: list.data, employees: list.data.employees ?? [] };
          this.vacation = list.data;
        }
      }
    } catch (error) {
      if (stale()) return;
      this.source.onError(error);
    }
    this.status = status;
    if (view.status !== 'ready') this.vacation = null;
    this.update({
      view,
      yearMonth: month,
      payrollStartMonth,
      lock: lockOf(status),
      loadId: this.snapshot.loadId + 1,
    });
  }

  /** The month query; a failure of it (an answer without its parts) counts as no data. */
  private async currentMonthInfo(): Promise<YearMonthInfoModel | null> {
    try {
      return await this.source.repository.getCurrentYearMonthStatus(this.source.clientEid());
    } catch {
      return null;
    }
  }

  private update(change: Partial<VacationMonthSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
