/*
 * Drives the vacation calendar with simulated pointer gestures and checks what it reports, refuses
 * and draws. Each test builds one employee's March 2027 through setup, presses or drags on day
 * cells, then reads the recorded selections, the fake toaster or the cells' classes and styles.
 * The toaster is replaced before each test and removed after it, so toasts never carry over
 * between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  ConcediuModel,
  EmployeeVacationsModel,
  MotivSuspendareModel,
  SuspendareModel,
  TipConcediuModel,
  VacationModel,
} from '../../models/vacation/vacation-model';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import { dayCentre, installCalendarLayout } from '../../test-support/calendar-layout';
import { VacationCalendarWidget, UNAVAILABLE_DAY_TEXT } from './vacation-calendar-widget';

// jsdom does no layout of its own, and the gestures below aim at the centres of cells, so this
// runs before anything is rendered.
installCalendarLayout();

// March 2027 begins on a Monday; the 8th is given as a legal holiday.
const vacation = new VacationModel(20270301, 20270331, [8], []);
const CO = new TipConcediuModel(1, 'CO', 'Concediu de odihnă', 'green accent-3');
const CM = new TipConcediuModel(2, 'CM', 'Concediu medical', 'red');
/**
 * Makes one entry per day, all sharing one type object; joining neighbouring days into a run is
 * left to the calendar.
 */
const leave = (type: TipConcediuModel, ...days: number[]) => days.map((zi) => new ConcediuModel(zi, type.id, type));

let toaster: FakeToaster;
beforeEach(() => {
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
});
afterEach(() => setToasterForTesting(null));

/**
 * The contract starts in 2020 and has no end, so no day of the month falls outside it unless a
 * test overrides a field.
 */
function setup(concedii: ConcediuModel[], fields: Partial<EmployeeVacationsModel> = {}) {
  const employee = Object.assign(
    new EmployeeVacationsModel('e1', 'Popescu', 'Elena', [], 20200101, null, concedii),
    fields,
  );
  const selections: [number, number, string, string | null][] = [];
  // A function, because React skips rendering when handed the very same element; each call makes a
  // new one around the same employee object.
  const view = () => (
    <VacationCalendarWidget
      yearMonth={202703}
      vacation={vacation}
      employee={employee}
      showDaysOfWeek
      onSelection={(first, last, event, code) => selections.push([first.getDate(), last.getDate(), event, code])}
      testId="leave"
    />
  );
  const result = render(view());
  const grid = screen.getByRole('grid');
  const cell = (d: number) => screen.getByTestId(`leave.day.2027-03-${String(d).padStart(2, '0')}`);
  const tap = (d: number) => {
    fireEvent.pointerDown(grid, { pointerId: 1, ...dayCentre(cell(d)) });
    fireEvent.pointerUp(grid, { pointerId: 1, ...dayCentre(cell(d)) });
  };
  // The first day is pressed, the later ones are moved over in order, and the pointer lifts on the
  // last.
  const drag = (...days: number[]) => {
    fireEvent.pointerDown(grid, { pointerId: 1, ...dayCentre(cell(days[0])) });
    for (const d of days.slice(1)) fireEvent.pointerMove(grid, { pointerId: 1, ...dayCentre(cell(d)) });
    fireEvent.pointerUp(grid, { pointerId: 1, ...dayCentre(cell(days.at(-1)!)) });
  };
  return { selections, cell, tap, drag, employee, rerender: () => result.rerender(view()) };
}

const ends = (selections: [number, number, string, string | null][]) =>
  selections.filter(([, , event]) => event === 'onEndRangeSelection');

describe('VacationCalendarWidget', () => {
  it('chooses the whole run on a tap on one of its days, with its type', () => {
    const { selections, tap } = setup(leave(CO, 9, 10, 11));
    tap(10);
    // The start step reports the bare day without a type; only the end step widens it. Going back
    // from the 10th, the walk finds the 9th, passes the holiday on the 8th and the weekend, and
    // stops at the 5th, a free working day, so the run begins on the 9th.
    expect(selections).toEqual([
      [10, 10, 'onStartRangeSelection', null],
      [9, 11, 'onEndRangeSelection', 'CO'],
    ]);
  });

  it('reports a tap on a day without leave as that day, with no type', () => {
    const { selections, tap } = setup(leave(CO, 9));
    tap(12);
    expect(ends(selections)).toEqual([[12, 12, 'onEndRangeSelection', null]]);
  });

  it('reports a drag with the type under its end, whatever lies under its start', () => {
    // The range covers several days, so it is not widened to a run, and CO comes from the 4th
    // alone.
    const { selections, drag } = setup([...leave(CM, 2), ...leave(CO, 4)]);
    drag(2, 3, 4);
    expect(ends(selections)).toEqual([[2, 4, 'onEndRangeSelection', 'CO']]);
  });

  it('refuses a press on a weekend, a holiday or a suspended day with the red toast', () => {
    const suspended = new SuspendareModel(20270315, 20270316, null, new MotivSuspendareModel('CIC', 'CIC'));
    const { selections, tap } = setup([], { suspendari: [suspended] });
    // The 6th is a Saturday, the 8th the holiday and the 15th a suspended Monday, so each press
    // meets a different reason.
    for (const day of [6, 8, 15]) tap(day);
    expect(toaster.shown.map((toast) => [toast.text, toast.kind])).toEqual([
      [UNAVAILABLE_DAY_TEXT, 'error'],
      [UNAVAILABLE_DAY_TEXT, 'error'],
      [UNAVAILABLE_DAY_TEXT, 'error'],
    ]);
    expect(selections).toEqual([]);
  });

  it('draws the runs in their colours and the unavailable days grey, and clears the range after it', () => {
    // The 26th is a Friday, so only the contract's end on the 25th can make it grey.
    const { cell, drag } = setup([...leave(CO, 3, 4, 5), ...leave(CM, 11)], { contractEndDate: 20270325 });
    const box = (d: number) => cell(d).querySelector<HTMLElement>('.vacation-calendar__run');
    expect([3, 4, 5].map((d) => box(d)?.dataset.shape)).toEqual(['start', 'middle', 'end']);
    expect(box(4)?.style.background).toBe('rgb(0, 230, 118)');
    expect(box(11)?.style.color).toBe('rgb(255, 255, 255)');
    expect(box(12)?.style.background).toBe('');
    for (const d of [6, 8, 26]) expect(cell(d).querySelector('.vacation-calendar__off')).not.toBeNull();
    drag(9, 10);
    expect(cell(9).querySelector('.month-calendar__content--range-end')).toBeNull();
  });

  it('shows leave changed in memory at the next build', () => {
    const { cell, employee, rerender } = setup(leave(CO, 9));
    // Changes the object the widget already holds; nothing is redrawn until the rerender below.
    employee.concedii = [];
    rerender();
    expect(cell(9).querySelector<HTMLElement>('.vacation-calendar__run')?.style.background).toBe('');
  });
});
