/*
 * Shows a modal form for recording one leave type on a range of days of a single month, and
 * answers the caller through a promise. The two dates start from the days the caller passed and
 * change through a day picker; the type starts from a preselection until the user chooses one.
 * Applying hands both to the save function, whose outcome either closes the dialog with the result
 * or shows an error and leaves the form open. Closing by the button answers null.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import type { EmployeeVacationsModel } from '../../models/vacation/vacation-model';
import type { VacationPopUpEntryModel } from '../../models/vacation/vacation-screen-models';
import type { VacationTypeModel } from '../../models/vacation/vacation-type-model';
import {
  formatDay,
  initialDates,
  INVALID_RANGE,
  monthBounds,
  NOT_SAVED,
  preselectedType,
  saveVacation,
  type VacationAddRepository,
} from '../../providers/vacation-add';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { showDialog } from '../../widgets/alert-dialog';
import { PlatformButton } from '../../widgets/platform-button';
import { pickDay } from '../../widgets/vacation/vacation-pickers';
import './vacation-add-dialog.css';

export const NO_VACATION_TYPES = 'Nu exista tipuri de pontaj';

export interface VacationAddDialogProps {
  /**
   * With null or an empty list the select gives way to a notice.
   */
  readonly vacationTypes: readonly VacationTypeModel[] | null;
  readonly yearMonth: number;
  readonly firstDay: Date | null;
  readonly lastDay: Date | null;
  readonly tsType: string | null;
  readonly employee: EmployeeVacationsModel;
  readonly repository: VacationAddRepository;
  /**
   * A function rather than a value: it is called when the user applies, so the save uses the
   * company current at that moment.
   */
  readonly clientEid: () => string;
  readonly close: (result: VacationPopUpEntryModel | null) => void;
}

/**
 * Takes focus away from a form field and leaves other focused elements, such as a button, as they
 * are.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, select')) focused.blur();
}

/**
 * Sets one leave type on a range of days of the month for one employee, or makes them normal
 * working days again ("Normal"); closes with the days and the type once the server took them.
 */
export function VacationAddDialog({
  vacationTypes,
  yearMonth,
  firstDay,
  lastDay,
  tsType,
  employee,
  repository,
  clientEid,
  close,
}: VacationAddDialogProps) {
  // Worked out on the first render only; later renders keep what the user picked.
  const [dates, setDates] = useState(() => initialDates(yearMonth, firstDay, lastDay));
  // Null until the user picks from the list; until then the preselected type applies.
  const [chosen, setChosen] = useState<VacationTypeModel | null>(null);
  // Kept in a ref so that a second tap before the next render already finds it set.
  const saving = useRef(false);
  const titleId = useId();
  const typeId = useId();
  const { first, last } = monthBounds(yearMonth);
  const preselected = preselectedType(vacationTypes, tsType);
  // The user's choice wins over the preselection. With neither there is no type, and the apply
  // button gets no handler.
  const type = chosen ?? preselected;

  const pick = (end: 'start' | 'end', label: string) => {
    hideKeyboard();
    // The picker opens on this end's present date and is bounded by the month's first and last
    // day.
    pickDay(label, dates[end], first, last)
      .then((day) => {
        // No day means the picker was dismissed, and the date stays. Merging into the latest state
        // changes one end and keeps the other as it is by then, not as it was when the picker
        // opened.
        if (day) setDates((before) => ({ ...before, [end]: day }));
      })
      .catch(reportError);
  };

  const onApply = () => {
    // One save at a time: the dialog closes once, on the first that succeeds.
    if (!type || saving.current) return;
    saving.current = true;
    saveVacation(repository, clientEid(), yearMonth, employee, dates.start, dates.end, type)
      .then((outcome) => {
        // An invalid range and a refused save both leave the dialog open with the entries kept, so
        // the user can correct them and apply again. An error thrown on the way is reported and
        // leaves it open too.
        if (outcome.status === 'invalid') Helpers.displayError(INVALID_RANGE);
        else if (outcome.status === 'refused') Helpers.displayError(NOT_SAVED);
        else close(outcome.result);
      })
      .catch(reportError)
      .finally(() => {
        // Released after every outcome; otherwise one refused save would block all further
        // attempts.
        saving.current = false;
      });
  };

  // The input is read-only, so a date comes from the picker and never from typing.
  const dateField = (end: 'start' | 'end', label: string) => (
    <label className="zelvo-leave-add-field">
      <span className="zelvo-leave-add-label">{label}</span>
      <span className="zelvo-leave-add-input-box">
        <input
          className="zelvo-leave-add-input"
          readOnly
          value={formatDay(dates[end])}
          onClick={() => pick(end, label)}
          onKeyDown={(event) => {
            // Browsers send no click for these keys on a text input, so the keyboard needs its own
            // way to the picker.
            if (event.key === 'Enter' || event.key === ' ') pick(end, label);
          }}
          data-testid={`leaveAdd.${end}`}
        />
        <IonIcon icon={calendarOutline} aria-hidden="true" />
      </span>
    </label>
  );

  return (
    <div
      className="zelvo-leave-add"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onClick={hideKeyboard}
      data-testid="leaveAdd"
    >
      <h2 id={titleId} className="zelvo-leave-add-title">
        {'Adauga pontaj:'.toUpperCase()}
      </h2>
      {dateField('start', 'Prima zi')}
      {dateField('end', 'Ultima zi')}
      {vacationTypes?.length ? (
        <label className="zelvo-leave-add-field" htmlFor={typeId}>
          <span className="zelvo-leave-add-label">Tip pontaj</span>
          <select
            id={typeId}
            className="zelvo-leave-add-select"
            value={type ? vacationTypes.indexOf(type) : 0}
            onChange={(event) => {
              // The select keeps focus after a choice, and hideKeyboard covers selects as well.
              hideKeyboard();
              // Option values are list positions in text form: "2" becomes 2 and takes the third
              // type. A position outside the list gives null, which falls back to the
              // preselection.
              setChosen(vacationTypes[Number(event.target.value)] ?? null);
            }}
            data-testid="leaveAdd.type"
          >
            {vacationTypes.map((option, index) => (
              <option key={`${option.code}:${index}`} value={index}>
                {option.display}
              </option>
            ))}
          </select>
        </label>
      ) : (
        <p className="zelvo-leave-add-none" data-testid="leaveAdd.noTypes">
          {NO_VACATION_TYPES}
        </p>
      )}
      <div className="zelvo-leave-add-buttons">
        <PlatformButton
          label="Aplica"
          backgroundColor="#5FD321"
          fullWidth
          onPress={type ? onApply : null}
          testId="leaveAdd.apply"
        />
        <PlatformButton
          label="Inchide"
          backgroundColor="#FFFFFF"
          textColor="#616161"
          fullWidth
          onPress={() => close(null)}
          testId="leaveAdd.close"
        />
      </div>
    </div>
  );
}

/** Opens the dialog; answers its result, or null when it was closed without a save. */
export function showVacationAddDialog(
  props: Omit<VacationAddDialogProps, 'close'>,
): Promise<VacationPopUpEntryModel | null> {
  // A dialog that ends without a value is turned into null, so callers have one "not saved" answer
  // to test for.
  return showDialog<VacationPopUpEntryModel | null>((close) => <VacationAddDialog {...props} close={close} />).then(
    (result) => result ?? null,
  );
}
