import type { ClientStatisticsModel } from './client-statistics-model';

/** An optional filter of the companies list. */
export interface ClientListFilter {
  readonly key: ClientListFilterKey;
  /** The text in the filter dialog. */
  readonly label: string;
  /** The chip text while the filter is active. */
  displayValue: string;
  /** Listed in the dialog and shown as a chip. */
  readonly showInDialog: boolean;
  active: boolean;
  value: unknown;
  readonly predicate: (value: unknown, model: ClientStatisticsModel) => boolean;
}

/** A sort order of the companies list. */
export interface ClientListSort {
  readonly key: ClientListSortKey;
  /** The text in the dialog. */
  readonly label: string;
  selected: boolean;
  readonly comparator: (a: ClientStatisticsModel, b: ClientStatisticsModel) => number;
}

export type ClientListFilterKey = 'TEXT' | 'UNREAD_MESSAGES' | 'CLOSED_MONTH' | 'SENT_TO_EXPERT' | 'UNUSABLE';
export type ClientListSortKey = 'COMPANY_NAME' | 'MESSAGE AGE' | 'CLOSED_MONTH';

/** Plain string order, code unit by code unit (case-sensitive). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const byName = (a: ClientStatisticsModel, b: ClientStatisticsModel) =>
  compareText(a.companyName ?? '', b.companyName ?? '');

/** A day not reported (0 or null) sorts after every reported one. */
const closedDayKey = (model: ClientStatisticsModel) => model.lastClosedDay || 99_999_999;

const nonZero = (value: number | null) => (value ?? 0) !== 0;

function makeSorts(): ClientListSort[] {
  return [
    { key: 'COMPANY_NAME', label: 'nume', selected: true, comparator: byName },
    {
      key: 'MESSAGE AGE',
      label: 'cele mai vechi mesaje',
      selected: false,
      comparator: (a, b) => b.oldestUnseenMinutes - a.oldestUnseenMinutes,
    },
    {
      key: 'CLOSED_MONTH',
      label: 'ultima lună închisă',
      selected: false,
      comparator: (a, b) => closedDayKey(a) - closedDayKey(b) || byName(a, b),
    },
  ];
}

function makeFilters(): ClientListFilter[] {
  const optional = (
    key: ClientListFilterKey,
    label: string,
    predicate: ClientListFilter['predicate'],
  ): ClientListFilter => ({
    key,
    label,
    displayValue: label,
    showInDialog: true,
    active: false,
    value: false,
    predicate,
  });
  return [
    {
      key: 'TEXT',
      label: '',
      displayValue: '',
      showInDialog: false,
      active: true,
      value: '',
      predicate: (value, model) =>
        `${model.companyName ?? ''}#${model.cif ?? ''}`
          .toLowerCase()
          .includes(((value as string | null) ?? '').toLowerCase()),
    },
    optional('UNREAD_MESSAGES', 'mesaje necitite', (_value, model) => model.oldestUnseenMinutes >= 1),
    optional(
      'CLOSED_MONTH',
      'ultima lună închisă ...',
      (value, model) => Math.trunc((model.lastClosedDay ?? 0) / 100) === value,
    ),
    optional(
      'SENT_TO_EXPERT',
      'documente la expert',
      (_value, model) => nonZero(model.finDocumentsAtExpert) || nonZero(model.payrollReceived),
    ),
    optional(
      'UNUSABLE',
      'documente neclare',
      (_value, model) => nonZero(model.accountingNotUsable) || nonZero(model.payrollNotUsable),
    ),
  ];
}

/** The companies of the list, its filters and sort orders, and the companies it shows. */
export class ClientsList {
  /** Every company, in the current sort order. */
  allClients: ClientStatisticsModel[] = [];
  /** The companies shown: the very list of all companies until the first `refresh`. */
  shownClients: ClientStatisticsModel[] = this.allClients;
  readonly sortCriterias: ClientListSort[] = makeSorts();
  readonly filters: ClientListFilter[] = makeFilters();

  /** A null value switches the filter off; any other switches it on with the value (and chip text). */
  filter(key: ClientListFilterKey, value: unknown, displayValue?: string | null): void {
    const filter = this.filters.find((entry) => entry.key === key);
    if (!filter) throw new Error(`Unknown filter ${key}`);
    if (value === null || value === undefined) {
      filter.value = null;
      filter.active = false;
    } else {
      filter.value = value;
      filter.active = true;
      if (displayValue != null) filter.displayValue = displayValue;
    }
    this.refresh();
  }

  sort(key: ClientListSortKey): void {
    const sort = this.sortCriterias.find((entry) => entry.key === key);
    if (!sort) throw new Error(`Unknown sort ${key}`);
    for (const entry of this.sortCriterias) entry.selected = false;
    sort.selected = true;
    this.refresh();
  }

  get selectedSort(): ClientListSort {
    return this.sortCriterias.find((entry) => entry.selected) ?? this.sortCriterias[0];
  }

  /** The current text of the "TEXT" filter. */
  get searchText(): string {
    const text = this.filters.find((entry) => entry.key === 'TEXT');
    return typeof text?.value === 'string' ? text.value : '';
  }

  /** Sorts every company in place and shows those that pass every active filter. */
  refresh(): void {
    this.allClients.sort(this.selectedSort.comparator);
    const active = this.filters.filter((entry) => entry.active);
    this.shownClients = this.allClients.filter((model) => active.every((entry) => entry.predicate(entry.value, model)));
  }
}
