import type { EmployeeVacationsModel, VacationListModel, VacationModel } from '../models/vacation/vacation-model';
import { VacationCardModel } from '../models/vacation/vacation-screen-models';

/** What the employee months screen needs of the leave repository. */
export interface EmployeeVacationRepository {
  getVacationList(yearMonth: number, clientEid: string): Promise<VacationListModel | null>;
}

export interface EmployeeVacationSource {
  readonly repository: EmployeeVacationRepository;
  /** The current company's id, read at each call. */
  clientEid(): string;
  /** Told of an error that escaped a fetch. */
  onError(error: unknown): void;
}

export interface EmployeeVacationStart {
  readonly yearMonth: number;
  readonly nextYearMonth: number;
  readonly payrollStartMonth: number | null;
  readonly vacation: VacationModel;
  readonly employee: EmployeeVacationsModel;
  readonly nextVacation: VacationModel | null;
  readonly nextEmployee: EmployeeVacationsModel | null;
}

export interface EmployeeVacationSnapshot {
  /** Oldest month first. */
  readonly cards: readonly VacationCardModel[];
  /** Earlier months may still be fetched: the spinner above the oldest card. */
  readonly hasEarlier: boolean;
  readonly loadingPrevious: boolean;
  /** Bumped when leave changed in memory: every card is drawn again. */
  readonly revision: number;
}

/** The month before yyyymm: - 1, or - 89 from January (202401 → 202312). */
export function previousYearMonth(yearMonth: number): number {
  return yearMonth % 100 === 1 ? yearMonth - 89 : yearMonth - 1;
}

/**
 * The month cards of one employee: the chosen month, and the next one when the employee is in
 * it; earlier months are fetched one at a time, back to the month before the payroll's start,
 * and end at the first month without the employee. A failed fetch leaves everything as it was,
 * to be tried again.
 */
export class EmployeeVacationController {
  private snapshot: EmployeeVacationSnapshot;
  private readonly listeners = new Set<() => void>();
  private oldestYearMonth: number | null = null;
  private disposed = false;
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly source: EmployeeVacationSource,
    private readonly start: EmployeeVacationStart,
  ) {
    const cards = [new VacationCardModel(start.yearMonth, start.vacation, start.employee)];
    if (start.nextVacation && start.nextEmployee) {
      cards.push(new VacationCardModel(start.nextYearMonth, start.nextVacation, start.nextEmployee));
    }
    this.snapshot = { cards, hasEarlier: true, loadingPrevious: false, revision: 0 };
  }

  get current(): EmployeeVacationSnapshot {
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

  /** Leave days changed in memory (the add-leave dialog closed): the cards are drawn again. */
  changed(): void {
    this.update({ revision: this.snapshot.revision + 1 });
  }

  /**
   * The month before the oldest card, put first when it holds the employee; true when a card
   * was added. One fetch at a time: a call while one runs joins it.
   */
  getPreviousVacationList(): Promise<boolean> {
    if (!this.snapshot.hasEarlier) return Promise.resolve(false);
    this.running ??= this.fetchPrevious().finally(() => {
      this.running = null;
      this.update({ loadingPrevious: false });
    });
    return this.running;
  }

  private async fetchPrevious(): Promise<boolean> {
    const { payrollStartMonth, yearMonth, employee } = this.start;
    const from = this.oldestYearMonth ?? yearMonth;
    // Without a payroll start there is nothing to go back to.
    if (payrollStartMonth === null || from < payrollStartMonth) {
      this.update({ hasEarlier: false });
      return false;
    }
    this.update({ loadingPrevious: true });
    const previous = previousYearMonth(from);
    let list: VacationListModel | null;
    try {
      list = await this.source.repository.getVacationList(previous, this.source.clientEid());
    } catch (error) {
      if (!this.disposed) this.source.onError(error);
      return false;
    }
    if (this.disposed || list === null) return false;
    const found = list.data?.employees?.find((e) => e.employeeEid === employee.employeeEid);
    if (!list.data || !found) {
      this.update({ hasEarlier: false });
      return false;
    }
    this.oldestYearMonth = previous;
    this.update({ cards: [new VacationCardModel(previous, list.data, found), ...this.snapshot.cards] });
    return true;
  }

  private update(change: Partial<EmployeeVacationSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
