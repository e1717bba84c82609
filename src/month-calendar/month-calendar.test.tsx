/*
 * Drives the rendered calendar with pointer events and checks both what it reports and what it
 * draws. A small stateful wrapper feeds the reported range back as the highlight, as a real caller
 * would, while setup records the callbacks as day numbers. The pointer tests depend on cell
 * rectangles, because the calendar finds a day by coordinates and not by the event's target.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { CELL_HEIGHT, dayCentre, installCalendarLayout } from '../test-support/calendar-layout';
import { MonthCalendar, type MonthCalendarProps } from './month-calendar';

// The hit test passes over parts without width or height, so the layout has to be in place before
// pointer events can reach a day.
installCalendarLayout();

const day = (d: number) => new Date(2027, 0, d);
const first = day(1);
const last = day(31);

/**
 * onRangeSelectionEvent is taken out of the props so that the spread at the end can't replace the
 * handler below, which keeps the highlight. Other props given by a test do override the defaults.
 */
function Calendar({ onRangeSelectionEvent, ...props }: Partial<MonthCalendarProps>) {
  const [highlight, setHighlight] = useState<[Date, Date] | null>(null);
  return (
    <MonthCalendar
      shownDay={first}
      minDay={first}
      maxDay={last}
      highlightStart={highlight?.[0]}
      highlightEnd={highlight?.[1]}
      showDaysOfWeek
      isDayEnabled={(date) => date.getDay() !== 0 && date.getDay() !== 6}
      isDayOff={(date) => date.getDay() === 0 || date.getDay() === 6}
      eventsOfDay={() => []}
      onRangeSelectionEvent={(start, end, _third, name) => {
        // The end of a selection clears the highlight, so a drawn range can be seen only between
        // the press and the release.
        setHighlight(name === 'onEndRangeSelection' ? null : [start, end]);
        onRangeSelectionEvent?.(start, end, start, name);
      }}
      onDisabledDayPressed={props.onDisabledDayPressed ?? (() => {})}
      testId="calendar"
      {...props}
    />
  );
}

const cell = (d: number) => screen.getByTestId(`calendar.day.2027-01-${String(d).padStart(2, '0')}`);

function setup(props: Partial<MonthCalendarProps> = {}) {
  const events: [number, number, string][] = [];
  const disabledPressed: number[] = [];
  render(
    <Calendar
      onRangeSelectionEvent={(start, end, _third, name) => events.push([start.getDate(), end.getDate(), name])}
      onDisabledDayPressed={(date) => disabledPressed.push(date.getDate())}
      {...props}
    />,
  );
  return { events, disabledPressed, grid: screen.getByRole('grid') };
}

describe('MonthCalendar', () => {
  it('draws the month from Monday, blank neighbouring days, a weekday row hidden from readers', () => {
    const { grid } = setup();
    const rows = within(grid).getAllByRole('row');
    // The 4 blank days and 31 dates fill 35 cells, or five weeks. The weekday header has no row
    // role and isn't counted.
    expect(rows).toHaveLength(5);
    // January 2027 begins on a Friday: four blank days before it, none after the 31st (a Sunday).
    const firstRow = within(rows[0]).getAllByRole('gridcell');
    expect(firstRow.slice(0, 4).map((c) => c.textContent)).toEqual(['', '', '', '']);
    expect(firstRow.slice(4).map((c) => c.textContent)).toEqual(['1', '2', '3']);
    const weekdays = grid.querySelector('[aria-hidden="true"]');
    expect(weekdays?.textContent).toBe('lun.mar.mie.joivin.sâm.dum.');
    expect(cell(5)).toHaveAccessibleName('marți, 5 ianuarie 2027');
    // 2 January is a Saturday, which the wrapper's isDayEnabled refuses.
    expect(cell(2)).toHaveAttribute('aria-disabled', 'true');
  });

  it('reports a press, the moves over enabled days and the release, also off the calendar', () => {
    const { events, grid } = setup();
    fireEvent.pointerDown(grid, { pointerId: 1, ...dayCentre(cell(7)) });
    fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(8)) });
    fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(9)) });
    // The 9th, a Saturday, yields no event, yet the drag goes on: the next report stretches from
    // the 7th straight to the 11th, over the weekend.
    fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(11)) });
    fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(12)) });
    // No cell lies under this point, but the release still ends the selection, with the last day
    // reported, the 12th.
    fireEvent.pointerUp(grid, { pointerId: 1, clientX: 900, clientY: 900 });
    expect(events).toEqual([
      [7, 7, 'onStartRangeSelection'],
      [7, 8, 'onPanUpdate'],
      [7, 11, 'onPanUpdate'],
      [7, 12, 'onPanUpdate'],
      [7, 12, 'onEndRangeSelection'],
    ]);
  });

  it('draws the range while it is dragged: circles at its ends, a band between', () => {
    const { grid } = setup();
    fireEvent.pointerDown(grid, { pointerId: 1, ...dayCentre(cell(5)) });
    // The pointer stays down on purpose, since a release would clear the highlight before the
    // checks below.
    fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(7)) });
    expect(cell(5).querySelector('.month-calendar__content--range-end')).not.toBeNull();
    expect(cell(6).querySelector('.month-calendar__band')).not.toBeNull();
    expect(cell(7).querySelector('.month-calendar__band--end')).not.toBeNull();
    expect(cell(8).querySelector('.month-calendar__band')).toBeNull();
    expect(cell(6)).toHaveAttribute('aria-selected', 'true');
  });

  it('takes a pointer only on what a cell draws', () => {
    const { events, grid } = setup();
    // The 5th is a plain working day, where only the number takes a pointer; the box around it
    // does not.
    const { clientX, clientY } = dayCentre(cell(5));
    // The transparent margin of a plain working day.
    fireEvent.pointerDown(grid, { pointerId: 1, clientX: clientX - 22, clientY: clientY - 15 });
    fireEvent.pointerUp(grid, { pointerId: 1, clientX: clientX - 22, clientY: clientY - 15 });
    // The weekday row.
    fireEvent.pointerDown(grid, { pointerId: 2, clientX, clientY: 4 });
    // A height of 4 falls inside the 16 pixels of the weekday row.
    fireEvent.pointerUp(grid, { pointerId: 2, clientX, clientY: 4 });
    // A blank day of December, in the first row.
    fireEvent.pointerDown(grid, { pointerId: 3, clientX: 25, clientY: 16 + CELL_HEIGHT / 2 });
    fireEvent.pointerUp(grid, { pointerId: 3, clientX: 25, clientY: 16 + CELL_HEIGHT / 2 });
    expect(events).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('No hit test');
  });

  it('tells a press on a disabled day and reports nothing for it; a cancel reports nothing', () => {
    const { events, disabledPressed, grid } = setup();
    fireEvent.pointerDown(grid, { pointerId: 1, ...dayCentre(cell(9)) });
    // The release of a press on a disabled day adds neither a range event nor a second disabled
    // press.
    fireEvent.pointerUp(grid, { pointerId: 1, ...dayCentre(cell(9)) });
    fireEvent.pointerDown(grid, { pointerId: 2, ...dayCentre(cell(11)) });
    fireEvent.pointerCancel(grid, { pointerId: 2, ...dayCentre(cell(11)) });
    // The cancel has already removed pointer 2 from those held down, so this late release is
    // ignored and no end is reported.
    fireEvent.pointerUp(grid, { pointerId: 2, ...dayCentre(cell(11)) });
    expect(disabledPressed).toEqual([9]);
    expect(events).toEqual([[11, 11, 'onStartRangeSelection']]);
  });

  it("draws a caller's cells and leaves out days past the last it offers", () => {
    setup({
      maxDay: day(20),
      builders: { enabledDayBuilder: (date) => <b data-testid={`own.${date.getDate()}`}>{date.getDate()}</b> },
    });
    expect(screen.getByTestId('own.19')).toBeInTheDocument();
    expect(screen.queryByTestId('own.21')).toBeNull();
    // The 21st is a Thursday, which isDayEnabled accepts, so only maxDay can disable it. The
    // enabled-day builder is then not called for it.
    expect(cell(21)).toHaveAttribute('aria-disabled', 'true');
  });
});
