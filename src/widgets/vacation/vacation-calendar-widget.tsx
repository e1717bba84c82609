import { useEffect, useRef, useState } from 'react';
import type { EmployeeVacationsModel, VacationModel } from '../../models/vacation/vacation-model';
import { dateToInt, intToDate } from '../../models/vacation/year-month';
import { MonthCalendar, type RangeSelectionEventName } from '../../month-calendar/month-calendar';
import { hitPart } from '../../month-calendar/calendar-hit';
import { Helpers } from '../../utils/helpers';
import {
  checkEventInterval,
  createAllUnavailableDays,
  createEvents,
  dayColours,
  isAvailable,
  isDayOff,
  runShape,
} from './vacation-calendar-days';
import './vacation-calendar-widget.css';

/** What a refused press on an unavailable day says. */
export const UNAVAILABLE_DAY_TEXT = 'Nu se poate adauga pontaj in aceasta zi!';

/** A reported range: its first and last day, the step, and the leave type under its end. */
export type VacationSelectionHandler = (
  first: Date,
  last: Date,
  event: RangeSelectionEventName,
  typeCode: string | null,
) => void;

export interface VacationCalendarWidgetProps {
  /** yyyymm */
  yearMonth: number;
  vacation: VacationModel;
  employee: EmployeeVacationsModel;
  showDaysOfWeek: boolean;
  /** Required wherever pointer input can reach the view. */
  onSelection?: VacationSelectionHandler;
  testId?: string;
}

/**
 * One payroll month of one employee: the days the employee cannot have leave on (weekends, legal
 * holidays, days outside the contract, suspended days) in grey, refusing a press; the leave
 * days as runs in their type's colours. A drag reports its range with the leave type under its
 * end; a tap on a leave day reports its whole run.
 */
export function VacationCalendarWidget({
  yearMonth,
  vacation,
  employee,
  showDaysOfWeek,
  onSelection,
  testId,
}: VacationCalendarWidgetProps) {
  const [{ firstDay, lastDay }] = useState(() => ({
    firstDay: new Date(Math.trunc(yearMonth / 100), (yearMonth % 100) - 1, 1),
    lastDay: new Date(Math.trunc(yearMonth / 100), yearMonth % 100, 0),
  }));
  const [range, setRange] = useState<{ start: Date; end: Date } | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Recomputed at every build, so leave changed in memory shows at the next one.
  const concedii = employee.concedii ?? [];
  const unavailable = createAllUnavailableDays(yearMonth, vacation, employee);
  const events = createEvents(yearMonth, concedii, unavailable.suspendareDays);
  const monthStart = dateToInt(firstDay);
  const monthEnd = dateToInt(lastDay);

  const onRangeSelectionEvent = (start: Date, end: Date, _third: Date, name: RangeSelectionEventName) => {
    if (mounted.current) setRange({ start, end });
    let first = start;
    let last = end;
    let typeCode: string | null = null;
    if (name === 'onEndRangeSelection') {
      const interval = (day: Date) => checkEventInterval(dateToInt(day), events, unavailable, monthStart, monthEnd);
      if (dateToInt(start) === dateToInt(end)) {
        // A tap on a leave day chooses its whole run.
        const around = interval(start);
        if (around.startDate !== null) first = intToDate(around.startDate);
        if (around.endDate !== null) last = intToDate(around.endDate);
      }
      typeCode = interval(end).tsType;
    }
    onSelection?.(first, last, name, typeCode);
    if (name === 'onEndRangeSelection' && mounted.current) setRange(null);
  };

  return (
    <MonthCalendar
      shownDay={firstDay}
      minDay={firstDay}
      maxDay={lastDay}
      highlightStart={range?.start ?? null}
      highlightEnd={range?.end ?? null}
      showDaysOfWeek={showDaysOfWeek}
      isDayEnabled={(day) => isAvailable(dateToInt(day), unavailable)}
      isDayOff={(day) => isDayOff(dateToInt(day), unavailable)}
      eventsOfDay={(day) => (events.get(dateToInt(day)) ?? []).map((code) => code ?? '')}
      onDisabledDayPressed={() => Helpers.displayError(UNAVAILABLE_DAY_TEXT)}
      onRangeSelectionEvent={onRangeSelectionEvent}
      testId={testId}
      builders={{
        disabledDayBuilder: (day) => (
          // Every disabled day of this month is one the employee cannot have leave on.
          <div {...hitPart} className="vacation-calendar__off">
            <span aria-hidden="true">{day.getDate()}</span>
          </div>
        ),
        enabledDayBuilder: (day) => {
          const date = dateToInt(day);
          const colours = dayColours(day.getDate(), concedii);
          return (
            <div
              {...(colours.cell ? hitPart : {})}
              className={`vacation-calendar__run vacation-calendar__run--${runShape(date, events)}`}
              style={{ background: colours.cell ?? undefined, color: colours.text ?? undefined }}
              data-shape={runShape(date, events)}
              data-color={colours.name ?? undefined}
            >
              <span {...hitPart} aria-hidden="true">
                {day.getDate()}
              </span>
            </div>
          );
        },
        // No markers: the runs show the leave.
        eventMarkerBuilder: (_day, dayEvents) => (dayEvents.length > 0 ? <span hidden /> : null),
      }}
    />
  );
}
