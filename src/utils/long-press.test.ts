/*
 * Runs the long press on faked timers, so its two seconds pass at once and the firing can be
 * pinned to the millisecond. Each test sends touches to a fresh gesture and counts the runs of its
 * action.
 */
import { LongPress } from './long-press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function press() {
  const fired = vi.fn();
  return { fired, gesture: new LongPress(fired, 2000) };
}

describe('LongPress', () => {
  it('fires after two seconds while the finger is still down, once', () => {
    const { fired, gesture } = press();
    gesture.down();
    vi.advanceTimersByTime(1999);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(gesture.pending).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // The waits run past two seconds in total, so a timer left over from any touch would show. With
  // two fingers, the second touch replaces the first one's timer, so a single lift stops
  // everything.
  it.each([
    ['a short tap', [['down'], ['wait', 300], ['up', false]]],
    ['two quick taps', [['down'], ['up', false], ['wait', 1500], ['down'], ['wait', 100], ['up', false]]],
    ['a second finger going down then both lifting', [['down'], ['wait', 500], ['down'], ['up', false]]],
  ] as const)('does not fire for %s', (_label, steps) => {
    const { fired, gesture } = press();
    for (const step of steps) {
      if (step[0] === 'down') gesture.down();
      else if (step[0] === 'up') gesture.up(step[1]);
      else vi.advanceTimersByTime(step[1]);
    }
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('keeps running when the touch turned into a drag', () => {
    const { fired, gesture } = press();
    gesture.down();
    // A lift after a drag does not cancel, so the action still runs at 2000 ms.
    gesture.up(true);
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('is stopped by the tear-down', () => {
    const { fired, gesture } = press();
    gesture.down();
    gesture.cancel();
    vi.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
