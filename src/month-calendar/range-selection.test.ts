/*
 * Replays scripted pointer gestures against a real `RangeSelection` and compares what its
 * callbacks report. Each gesture is a list of steps that `run` feeds in order to a fresh instance,
 * so no selection carries over between cases. The callbacks fire synchronously, so both logs are
 * complete when `run` returns.
 */
import { RangeSelection, type RangeSelectionEventName } from './range-selection';

/**
 * The month index is zero-based, so 0 is January; 1 January 2027 is a Friday, which makes 2, 3, 9
 * and 10 weekend days.
 */
const day = (d: number) => new Date(2027, 0, d);
/** Weekends of January 2027, and the 6th, are disabled. */
const disabled = (date: Date) => [0, 6].includes(date.getDay()) || date.getDate() === 6;

/**
 * A release and a cancel carry no day: the selection ends on the last day it was given.
 */
type Step = ['down' | 'move', number] | ['up'] | ['cancel'];

function run(steps: Step[]) {
  const reported: [number, number, number, RangeSelectionEventName][] = [];
  const pressedDisabled: number[] = [];
  const selection = new RangeSelection({
    isDisabled: disabled,
    // Dates are reduced to their day of the month, so expectations stay plain numbers and are only
    // unambiguous within one month.
    onRangeSelectionEvent: (start, end, third, name) =>
      reported.push([start.getDate(), end.getDate(), third.getDate(), name]),
    onDisabledDayPressed: (date) => pressedDisabled.push(date.getDate()),
  });
  for (const step of steps) {
    if (step[0] === 'down') selection.onStartRangeSelection(day(step[1]));
    else if (step[0] === 'move') selection.onPanUpdate(day(step[1]));
    else if (step[0] === 'up') selection.onEndRangeSelection();
    else selection.onPointerCancel();
  }
  return { reported, pressedDisabled };
}

beforeEach(() => {
  // The press, move and release handlers log on every call; the stub keeps that out of the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the drag range selection', () => {
  // Each row holds a title, the steps and the expected reports. In the weekend drag, 9 and 10 stay
  // silent, while 11 appears twice because repeated moves over one day are not merged.
  it.each<[string, Step[], [number, number, number, RangeSelectionEventName][]]>([
    [
      'a tap reports the day twice',
      [['down', 5], ['up']],
      [
        [5, 5, 5, 'onStartRangeSelection'],
        [5, 5, 5, 'onEndRangeSelection'],
      ],
    ],
    [
      'a drag over a weekend reports nothing there and goes on after it',
      [['down', 7], ['move', 8], ['move', 9], ['move', 10], ['move', 11], ['move', 11], ['up']],
      [
        [7, 7, 7, 'onStartRangeSelection'],
        [7, 8, 7, 'onPanUpdate'],
        [7, 11, 7, 'onPanUpdate'],
        [7, 11, 7, 'onPanUpdate'],
        [7, 11, 7, 'onEndRangeSelection'],
      ],
    ],
    [
      'a drag towards earlier days keeps its start later than its end',
      [['down', 12], ['move', 5], ['up']],
      [
        [12, 12, 12, 'onStartRangeSelection'],
        [12, 5, 12, 'onPanUpdate'],
        [12, 5, 12, 'onEndRangeSelection'],
      ],
    ],
    [
      'a release over a disabled day reports no end',
      [['down', 7], ['move', 9], ['up']],
      [[7, 7, 7, 'onStartRangeSelection']],
    ],
    [
      'a cancel reports nothing',
      [['down', 7], ['move', 8], ['cancel']],
      [
        [7, 7, 7, 'onStartRangeSelection'],
        [7, 8, 7, 'onPanUpdate'],
      ],
    ],
    [
      'a drag from a disabled day reports ranges that begin on it',
      [['down', 6], ['move', 7], ['up']],
      [
        [6, 7, 6, 'onPanUpdate'],
        [6, 7, 6, 'onEndRangeSelection'],
      ],
    ],
    ['moves before any press report nothing', [['move', 7], ['move', 8], ['up']], []],
    [
      // The selection is gone after each end: a release off the day cells reports nothing again.
      'a tap off the day cells after a selection reports nothing',
      [['down', 5], ['up'], ['up']],
      [
        [5, 5, 5, 'onStartRangeSelection'],
        [5, 5, 5, 'onEndRangeSelection'],
      ],
    ],
    [
      'a gesture after a cancel that starts off the cells reports nothing',
      [['down', 5], ['move', 7], ['cancel'], ['move', 8], ['up']],
      [
        [5, 5, 5, 'onStartRangeSelection'],
        [5, 7, 5, 'onPanUpdate'],
      ],
    ],
  ])('%s', (_label, steps, expected) => {
    // Order and count matter here: an extra or missing report fails the row.
    expect(run(steps).reported).toEqual(expected);
  });

  it('tells a press on a disabled day once, and reports no range for it', () => {
    // The 9th is a Saturday. The press still stores it as start and end, so the release finds a
    // disabled end and stays silent.
    const { reported, pressedDisabled } = run([['down', 9], ['up']]);
    expect(pressedDisabled).toEqual([9]);
    expect(reported).toEqual([]);
  });
});
