/*
 * Pins down the calendar's day rules on one fixed month, March 2027: which days are unavailable,
 * which code each day carries, how neighbouring days join into runs, and how a leave day is
 * coloured. Most cases go through `month`, which builds the unavailable days first and then the
 * events from the leave entries and the suspended days. Days are written as plain numbers from 1
 * to 31 and turned into yyyymmdd numbers where the calendar functions expect full dates.
 */
import {
  ConcediuModel,
  EmployeeVacationsModel,
  MotivSuspendareModel,
  SuspendareModel,
  TipConcediuModel,
  VacationModel,
} from '../../models/vacation/vacation-model';
import {
  checkEventInterval,
  createAllUnavailableDays,
  createEvents,
  dayColours,
  isAvailable,
  isDayOff,
  runShape,
} from './vacation-calendar-days';

// March 2027 begins on a Monday: the weekends are 6–7, 13–14, 20–21, 27–28.
const MONTH = 202703;
/**
 * Builds a full date from a day of the month: `d(5)` is 202703 * 100 + 5 = 20270305.
 */
const d = (day: number) => MONTH * 100 + day;
const march = (holidays: number[] = []) => new VacationModel(20270301, 20270331, holidays, []);

const CO = new TipConcediuModel(1, 'CO', 'Concediu de odihnă', 'green accent-3');
const CM = new TipConcediuModel(2, 'CM', 'Concediu medical', 'red');
/**
 * Leave entries hold the bare day of the month, unlike suspensions, whose bounds are full dates.
 */
const leave = (type: TipConcediuModel, ...days: number[]) => days.map((zi) => new ConcediuModel(zi, type.id, type));
const suspension = (deLa: number, panaLa: number, dataRevenire: number | null, code = 'CIC') =>
  new SuspendareModel(deLa, panaLa, dataRevenire, new MotivSuspendareModel(code, code));

function employee(fields: Partial<EmployeeVacationsModel> = {}): EmployeeVacationsModel {
  // Assigning onto a constructed model keeps its class, while a case overrides just the fields it
  // is about.
  return Object.assign(new EmployeeVacationsModel('e1', 'Popescu', 'Elena', [], 20200101, null, []), fields);
}

/**
 * Runs the calendar's steps in the order they depend on each other: `createEvents` needs the
 * suspension days that `createAllUnavailableDays` works out. `interval` then looks for a run
 * around a day, bounded by the 1st and the 31st.
 */
function month(fields: Partial<EmployeeVacationsModel> = {}, holidays: number[] = []) {
  const person = employee(fields);
  const days = createAllUnavailableDays(MONTH, march(holidays), person);
  const events = createEvents(MONTH, person.concedii ?? [], days.suspendareDays);
  return { days, events, interval: (day: number) => checkEventInterval(d(day), events, days, d(1), d(31)) };
}

/**
 * Sorts numerically, as the default sort compares text and would put 10 before 9, then cuts a full
 * date to its day: 20270315 % 100 = 15.
 */
const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b).map((date) => date % 100);
/**
 * Both ends are included: `range(25, 28)` gives 25, 26, 27, 28.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the days an employee cannot have leave on', () => {
  // Boundary days decide these cases. The contract's first and last days stay active, so a start
  // on the 15th blocks 1–14 and an end on the 20th blocks 21–31. A suspension is cut to the month,
  // and an earlier return date replaces its planned end but is itself still suspended: 25–28, not
  // 25–31.
  it.each<[string, Partial<EmployeeVacationsModel>, 'inactiveDays' | 'suspendedDays', number[]]>([
    ['a contract that starts on the 15th', { contractStartDate: 20270315 }, 'inactiveDays', range(1, 14)],
    ['a contract that ended on the 20th', { contractEndDate: 20270320 }, 'inactiveDays', range(21, 31)],
    ['an open-ended contract', { contractEndDate: null }, 'inactiveDays', []],
    [
      'a suspension from the 20th of last month, no return date',
      { suspendari: [suspension(20270220, 20270310, null)] },
      'suspendedDays',
      range(1, 10),
    ],
    [
      'a suspension that ended last month',
      { suspendari: [suspension(20270110, 20270227, 20270227)] },
      'suspendedDays',
      [],
    ],
    [
      'a suspension whose return date comes before its planned end',
      { suspendari: [suspension(20270325, 20270415, 20270328)] },
      'suspendedDays',
      range(25, 28),
    ],
    [
      'a suspension into the next month',
      { suspendari: [suspension(20270329, 20270420, null)] },
      'suspendedDays',
      range(29, 31),
    ],
  ])('%s', (_label, fields, set, days) => {
    expect(sorted(month(fields).days[set])).toEqual(days);
  });

  it('takes the legal holidays, and marks weekends and holidays as days off', () => {
    const { days } = month({}, [8, 9]);
    expect(sorted(days.holidayDays)).toEqual([8, 9]);
    // The 6th and 7th are the weekend and the 8th and 9th the holidays, so the 10th is the first
    // available day after the 5th.
    expect(range(1, 10).filter((day) => isAvailable(d(day), days))).toEqual([1, 2, 3, 4, 5, 10]);
    expect(range(1, 10).filter((day) => isDayOff(d(day), days))).toEqual([6, 7, 8, 9]);
  });

  it("codes each day by its last leave entry, a suspension's reason overriding leave", () => {
    const { events } = month({
      concedii: [...leave(CO, 2, 3), ...leave(CM, 3)],
      suspendari: [suspension(20270302, 20270302, null, 'SCS'), suspension(20270302, 20270302, null, 'SD')],
    });
    // The 2nd has leave and two suspensions, and the later suspension's SD wins; the 3rd has CO
    // then CM, and the later entry wins. Sorting by date keeps the check independent of the map's
    // insertion order.
    expect([...events].sort(([a], [b]) => a - b)).toEqual([
      [d(2), ['SD']],
      [d(3), ['CM']],
    ]);
  });
});

describe('the shapes of the run cells', () => {
  // A shape depends on whether the days on either side carry the same code. A different code ends
  // a run just as an empty day does, and so do the edges of the month: the 31st can be an end and
  // the 1st a start.
  it.each<[string, ConcediuModel[], number, string]>([
    ['a lone leave day', leave(CO, 10), 10, 'single'],
    ['a day without leave', leave(CO, 10), 11, 'single'],
    ['the first of three days', leave(CO, 9, 10, 11), 9, 'start'],
    ['the middle of three days', leave(CO, 9, 10, 11), 10, 'middle'],
    ['the last of three days', leave(CO, 9, 10, 11), 11, 'end'],
    // Thursday to Saturday: Saturday is grey, Friday is not the run's end.
    ['Friday of a run from Thursday to Saturday', leave(CO, 4, 5, 6), 5, 'middle'],
    ['a run that ends on the last day of the month', leave(CO, 30, 31), 31, 'end'],
    ['a run that starts on the first day of the month', leave(CO, 1, 2), 1, 'start'],
    ['a day between two of another type', [...leave(CM, 9), ...leave(CO, 10), ...leave(CM, 11)], 10, 'single'],
    ['a day before one of another type', [...leave(CO, 9, 10), ...leave(CM, 11)], 10, 'end'],
  ])('%s is drawn as %s', (_label, concedii, day, shape) => {
    expect(runShape(d(day), month({ concedii }).events)).toBe(shape);
  });

  it('joins a suspended day to the run of its reason and not to leave', () => {
    const { events } = month({
      concedii: leave(CO, 1),
      suspendari: [suspension(20270302, 20270303, null)],
    });
    // The 1st is leave and the 2nd–3rd are suspended, so the adjoining days form two runs, not one
    // of three days.
    expect([1, 2, 3].map((day) => runShape(d(day), events))).toEqual(['single', 'start', 'end']);
  });
});

describe('the run around a day', () => {
  // A bound is null when the run goes no further that way from the day asked about; it is not the
  // day itself. From the 4th of a 3rd–4th run the answer is start 3, end null. Weekends and
  // holidays without leave are bridged, so leave on the 4th, 5th and 8th is one run, while plain
  // working days, other codes and suspended days break it.
  it.each<[string, Partial<EmployeeVacationsModel>, number, [number | null, number | null, string | null]]>([
    ['the middle day of a three-day run', { concedii: leave(CO, 9, 10, 11) }, 10, [9, 11, 'CO']],
    ['a day without leave', { concedii: leave(CO, 9) }, 10, [null, null, null]],
    [
      'a leave day between other codes',
      { concedii: [...leave(CM, 9), ...leave(CO, 10), ...leave(CM, 11)] },
      10,
      [null, null, 'CO'],
    ],
    // Two stretches of one type with plain working days between stay two runs.
    ['the 4th of leave on the 3rd–4th and the 10th–11th', { concedii: leave(CO, 3, 4, 10, 11) }, 4, [3, null, 'CO']],
    ['the 10th of the same', { concedii: leave(CO, 3, 4, 10, 11) }, 10, [null, 11, 'CO']],
    ['Friday of leave from Thursday to Monday over a weekend', { concedii: leave(CO, 4, 5, 8) }, 5, [4, 8, 'CO']],
    ['a run over a legal holiday', { concedii: leave(CO, 8, 10) }, 8, [null, 10, 'CO']],
    [
      'a run broken by a suspension',
      { concedii: leave(CO, 1, 4), suspendari: [suspension(20270302, 20270303, null)] },
      1,
      [null, null, 'CO'],
    ],
    [
      'a run beside days outside the contract',
      { concedii: leave(CO, 15, 16), contractStartDate: 20270315 },
      16,
      [15, null, 'CO'],
    ],
  ])('%s', (_label, fields, day, [start, end, code]) => {
    // The 9th is a holiday in every case, which is what lets leave on the 8th and the 10th join.
    const { interval } = month(fields, [9]);
    const found = interval(day);
    // The `&&` passes a null bound through, since null % 100 would give 0 and hide the missing
    // bound.
    expect([found.startDate && found.startDate % 100, found.endDate && found.endDate % 100, found.tsType]).toEqual([
      start,
      end,
      code,
    ]);
  });
});

describe('the colours of a leave day', () => {
  it.each([
    ['yellow', '#FFFF00', '#000000'],
    ['red', '#D50000', '#FFFFFF'],
    ['green accent-3', '#00E676', '#000000'],
    ['teal', '#64FFDA', '#000000'],
    ['pink', '#E91E63', '#FFFFFF'],
    ['green', '#1B5E20', '#FFFFFF'],
    ['blue', '#64B5F6', '#000000'],
    ['brown', '#6D4C41', '#FFFFFF'],
    ['purple', '#E0E0E0', '#000000'],
    [null, '#E0E0E0', '#000000'],
  ])('colour name %s: fill %s, number %s', (color, cell, text) => {
    // A colour name outside the known ones, like a null one, falls back to grey with a black
    // number, but the name itself is returned unchanged.
    expect(dayColours(5, leave(new TipConcediuModel(9, 'X', 'X', color), 5))).toEqual({ name: color, cell, text });
  });

  it('leaves a day without leave unfilled, and takes the last entry of a day', () => {
    // Having no leave differs from having leave without a colour name: here the fill is null,
    // there it is grey.
    expect(dayColours(6, leave(CO, 5))).toEqual({ name: null, cell: null, text: null });
    // The last entry wins here too, matching the code that `createEvents` gives a day with several
    // leave entries.
    expect(dayColours(5, [...leave(CO, 5), ...leave(CM, 5)]).cell).toBe('#D50000');
  });
});
