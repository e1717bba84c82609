import { useEffect, useState, type PointerEvent, type ReactNode } from 'react';
import {
  dayKey,
  isSameDay,
  isWeekend,
  isWithinRange,
  monthGrid,
  normalizeDate,
  shortWeekday,
  dayLabel,
} from './calendar-days';
import { Helpers } from '../utils/helpers';
import { hitCell, hitPart, type LaidOutCell } from './calendar-hit';
import { RangeSelection, type RangeSelectionEventName } from './range-selection';
import './month-calendar.css';

export type { RangeSelectionEventName };

/** Cell builders of the caller; each may give nothing, and the calendar then draws its own. */
export interface CalendarBuilders {
  /** A disabled day. */
  disabledDayBuilder?: (day: Date, shownDay: Date) => ReactNode | null;
  /** An ordinary enabled day. */
  enabledDayBuilder?: (day: Date, shownDay: Date) => ReactNode | null;
  /** What is drawn over an enabled day, given the day's events. */
  eventMarkerBuilder?: (day: Date, events: readonly string[]) => ReactNode | null;
}

export interface MonthCalendarProps {
  /** A day of the month shown. */
  shownDay: Date;
  /** Days before it are disabled. */
  minDay: Date;
  /** Days after it are disabled. */
  maxDay: Date;
  /** The range drawn as selected, when both are given. */
  highlightStart?: Date | null;
  highlightEnd?: Date | null;
  showDaysOfWeek: boolean;
  isDayEnabled: (day: Date) => boolean;
  /** Marks the weekend and holiday days. */
  isDayOff: (day: Date) => boolean;
  eventsOfDay: (day: Date) => readonly string[];
  builders?: CalendarBuilders;
  /** Every step of a range selection: start, the day reported, the start again, the step. */
  onRangeSelectionEvent: (start: Date, end: Date, third: Date, name: RangeSelectionEventName) => void;
  /** A press landed on a disabled day. */
  onDisabledDayPressed: (day: Date) => void;
  /** The stable test id of the calendar; its days are "<testId>.day.<yyyy-mm-dd>". */
  testId?: string;
}

/**
 * The month calendar: one month as a grid of weeks (Monday first), the caller deciding how each
 * day looks, and the raw pointer events on the day cells turned into a range selection: a press
 * on a day, a drag across days and the release are each reported. Days of the neighbouring
 * months are blank and take no pointer; today is not marked.
 */
export function MonthCalendar(props: MonthCalendarProps) {
  const shownDay = normalizeDate(props.shownDay);
  const [core] = useState(() => new CalendarCore());
  // The handlers run after the build that drew the cells under the pointer: they read its props.
  useEffect(() => {
    core.update(props);
  });

  const days = monthGrid(shownDay);

  const { highlightStart, highlightEnd, builders = {} } = props;
  const hasRange = !!highlightStart && !!highlightEnd;

  const cell = (day: Date) => {
    const key = dayKey(day);
    const testId = props.testId ? `${props.testId}.day.${key}` : undefined;
    if (day.getMonth() !== shownDay.getMonth()) {
      return <div key={key} role="gridcell" className="month-calendar__cell" ref={core.register(day)} />;
    }
    const disabled = isDayDisabled(props, day);
    const inRange = hasRange && isWithinRange(day, highlightStart, highlightEnd);
    const rangeEnd = hasRange && (isSameDay(day, highlightStart) || isSameDay(day, highlightEnd));
    const number = (
      <span {...hitPart} aria-hidden="true">
        {day.getDate()}
      </span>
    );
    let content: ReactNode;
    if (disabled) {
      content = builders.disabledDayBuilder?.(day, shownDay) ?? (
        <div className="month-calendar__content month-calendar__content--disabled">{number}</div>
      );
    } else if (rangeEnd) {
      content = (
        <div
          {...hitPart}
          className="month-calendar__content month-calendar__content--circle month-calendar__content--range-end"
        >
          {number}
        </div>
      );
    } else if (props.isDayOff(day)) {
      content = (
        <div
          {...hitPart}
          className="month-calendar__content month-calendar__content--circle month-calendar__content--off"
        >
          {number}
        </div>
      );
    } else if (inRange) {
      content = <div className="month-calendar__content">{number}</div>;
    } else {
      content = builders.enabledDayBuilder?.(day, shownDay) ?? (
        <div
          {...(isWeekend(day) ? hitPart : {})}
          className={`month-calendar__content month-calendar__content--circle${isWeekend(day) ? ' month-calendar__content--weekend' : ''}`}
        >
          {number}
        </div>
      );
    }
    const events = disabled ? [] : props.eventsOfDay(day);
    const markers = disabled ? null : (builders.eventMarkerBuilder?.(day, events) ?? defaultMarkers(events));
    const bandClass = `month-calendar__band${isSameDay(day, highlightStart) ? ' month-calendar__band--start' : ''}${isSameDay(day, highlightEnd) ? ' month-calendar__band--end' : ''}`;
    return (
      <div
        key={key}
        role="gridcell"
        aria-label={dayLabel(day)}
        aria-disabled={disabled || undefined}
        aria-selected={inRange || undefined}
        className="month-calendar__cell"
        data-testid={testId}
        ref={core.register(day)}
      >
        {inRange ? <div {...hitPart} className={bandClass} /> : null}
        {content}
        {markers}
      </div>
    );
  };

  const rows: Date[][] = [];
  for (let index = 0; index < days.length; index += 7) rows.push(days.slice(index, index + 7));

  return (
    <div
      className="month-calendar"
      role="grid"
      aria-label={monthLabel(shownDay)}
      data-testid={props.testId}
      onPointerDown={core.onPointerDown}
      onPointerMove={core.onPointerMove}
      onPointerUp={core.onPointerUp}
      onPointerCancel={core.onPointerCancel}
    >
      {props.showDaysOfWeek ? (
        <div className="month-calendar__weekdays" aria-hidden="true">
          {days.slice(0, 7).map((day) => (
            <div
              key={dayKey(day)}
              className={`month-calendar__weekday${isWeekend(day) ? ' month-calendar__weekday--weekend' : ''}`}
            >
              {shortWeekday(day)}
            </div>
          ))}
        </div>
      ) : null}
      {rows.map((week) => (
        <div key={dayKey(week[0])} role="row" className="month-calendar__row">
          {week.map(cell)}
        </div>
      ))}
    </div>
  );
}

/** Before the first or after the last day the calendar offers, or refused by the caller. */
function isDayDisabled(props: MonthCalendarProps, day: Date): boolean {
  return (
    day.getTime() < normalizeDate(props.minDay).getTime() ||
    day.getTime() > normalizeDate(props.maxDay).getTime() ||
    !props.isDayEnabled(day)
  );
}

/** "ianuarie 2027" */
function monthLabel(day: Date): string {
  return Helpers.monthName(day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + 1);
}

/** Up to four dots under a day that has events. */
function defaultMarkers(events: readonly string[]): ReactNode {
  if (events.length === 0) return null;
  const size = 23 * 0.2;
  return (
    <div className="month-calendar__markers" style={{ top: `calc(50% + ${23 / 2 - 0.7 * size}px)` }}>
      {events.slice(0, 4).map((event, index) => (
        <span
          key={`${event}-${index}`}
          className="month-calendar__marker"
          style={{ width: size, height: size, margin: `0 ${0.3 * size}px` }}
        />
      ))}
    </div>
  );
}

/**
 * The raw pointer listener over the page: every pointer event, from every pointer alike, is
 * hit-tested against the day cells of the last build (`keys`), and a press, the moves and the
 * release of a pointer drive the range selection.
 */
class CalendarCore {
  /** The props of the last build. */
  private props: MonthCalendarProps | null = null;
  /** The cells of the last build, by day. */
  readonly keys = new Map<string, LaidOutCell>();
  private readonly down = new Set<number>();
  private readonly selection = new RangeSelection({
    isDisabled: (day) => this.props !== null && isDayDisabled(this.props, day),
    onRangeSelectionEvent: (start, end, third, name) => this.props?.onRangeSelectionEvent(start, end, third, name),
    onDisabledDayPressed: (day) => this.props?.onDisabledDayPressed(day),
  });

  update(props: MonthCalendarProps): void {
    this.props = props;
  }

  /** The ref of a day's cell: it is in `keys` while it is laid out. */
  register(day: Date): (element: HTMLElement | null) => () => void {
    const key = dayKey(day);
    return (element) => {
      this.keys.set(key, { day, element });
      return () => {
        if (this.keys.get(key)?.element === element) this.keys.delete(key);
      };
    };
  }

  private hitCell(tag: string, event: PointerEvent<HTMLElement>): void {
    const day = hitCell(this.keys.values(), event.clientX, event.clientY);
    if (day === null) console.log('No hit test');
    else if (tag === '_onStartRangeSelection') this.selection.onStartRangeSelection(day);
    else if (tag === '_onPanUpdate') this.selection.onPanUpdate(day);
  }

  readonly onPointerDown = (event: PointerEvent<HTMLElement>): void => {
    this.down.add(event.pointerId);
    // The moves and the release come here even when the pointer leaves the calendar.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    this.hitCell('_onStartRangeSelection', event);
  };

  readonly onPointerMove = (event: PointerEvent<HTMLElement>): void => {
    if (this.down.has(event.pointerId)) this.hitCell('_onPanUpdate', event);
  };

  readonly onPointerUp = (event: PointerEvent<HTMLElement>): void => {
    if (!this.down.delete(event.pointerId)) return;
    this.hitCell('_onEndRangeSelection', event);
    this.selection.onEndRangeSelection();
  };

  readonly onPointerCancel = (event: PointerEvent<HTMLElement>): void => {
    if (!this.down.delete(event.pointerId)) return;
    this.hitCell('_onPointerCancel', event);
    this.selection.onPointerCancel();
  };
}
