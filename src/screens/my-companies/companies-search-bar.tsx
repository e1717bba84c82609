/*
 * Renders the search field, the filter button and the chips of active filters, and opens the
 * dialogs in which filters, sort orders and a closed month are chosen. The store owns the filters
 * and sorts: the bar and the dialog both read its snapshot and change it through filter and sort,
 * so a choice made in the dialog appears as a chip without being passed between them. Only the
 * typed text and the year on view in the month picker are local state. Months travel as yyyymm
 * numbers, which sort in calendar order.
 */
import { checkmark, chevronBack, chevronForward, close, closeCircle, filterOutline, search } from 'ionicons/icons';
import { format } from 'date-fns';
import { ro } from 'date-fns/locale/ro';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { MaskIcon } from '../../widgets/documents/document-assets';
import { CANCEL_BUTTON_COLORS, showDialog } from '../../widgets/alert-dialog';
import { PlatformButton } from '../../widgets/platform-button';
import type { ClientListFilterKey } from '../../models/my-companies/clients-list';
import type { MyCompaniesSnapshot, MyCompaniesStore } from './my-companies-store';

const GREEN = '#5FD321';
const CLOSED_MONTH_PREFIX = 'luna închisă: ';

/** The months a closed-month filter may take: January twenty years back up to this month. */
export function closedMonthRange(now: Date): { first: number; last: number } {
  // getMonth counts from 0, hence the + 1. In May 2024 the range is 200401 to 202405, both ends
  // included.
  const year = now.getFullYear();
  return { first: (year - 20) * 100 + 1, last: year * 100 + now.getMonth() + 1 };
}

/** The chip of a closed month: "luna închisă: " and the month as "MMM yyyy" in Romanian. */
export function closedMonthChip(month: number): string {
  // Splits yyyymm with its zero-based month: 202405 gives year 2024 and month index 5 - 1 = 4, so
  // the chip reads "luna închisă: mai 2024". Day 1 exists in every month, so the date cannot roll
  // over into the next one.
  const date = new Date(Math.trunc(month / 100), (month % 100) - 1, 1);
  return CLOSED_MONTH_PREFIX + format(date, 'MMM yyyy', { locale: ro });
}

/**
 * Computed once at load; the year 2000 is arbitrary, as only the month is printed. The short
 * labels also serve as React keys in the picker's grid, so they must differ from one another.
 */
const monthLabels = Array.from({ length: 12 }, (_, index) => format(new Date(2000, index, 1), 'MMM', { locale: ro }));
/**
 * 'LLLL' is the stand-alone full month name, used in the tooltip of each month button.
 */
const monthNames = Array.from({ length: 12 }, (_, index) => format(new Date(2000, index, 1), 'LLLL', { locale: ro }));

/** A year at a time, the months outside the range disabled; answers yyyymm, or null when cancelled. */
function MonthPicker({ now, close: done }: { now: Date; close: (month: number | null) => void }) {
  const { first, last } = closedMonthRange(now);
  // Opens on the current year. The arrows stop at the years of the range's two ends, so for a
  // range of 200401 to 202405 the year stays within 2004 to 2024.
  const [year, setYear] = useState(Math.trunc(last / 100));
  const titleId = useId();
  const panel = useFocusOnOpen();
  return (
    <div
      ref={panel}
      tabIndex={-1}
      className="zelvo-month-picker"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="companies.monthPicker"
    >
      <h2 id={titleId} className="zelvo-month-picker-title">
        Alege luna
      </h2>
      <div className="zelvo-month-picker-year">
        <button
          type="button"
          aria-label="Anul anterior"
          disabled={year <= Math.trunc(first / 100)}
          onClick={() => setYear(year - 1)}
          data-testid="companies.monthPicker.previous"
        >
          <MaskIcon icon={chevronBack} size={20} />
        </button>
        <span data-testid="companies.monthPicker.year" aria-live="polite">
          {year}
        </span>
        <button
          type="button"
          aria-label="Anul următor"
          disabled={year >= Math.trunc(last / 100)}
          onClick={() => setYear(year + 1)}
          data-testid="companies.monthPicker.next"
        >
          <MaskIcon icon={chevronForward} size={20} />
        </button>
      </div>
      <div className="zelvo-month-picker-grid">
        {monthLabels.map((label, index) => {
          // The same yyyymm form as the range, so plain number comparison decides what is enabled:
          // with 2024 on view and a last month of 202405, index 4 gives 202405, which is enabled
          // and marked as current, while index 5 gives 202406, which is disabled.
          const month = year * 100 + index + 1;
          return (
            <button
              key={label}
              type="button"
              className={month === last ? 'zelvo-month-picker-current' : undefined}
              disabled={month < first || month > last}
              title={`${monthNames[index]} ${year}`}
              onClick={() => done(month)}
              data-testid={`companies.monthPicker.month.${index + 1}`}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className="zelvo-month-picker-actions">
        <button
          type="button"
          className="zelvo-month-picker-cancel"
          onClick={() => done(null)}
          data-testid="companies.monthPicker.cancel"
        >
          RENUNȚĂ
        </button>
      </div>
    </div>
  );
}

/** The dialog's panel takes the focus when it opens, as the app's alert dialogs do. */
function useFocusOnOpen() {
  const panel = useRef<HTMLDivElement>(null);
  // The empty dependency list moves the focus once, on mount, and not again on later renders, when
  // it would pull the focus away from a button in use. The panel needs its tabIndex of -1, as a
  // plain div cannot take focus; preventScroll keeps the page from jumping.
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return panel;
}

/**
 * React compares snapshots by identity, so store.current must return the same object until
 * something changes; a fresh object on each read would make React render over and over.
 */
function useSnapshot(store: MyCompaniesStore): MyCompaniesSnapshot {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.current,
  );
}

/** The filters ("ARATĂ DOAR FIRMELE CU ...") and the sort orders ("ORDONEAZĂ DUPĂ ..."). */
function FiltersDialog({ store, close: done }: { store: MyCompaniesStore; close: () => void }) {
  // Read live from the store and not passed in when the dialog opens, so the check marks follow
  // changes made while it is open.
  const { filters, sorts } = useSnapshot(store);
  const titleId = useId();
  const panel = useFocusOnOpen();
  // A plain filter is switched on and the dialog closes at once. It passes true even for a filter
  // that is already active; switching off is done by the chips, which pass null. The closed-month
  // filter needs a value first, so it takes the longer path through the month picker.
  const onFilterClicked = async (key: ClientListFilterKey) => {
    if (key !== 'CLOSED_MONTH') {
      store.filter(key, true);
      done();
      return;
    }
    // The picker opens while the filters dialog is still open, and the answer it is closed with
    // becomes the result here: a yyyymm number, or null from the cancel button.
    const month = await showDialog<number | null>((answer) => <MonthPicker now={new Date()} close={answer} />);
    // Without a month the store is left untouched and done is not called, so the user is back in
    // the filters dialog and can choose something else.
    if (month === null || month === undefined) return;
    // The filter's value is the month itself, for instance 202405, and the third argument carries
    // the ready-made chip text for it.
    store.filter('CLOSED_MONTH', month, closedMonthChip(month));
    done();
  };
  // The unmarked state still renders a span, so every option has an element in the mark's place
  // before its label.
  const mark = (on: boolean) =>
    on ? (
      <MaskIcon icon={checkmark} size={20} color={GREEN} label="selectat" />
    ) : (
      <span className="zelvo-companies-dialog-gap" />
    );
  return (
    <div
      ref={panel}
      tabIndex={-1}
      className="zelvo-companies-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid="companies.filters"
    >
      <h2 id={titleId} className="zelvo-companies-dialog-headline">
        ARATĂ DOAR FIRMELE CU ...
      </h2>
      <ul className="zelvo-companies-dialog-options">
        {filters.map((filter) => (
          <li key={filter.key}>
            {mark(filter.active)}
            <button
              type="button"
              className="zelvo-companies-dialog-option"
              onClick={() => void onFilterClicked(filter.key)}
              data-testid={`companies.filter.${filter.key}`}
              aria-pressed={filter.active}
            >
              {filter.label}
            </button>
          </li>
        ))}
      </ul>
      <h2 className="zelvo-companies-dialog-headline zelvo-companies-dialog-sorts">ORDONEAZĂ DUPĂ ...</h2>
      <ul className="zelvo-companies-dialog-options">
        {sorts.map((sort) => (
          <li key={sort.key}>
            {mark(sort.selected)}
            <button
              type="button"
              className="zelvo-companies-dialog-option"
              onClick={() => {
                // Unlike a filter, a sort order has no chip and no off switch here; it is replaced
                // by choosing another one.
                store.sort(sort.key);
                done();
              }}
              data-testid={`companies.sort.${sort.key}`}
              aria-pressed={sort.selected}
            >
              {sort.label}
            </button>
          </li>
        ))}
      </ul>
      <div className="zelvo-companies-dialog-actions">
        <PlatformButton
          label="Inchide"
          onPress={done}
          backgroundColor={CANCEL_BUTTON_COLORS.backgroundColor}
          textColor={CANCEL_BUTTON_COLORS.textColor}
          testId="companies.filters.close"
        />
      </div>
    </div>
  );
}

/**
 * The search field (by name and CIF, 300 ms after the last keystroke), the filter button and the
 * chips of the active filters, each of which removes its filter.
 */
export function CompaniesSearchBar({ store }: { store: MyCompaniesStore }) {
  const { filters } = useSnapshot(store);
  // Starts from the search text the store already holds, so a bar mounted again shows the search
  // still in force. The initializer runs only once: later changes to the store's text do not flow
  // back into the field.
  const [text, setText] = useState(() => store.clientsList.searchText);
  // Runs on mount and after each change of the text, including the change to '' made by the clear
  // button. React takes whatever onSearchText returns as the effect's cleanup, so it must return
  // either nothing or a function.
  useEffect(() => store.onSearchText(text), [store, text]);
  // Derived on each render, so a chip disappears as soon as the store reports its filter inactive.
  const chips = filters.filter((filter) => filter.active);
  return (
    <div className="zelvo-companies-bar" data-testid="companies.searchBar">
      <div className="zelvo-companies-bar-line">
        <div className="zelvo-companies-search">
          <MaskIcon icon={search} size={20} color="#616161" />
          <input
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label="Caută după nume sau CIF"
            value={text}
            onChange={(event) => setText(event.target.value)}
            data-testid="companies.search"
          />
          {text ? (
            <button
              type="button"
              className="zelvo-companies-search-clear"
              aria-label="Șterge căutarea"
              onClick={() => setText('')}
              data-testid="companies.search.clear"
            >
              <MaskIcon icon={closeCircle} size={20} color="#616161" />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className="zelvo-companies-filter-button"
          aria-label="Filtrează și ordonează"
          onClick={() => void showDialog<void>((done) => <FiltersDialog store={store} close={() => done()} />)}
          data-testid="companies.filterButton"
        >
          <MaskIcon icon={filterOutline} size={26} color="#6F43D6" />
        </button>
      </div>
      {chips.length ? (
        <div className="zelvo-companies-chips">
          {chips.map((chip) => (
            <button
              key={chip.key}
              type="button"
              className="zelvo-companies-chip"
              aria-label={`Elimină filtrul ${chip.displayValue}`}
              onClick={() => store.filter(chip.key, null)}
              data-testid={`companies.chip.${chip.key}`}
            >
              <span>{chip.displayValue}</span>
              <MaskIcon icon={close} size={12} color="#FFFFFF" />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
