import { SETTLE_MS, SwipeTracker, swipeStop } from './swipe-tracker';

type Step = 'touchStart' | 'touchEnd' | 'wheel' | 'scroll' | 'wait';

/** Plays the steps ('wait' lets the settle time pass) and returns what settled, in order. */
function play(steps: Step[]): boolean[] {
  const settled: boolean[] = [];
  const tracker = new SwipeTracker((byUser) => settled.push(byUser));
  for (const step of steps) {
    if (step === 'wait') vi.advanceTimersByTime(SETTLE_MS);
    else if (step === 'touchEnd') tracker.touchEnd(0);
    else tracker[step]();
  }
  tracker.dispose();
  return settled;
}

describe('SwipeTracker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], boolean[]]>([
    [
      'a touch that moves the view, then its glide and snap',
      ['touchStart', 'scroll', 'scroll', 'touchEnd', 'scroll', 'wait'],
      [true],
    ],
    ['a finger held still on a half-moved view chooses nothing yet', ['touchStart', 'scroll', 'wait', 'wait'], []],
    ['the wheel', ['wheel', 'scroll', 'scroll', 'wait'], [true]],
    ['a scroll into view, with no input', ['scroll', 'scroll', 'wait'], [false]],
    ['a snap after a tap that scrolled nothing', ['touchStart', 'touchEnd', 'scroll', 'wait'], [false]],
    [
      'a scroll after a swipe has settled',
      ['touchStart', 'scroll', 'touchEnd', 'wait', 'scroll', 'wait'],
      [true, false],
    ],
    ['a wheel that scrolled nothing, then a scroll by code', ['wheel', 'wait', 'scroll', 'wait'], [false]],
    ['a tap and nothing else', ['touchStart', 'touchEnd', 'wait'], []],
    [
      'a finger put down during a scroll by code, lifted without moving it',
      ['scroll', 'touchStart', 'touchEnd', 'wait'],
      [false],
    ],
  ])('%s', (_name, steps, settled) => {
    expect(play(steps)).toEqual(settled);
  });

  it('waits until the view has been still for the settle time, and not for a lifted second finger', () => {
    const settled: boolean[] = [];
    const tracker = new SwipeTracker((byUser) => settled.push(byUser));
    tracker.touchStart();
    tracker.scroll();
    tracker.touchEnd(1);
    vi.advanceTimersByTime(SETTLE_MS * 3);
    expect(settled).toEqual([]);
    tracker.touchEnd(0);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    tracker.scroll();
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(settled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(settled).toEqual([true]);
  });
});

describe('swipeStop', () => {
  it.each<[string, number, number, number | null]>([
    ['within the next page', 1, 700, null],
    ['on the next page', 1, 800, null],
    ['past the next page', 1, 1100, 800],
    ['past the page before', 2, 300, 400],
    ['from the first page, back past its start', 0, -20, 0],
    ['from the last page, on past its end', 3, 1300, 1200],
  ])('%s', (_name, from, left, stop) => {
    // Four pages of 400.
    expect(swipeStop(left, 400, from, 4)).toBe(stop);
  });

  it('holds nothing on a view with no width yet', () => {
    expect(swipeStop(900, 0, 0, 4)).toBeNull();
  });
});
