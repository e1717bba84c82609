/*
 * Asks for a day or a month in a modal dialog and resolves with the choice as a local Date. Both
 * exported functions open the same dialog and differ only in the presentation they pass. While it
 * is open the choice is kept as text, the form the datetime control takes for its value and
 * limits; confirming parses that text, and cancelling closes with null.
 */
import { useId, useState } from 'react';
import { showDialog } from '../alert-dialog';
import { ReportDatetime } from '../dashboard/report-dialog-controls';
import './vacation-pickers.css';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date as the picker's value, "yyyy-MM-dd". */
const dayValue = (date: Date) => `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The date of a picker's "yyyy-MM-dd..." value (a month's value gives its first day). */
function parseValue(value: string): Date | null {
  // Anchored only at the start, so a time after the day is ignored; text that does not begin with
  // a year and month gives null.
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?/.exec(value);
  if (!match) return null;
  // Built from parts to get local midnight, since Date would read a bare "2027-03-09" as UTC.
  // Months count from 0, so "03" becomes 2.
  return new Date(Number(match[1]), Number(match[2]) - 1, match[3] ? Number(match[3]) : 1);
}

interface PickerProps {
  readonly label: string;
  readonly presentation: 'date' | 'month-year';
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly close: (date: Date | null) => void;
}

function PickerDialog({ label, presentation, initial, first, last, close }: PickerProps) {
  // The initial date only seeds the state, so confirming without a change returns that same day.
  const [value, setValue] = useState(dayValue(initial));
  const titleId = useId();
  return (
    <div className="zelvo-leave-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="zelvo-leave-picker-title">
        {label}
      </h2>
      <ReportDatetime
        presentation={presentation}
        locale="ro-RO"
        firstDayOfWeek={1}
        min={dayValue(first)}
        max={dayValue(last)}
        value={value}
        onIonChange={(event) => {
          const picked = event.detail.value;
          // Keeps the first ten characters, "yyyy-MM-dd", and leaves the previous choice when the
          // value is not a single string.
          if (typeof picked === 'string') setValue(picked.slice(0, 10));
        }}
        data-testid="leavePicker.datetime"
      />
      <div className="zelvo-leave-picker-actions">
        <button
          type="button"
          className="zelvo-leave-picker-button"
          onClick={() => close(null)}
          data-testid="leavePicker.cancel"
        >
          RENUNȚĂ
        </button>
        <button
          type="button"
          className="zelvo-leave-picker-button"
          onClick={() => close(parseValue(value))}
          data-testid="leavePicker.ok"
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** A day between `first` and `last`; null when dismissed. */
export function pickDay(label: string, initial: Date, first: Date, last: Date): Promise<Date | null> {
  // An undefined result also becomes null, so callers have one value to test for.
  return showDialog<Date | null>((close) => (
    <PickerDialog {...{ label, initial, first, last, close }} presentation="date" />
  )).then((date) => date ?? null);
}

/** A month (its first day) from `first` on; null when dismissed. */
export function pickMonth(label: string, initial: Date, first: Date, last: Date): Promise<Date | null> {
  return showDialog<Date | null>((close) => (
    <PickerDialog {...{ label, initial, first, last, close }} presentation="month-year" />
  )).then((date) => date ?? null);
}
