import type { ClientRegistrationModel } from '../models/enrollment/client-registration-model';

export const START_SAVE_ERROR = 'A apărut o eroare la adaugarea companiei. Te rog să reîncerci.';

const MONTHS = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
];

/** One month the service may start in. */
export interface EnrollmentStartMonth {
  /** Local midnight on the month's first day. */
  readonly date: Date;
  /** The month's Romanian name and the year: "decembrie 2026". */
  readonly label: string;
  readonly selected: boolean;
}

/** The previous, the current and the next month of `now`, none selected. */
export function getPossibleStartMonths(now: Date): EnrollmentStartMonth[] {
  return [-1, 0, 1].map((offset) => {
    const date = new Date(now.getFullYear(), now.getMonth() + offset, 1);
    return { date, label: `${MONTHS[date.getMonth()]} ${date.getFullYear()}`, selected: false };
  });
}

/** A date as "yyyyMMdd". */
export function formatServiceStartDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}${month}${day}`;
}

/** "yyyyMMdd" as a local date, or null when it is not one. */
export function parseServiceStartDate(text: string): Date | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The months offered with the one to show selected: the stored start date's month when it is
 * the first day of one of them, the previous month when nothing is stored, none otherwise.
 */
export function startMonthsFor(registration: ClientRegistrationModel, now: Date): EnrollmentStartMonth[] {
  const months = getPossibleStartMonths(now);
  const stored = registration.serviceStartDate;
  if (!stored) return months.map((month, i) => ({ ...month, selected: i === 0 }));
  const date = parseServiceStartDate(stored);
  return months.map((month) => ({ ...month, selected: date !== null && month.date.getTime() === date.getTime() }));
}

export interface EnrollmentStartDeps {
  readonly processEid: () => string;
  readonly updateClientRegistrationData: (
    registration: ClientRegistrationModel,
    processEid: string,
  ) => Promise<boolean>;
  readonly openContractStep: () => void;
  readonly showError: (text: string) => void;
}

export interface EnrollmentStartView {
  readonly months: readonly EnrollmentStartMonth[];
  readonly saving: boolean;
}

/**
 * The start-month step's store: a tap on a month marks it, writes it into the registration the
 * company step saved and sends that registration back whole, then opens the contract step.
 */
export class EnrollmentStartStore {
  private view: EnrollmentStartView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly registration: ClientRegistrationModel,
    private readonly deps: EnrollmentStartDeps,
    now: Date = new Date(),
  ) {
    this.view = { months: startMonthsFor(registration, now), saving: false };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EnrollmentStartView => this.view;

  async choose(index: number): Promise<void> {
    const month = this.view.months[index];
    if (!month || this.view.saving) return;
    const months = this.view.months.map((item, i) => ({ ...item, selected: i === index }));
    this.registration.serviceStartDate = formatServiceStartDate(month.date);
    this.emit({ months, saving: true });
    let saved: boolean;
    try {
      saved = await this.deps.updateClientRegistrationData(this.registration, this.deps.processEid());
    } finally {
      this.emit({ ...this.view, saving: false });
    }
    if (saved) this.deps.openContractStep();
    else this.deps.showError(START_SAVE_ERROR);
  }

  private emit(view: EnrollmentStartView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
