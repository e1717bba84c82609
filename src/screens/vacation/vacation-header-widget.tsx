/*
 * Draws the header of the leave month and turns the user's actions into callbacks; it loads and
 * saves nothing itself. Months travel as one number, year times 100 plus month, and become dates
 * only for the picker. The header holds its own copy of the chosen month and of the search text,
 * while the lock is drawn purely from the props. Typing goes through a timer, so the parent hears
 * of a search once the user pauses.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle, lockClosed, lockOpen, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { MonthLockState } from '../../providers/vacation-month-controller';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { pickMonth } from '../../widgets/vacation/vacation-pickers';

/** The pause after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 500;
/** A shorter text searches nothing. */
export const SEARCH_MIN_LENGTH = 3;

/**
 * Both texts serve as the lock button's tooltip and as its accessible name.
 */
export const LOCK_CLOSED_TOOLTIP = 'Lună închisă.';
export const LOCK_OPEN_TOOLTIP =
  'Închidere lună salariați. Confirmați atunci când toate concediile au fost înregistrate și toate contractele cu impact în luna au fost validate.';

/** "martie 2024" */
export function monthName(yearMonth: number): string {
  // The helper is given a whole date as a number: 202403 becomes 20240301, the first of the month.
  return Helpers.monthName(yearMonth * 100 + 1);
}

/**
 * For 202403 the division gives 2024 and the remainder 3; JavaScript counts months from 0, so 2 is
 * passed and the result is 1 March 2024, local time.
 */
const firstDayOf = (yearMonth: number) => new Date(Math.trunc(yearMonth / 100), (yearMonth % 100) - 1, 1);
/**
 * The last month offered: December of next year. The server holds no payroll month beyond the
 * current one, and a wheel of years up to 9999 would hold thousands of rows.
 */
const lastPickable = () => new Date(new Date().getFullYear() + 1, 11, 1);

export interface VacationHeaderWidgetProps {
  readonly yearMonth: number;
  /**
   * When null, the picker starts at the displayed month and offers none before it.
   */
  readonly payrollStartMonth: number | null;
  readonly lock: MonthLockState;
  readonly onMonthChanged: (yearMonth: number) => void;
  /**
   * The second argument is the state asked for, not the present one.
   */
  readonly onLockToggled: (yearMonth: number, closedByClient: boolean) => void;
  readonly onSearch: (text: string) => void;
  readonly onSearchCancelled: () => void;
}

/**
 * The leave month's header: the month (a tap picks another, from the payroll's first month on),
 * the month lock the client closes and reopens, and the name search.
 */
export function VacationHeaderWidget({
  yearMonth,
  payrollStartMonth,
  lock,
  onMonthChanged,
  onLockToggled,
  onSearch,
  onSearchCancelled,
}: VacationHeaderWidgetProps) {
  // The prop gives the first value only. A later change of it is not followed, so the parent has
  // to mount a new header, by a new key, to reset the month.
  const [selected, setSelected] = useState(yearMonth);
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A search still waiting when the header goes away is dropped, so the parent is not called
      // on its behalf.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const openPicker = () => {
    const first = firstDayOf(payrollStartMonth ?? yearMonth);
    pickMonth('Alege luna', firstDayOf(yearMonth), first, lastPickable())
      .then((picked) => {
        // Dismissed without a choice: the month stays and the parent is not told.
        if (!picked) return;
        // The reverse of firstDayOf: March 2024 gives 202400 + 2 + 1 = 202403.
        const month = picked.getFullYear() * 100 + picked.getMonth() + 1;
        // Set before the parent is told, so the button names the new month without waiting for its
        // data.
        setSelected(month);
        onMonthChanged(month);
      })
      .catch(reportError);
  };

  const onChanged = (value: string) => {
    setText(value);
    // Each keystroke restarts the wait: three letters typed 200 ms apart lead to one search, 500
    // ms after the third.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // "an" calls nothing and "ana" searches. Shortening the text below the limit makes no call
      // either; the cancel button is what ends a search.
      if (value.length >= SEARCH_MIN_LENGTH) onSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const onCancel = () => {
    // The waiting search has to be stopped first, or it would run after the cancellation and
    // filter the list again.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    onSearchCancelled();
  };

  // Either of these two flags takes the button away altogether; closedByClient merely decides how
  // it looks and what a tap asks for.
  const showLock = !lock.blocata && !lock.closedByExpert;
  const tooltip = lock.closedByClient ? LOCK_CLOSED_TOOLTIP : LOCK_OPEN_TOOLTIP;
  return (
    <div className="zelvo-leave-header" data-testid="leave.header">
      <div className="zelvo-leave-header-row">
        <button type="button" className="zelvo-leave-month" onClick={openPicker} data-testid="leave.month">
          <span>{monthName(selected).toUpperCase()}</span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        {showLock ? (
          <button
            type="button"
            className={`zelvo-leave-lock${lock.closedByClient ? ' zelvo-leave-lock-closed' : ''}`}
            aria-label={tooltip}
            aria-pressed={lock.closedByClient}
            title={tooltip}
            onClick={() => onLockToggled(selected, !lock.closedByClient)}
            data-testid="leave.lock"
          >
            <IonIcon icon={lock.closedByClient ? lockClosed : lockOpen} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div className="zelvo-leave-search">
        <IonIcon icon={search} className="zelvo-leave-search-icon" aria-hidden="true" />
        <input
          className="zelvo-leave-search-input"
          type="search"
          enterKeyHint="search"
          aria-label="Caută angajați"
          value={text}
          onChange={(event) => onChanged(event.target.value)}
          data-testid="leave.search"
        />
        {text ? (
          <button
            type="button"
            className="zelvo-leave-search-cancel"
            aria-label="Anulează căutarea"
            onClick={onCancel}
            data-testid="leave.search.cancel"
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </div>
  );
}
