/*
 * Lets the user edit a report's filter values and the order, visibility and sort of its grouping
 * fields. One ReportDetailsDialogState lives as long as the dialog and holds the edits. The inputs
 * and cards change it through its methods and then call redraw, since React does not notice
 * changes inside that object. Dates go through a second dialog laid over the first, whose answer
 * is written back into the same state. "Aplica" closes with what the state's apply gives,
 * "Inchide" closes with null, and showReportDetailsDialog turns the outcome into a promise for the
 * caller.
 */
import type { ReorderEndEventDetail } from '@ionic/core';
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown } from 'ionicons/icons';
import { useId, useReducer, useState } from 'react';
import type { MouseEvent } from 'react';
import type { ReportField, ReportFilter, ReportModel } from '../../models/dashboard/report-model';
import { parseIsoDate } from '../../utils/report-dates';
import { showDialog } from '../../widgets/alert-dialog';
import { CustomIcon, CustomIcons } from '../../widgets/custom-icons';
import { PlatformButton } from '../../widgets/platform-button';
import {
  ReportDatetime,
  ReportReorder,
  ReportReorderGroup,
  ReportToggle,
} from '../../widgets/dashboard/report-dialog-controls';
import { offeredLastDate, ReportDetailsDialogState } from '../../providers/report-details-dialog-state';
import './report-details-dialog.css';

const GREEN = '#5FD321';
const GREY = '#616161';

/** A date as the date picker's value, "yyyy-MM-dd". */
const pickerValue = (date: Date): string =>
  `${String(date.getFullYear()).padStart(4, '0')}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Hides the soft keyboard: the focused input loses its focus. */
function hideKeyboard(): void {
  const focused = document.activeElement;
  // The selector limits this to fields that take input: a focused button keeps its focus, so
  // keyboard users do not lose their place.
  if (focused instanceof HTMLElement && focused.matches('input, textarea, select')) focused.blur();
}

/** The date picker of a date filter; the picked date, or null when cancelled. */
function pickDate(label: string, initial: Date, first: Date, last: Date): Promise<Date | null> {
  // A dialog that ends without an answer may give undefined; it is turned into null here, so
  // callers have one value to test for cancelling.
  return showDialog<Date | null>((close) => <DatePickerDialog {...{ label, initial, first, last, close }} />).then(
    (date) => date ?? null,
  );
}

function DatePickerDialog({
  label,
  initial,
  first,
  last,
  close,
}: {
  label: string;
  initial: Date;
  first: Date;
  last: Date;
  close: (date: Date | null) => void;
}) {
  // The choice is held as "yyyy-MM-dd" text, the form the picker takes for value, min and max. The
  // 5th of March 2024 is held as "2024-03-05". It reaches the filter only through OK; cancelling
  // throws it away with the component.
  const [value, setValue] = useState(pickerValue(initial));
  const titleId = useId();
  return (
    <div className="zelvo-report-date-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="zelvo-report-date-picker-title">
        {label}
      </h2>
      <ReportDatetime
        presentation="date"
        locale="ro-RO"
        firstDayOfWeek={1}
        min={pickerValue(first)}
        max={pickerValue(last)}
        value={value}
        onIonChange={(event) => {
          // The picker's value can also be a list or empty, and such values are passed over. A
          // text may carry a time after the date, so it is cut to ten characters:
          // "2024-03-05T00:00:00" becomes "2024-03-05".
          const picked = event.detail.value;
          if (typeof picked === 'string') setValue(picked.slice(0, 10));
        }}
        data-testid="reportDialog.datePicker"
      />
      <div className="zelvo-report-date-picker-actions">
        <button
          type="button"
          className="zelvo-report-text-button"
          onClick={() => close(null)}
          data-testid="reportDialog.datePicker.cancel"
        >
          RENUNȚĂ
        </button>
        <button
          type="button"
          className="zelvo-report-text-button"
          onClick={() => {
            // The text is read back into a Date only here. When it cannot be read, the dialog
            // stays open instead of closing with nothing.
            const date = parseIsoDate(value);
            if (date) close(date);
          }}
          data-testid="reportDialog.datePicker.ok"
        >
          OK
        </button>
      </div>
    </div>
  );
}

interface FilterInputProps {
  readonly filter: ReportFilter;
  readonly state: ReportDetailsDialogState;
  /**
   * Must be called after each change to state or to a field: the state object stays the same one,
   * so without it the inputs would go on showing the old values.
   */
  readonly redraw: () => void;
}

function DateFilterInput({ filter, state, redraw }: FilterInputProps) {
  const label = filter.label ?? '';
  const labelId = useId();
  const open = async () => {
    // The keyboard goes away before the picker opens, as a text input of the dialog below may
    // still have the focus.
    hideKeyboard();
    const settings = state.datePicker(filter);
    // The upper bound comes from offeredLastDate rather than straight from the settings. A null
    // answer skips both the write and the redraw, so cancelling keeps the filter's present text.
    const date = await pickDate(label, settings.initial, settings.first, offeredLastDate(settings));
    if (date) {
      state.pickDate(filter, date);
      redraw();
    }
  };
  // The value is a button, not an input, so a date can only be picked and never typed. Its
  // accessible name joins the two ids, so the label is read out together with the current date.
  return (
    <div className="zelvo-report-field zelvo-report-field-disabled">
      <span id={labelId} className="zelvo-report-field-label">
        {label}
      </span>
      <button
        type="button"
        className="zelvo-report-field-control zelvo-report-field-date"
        aria-labelledby={`${labelId} ${labelId}-value`}
        onClick={() => void open()}
        data-testid={`reportDialog.filter.${filter.name ?? ''}`}
      >
        <span id={`${labelId}-value`} className="zelvo-report-field-value">
          {state.text(filter)}
        </span>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function TextFilterInput({ filter, state, redraw }: FilterInputProps) {
  const id = useId();
  return (
    <div className="zelvo-report-field">
      <label htmlFor={id} className="zelvo-report-field-label">
        {filter.label ?? ''}
      </label>
      <input
        id={id}
        className="zelvo-report-field-control"
        type="text"
        value={state.text(filter)}
        onChange={(event) => {
          // The input is controlled: it shows what state.text gives back, so the text has to be
          // stored and redrawn on each keystroke or the typed character would vanish.
          state.setText(filter, event.target.value);
          redraw();
        }}
        data-testid={`reportDialog.filter.${filter.name ?? ''}`}
      />
    </div>
  );
}

function SelectFilterInput({ filter, state, redraw }: FilterInputProps) {
  const id = useId();
  const values = state.selectValues(filter);
  // The current text need not be among the offered values. With "2022" held and "2023" and "2024"
  // offered, the select gets the value "" and a hidden, disabled empty option to match it. Without
  // that option the browser would show "2023" as if it had been chosen, while the state still held
  // "2022". Once a listed value is picked, the extra option is gone.
  const current = state.text(filter);
  return (
    <div className="zelvo-report-field">
      <label htmlFor={id} className="zelvo-report-field-label">
        {filter.label ?? ''}
      </label>
      <span className="zelvo-report-field-select">
        <select
          id={id}
          className="zelvo-report-field-control"
          value={values.includes(current) ? current : ''}
          onChange={(event) => {
            // The select itself has the focus at this point and matches hideKeyboard's selector,
            // so it is the element that loses it.
            hideKeyboard();
            state.setText(filter, event.target.value);
            redraw();
          }}
          data-testid={`reportDialog.filter.${filter.name ?? ''}`}
        >
          {values.includes(current) ? null : <option value="" disabled hidden />}
          {values.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </span>
    </div>
  );
}

/**
 * The filter's type picks the input, and the same props are passed on whole, so each kind of input
 * works on the same state and redraw.
 */
function FilterInput(props: FilterInputProps) {
  switch (props.filter.type) {
    case 'date':
      return <DateFilterInput {...props} />;
    case 'text':
      return <TextFilterInput {...props} />;
    case 'select':
      return <SelectFilterInput {...props} />;
    default:
      // A filter of a kind the app does not know has no setting to edit.
      return null;
  }
}

function SortToggle({ field, onTap }: { field: ReportField; onTap: () => void }) {
  const sort = field.mobileSort;
  const codePoint = sort === 'desc' ? CustomIcons.sortDescending : sort === 'asc' ? CustomIcons.sortAscending : null;
  // "asc" gives "ASC" with the ascending icon and "desc" gives "DESC" with the descending one. A
  // "fixed" or missing sort gives neither icon nor word, though the button is still drawn and
  // still calls onTap. The word is hidden from screen readers because the button's label already
  // carries it.
  const word = sort && sort !== 'fixed' ? sort.toLocaleUpperCase('ro-RO') : '';
  return (
    <button
      type="button"
      className="zelvo-report-sort"
      onClick={onTap}
      aria-label={`Sortare ${field.title ?? ''}${word ? `: ${word}` : ''}`}
      data-testid="reportDialog.field.sort"
    >
      {codePoint !== null ? <CustomIcon codePoint={codePoint} size={20} color={GREY} /> : null}
      <span aria-hidden="true">{word}</span>
    </button>
  );
}

function FieldCard({
  field,
  state,
  redraw,
}: {
  field: ReportField;
  state: ReportDetailsDialogState;
  redraw: () => void;
}) {
  // Decides two things at once: the look of the title and whether there is a sort button. A field
  // that is off gets an empty span of the same class in its place. The reorder handle wraps the
  // bar and title only, which keeps dragging apart from the switch and the sort button.
  const on = state.isOn(field);
  return (
    <div className="zelvo-report-field-card" data-testid="reportDialog.field" data-name={field.name ?? ''}>
      <ReportReorder className="zelvo-report-field-card-handle">
        <span className="zelvo-report-field-card-bar" aria-hidden="true" />
        <span className={`zelvo-report-field-card-title${on ? '' : ' zelvo-report-field-card-off'}`}>
          {field.title ?? ''}
        </span>
      </ReportReorder>
      <ReportToggle
        className="zelvo-report-field-card-switch"
        checked={on}
        aria-label={`Afisare ${field.title ?? ''}`}
        onIonChange={(event) => {
          state.setOn(field, event.detail.checked);
          redraw();
        }}
        data-testid="reportDialog.field.switch"
      />
      {on ? (
        <SortToggle
          field={field}
          onTap={() => {
            state.toggleSort(field);
            redraw();
          }}
        />
      ) : (
        <span className="zelvo-report-sort" />
      )}
    </div>
  );
}

/** Controls that take a tap themselves; a tap anywhere else in the dialog hides the keyboard. */
const TAP_TAKERS = 'input, select, button, label, ion-toggle, ion-reorder';

function hideKeyboardOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target : null;
  // closest looks at the tapped element and its ancestors, so a tap on the icon inside a button
  // counts as a tap on the button. A target that is not an element is treated as a free tap.
  if (!target?.closest(TAP_TAKERS)) hideKeyboard();
}

export interface ReportDetailsDialogProps {
  /** The shown report's own filters: "Aplica" writes their values. */
  readonly filters: ReportFilter[];
  /** The report's field objects in level order: switches, sorts and levels change at once. */
  readonly fields: ReportField[];
  /** "Aplica" gives the filters and fields to reload with; "Inchide" gives null. */
  readonly onClose: (report: ReportModel | null) => void;
}

/**
 * The report dialog: one input per filter under "Filtreaza datele:", the grouping fields under
 * "Afisare:" as cards that can be dragged into another order, switched off and on, and sorted
 * up or down; "Aplica" and "Inchide".
 */
export function ReportDetailsDialog({ filters, fields, onClose }: ReportDetailsDialogProps) {
  // Built once, on the first render, so the edits survive each redraw. Filters or fields passed in
  // later would not reach it; a new dialog starts a new state.
  const [state] = useState(() => new ReportDetailsDialogState(filters, fields));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const titleId = useId();
  // Cards are keyed by their field object: two fields may share a name.
  const [cardKeys] = useState(() => new Map(fields.map((field, index) => [field, index])));
  // A key is the field's place in the list at opening and does not follow later moves. Fields A, B
  // and C have 0, 1 and 2; after C is dragged to the top the keys read 2, 0, 1, so React moves the
  // existing cards instead of refilling them. A field that was not there at opening would get -1.
  const cardKey = (field: ReportField): number => cardKeys.get(field) ?? -1;

  const onReorderEnd = (detail: ReorderEndEventDetail) => {
    // The list is redrawn from the new order rather than moved by the reorder group.
    void detail.complete(false);
    // The positions are indexes in the order shown before the drag, which is the order
    // state.fields still has here. complete(false) has already told the group to leave the
    // elements where they are; if it moved them as well, the page and React's list would disagree.
    state.move(detail.from, detail.to);
    redraw();
  };

  return (
    <div
      className="zelvo-report-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onClick={hideKeyboardOnFreeTap}
      data-testid="reportDialog"
    >
      <div className="zelvo-report-dialog-column">
        <section className="zelvo-report-dialog-section">
          <h2 id={titleId} className="zelvo-report-dialog-title">
            {'Filtreaza datele:'.toLocaleUpperCase('ro-RO')}
          </h2>
          {filters.map((filter, index) => (
            <FilterInput key={`${index}:${filter.name ?? ''}`} filter={filter} state={state} redraw={redraw} />
          ))}
        </section>
        <section className="zelvo-report-dialog-section" aria-labelledby={`${titleId}-fields`}>
          <h2 id={`${titleId}-fields`} className="zelvo-report-dialog-title">
            {'Afisare:'.toLocaleUpperCase('ro-RO')}
          </h2>
          <ReportReorderGroup
            disabled={false}
            onIonReorderEnd={(event) => onReorderEnd(event.detail)}
            data-testid="reportDialog.fields"
          >
            {state.fields.map((field) => (
              <FieldCard key={cardKey(field)} field={field} state={state} redraw={redraw} />
            ))}
          </ReportReorderGroup>
        </section>
        <div className="zelvo-report-dialog-buttons">
          <PlatformButton
            onPress={() => onClose(state.apply())}
            label="Aplica"
            backgroundColor={GREEN}
            textColor="#FFFFFF"
            fullWidth
            testId="reportDialog.apply"
          />
          <PlatformButton
            onPress={() => onClose(null)}
            label="Inchide"
            backgroundColor="#FFFFFF"
            textColor={GREY}
            fullWidth
            testId="reportDialog.close"
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the report dialog; the report to reload with, or null when closed or dismissed. */
export function showReportDetailsDialog(filters: ReportFilter[], fields: ReportField[]): Promise<ReportModel | null> {
  // Resolves with the report from "Aplica". Both "Inchide" and a dismissal that leaves no answer
  // come out as null, so the caller has a single case for not reloading.
  return showDialog<ReportModel | null>((close) => (
    <ReportDetailsDialog filters={filters} fields={fields} onClose={close} />
  )).then((answer) => answer ?? null);
}
