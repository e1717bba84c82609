/*
 * Drives `usePullToRefresh` with hand-made touch and scroll events on a bare div, and checks the
 * pull it returns, the refresh calls and when it holds a touch-move listener that can cancel. The
 * listener methods are wrapped before the hook is rendered, because it registers its first
 * listener as it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PULL_THRESHOLD, usePullToRefresh } from './use-pull-to-refresh';

/** The touch-move listeners of an element that may cancel the moves (the browser waits for those). */
function watchCancellingMoves(element: HTMLElement): Set<unknown> {
  const cancelling = new Set<unknown>();
  // Bound before the spies take their place, so the wrappers can still register for real without
  // calling themselves.
  const add = element.addEventListener.bind(element);
  const remove = element.removeEventListener.bind(element);
  vi.spyOn(element, 'addEventListener').mockImplementation((type, listener, options) => {
    // Absent or boolean options count as cancelling, since a listener on an ordinary element is
    // not passive by default.
    const passive = typeof options === 'object' && options.passive === true;
    if (type === 'touchmove' && !passive) cancelling.add(listener);
    add(type, listener, options);
  });
  vi.spyOn(element, 'removeEventListener').mockImplementation((type, listener, options) => {
    if (type === 'touchmove') cancelling.delete(listener);
    remove(type, listener, options);
  });
  return cancelling;
}

function touch(element: HTMLElement, type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A plain Event has no `touches`, which the hook reads for the finger's position. A touchend has
  // no finger left, so its `y` is ignored.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => void element.dispatchEvent(event));
  return event;
}

function setup() {
  const scroller = document.createElement('div');
  const cancelling = watchCancellingMoves(scroller);
  document.body.append(scroller);
  // One function for the whole test: the hook's effect depends on it, and a new one at each render
  // would restart the effect and forget the pull under way.
  const onRefresh = vi.fn();
  function Pulled() {
    const [element] = useState(scroller);
    return <span data-testid="pull">{usePullToRefresh(element, onRefresh)}</span>;
  }
  const view = render(<Pulled />);
  const scrollTo = (top: number) => {
    // An own property hides the built-in scrollTop, and must be configurable so that a later call
    // can define it again.
    Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
  const pulled = () => Number(screen.getByTestId('pull').textContent);
  return { scroller, cancelling, onRefresh, scrollTo, pulled, view };
}

afterEach(() => document.body.replaceChildren());

describe('the pull down at the top of the documents scroller', () => {
  // The hook halves the travel: 122 px gives 61 and refreshes, 118 gives 59 and does not, and 400
  // gives 200, held at the cap of 90.
  it.each([
    // [finger travel, refreshes, header height while held]
    [2 * PULL_THRESHOLD + 2, true, PULL_THRESHOLD + 1],
    [2 * PULL_THRESHOLD - 2, false, PULL_THRESHOLD - 1],
    [400, true, 90],
  ])('a touch pulled %i px down refreshes: %s', (travel, refreshes, held) => {
    const { scroller, onRefresh, pulled } = setup();
    touch(scroller, 'touchstart', 100);
    const move = touch(scroller, 'touchmove', 100 + travel);
    expect(move.defaultPrevented).toBe(true);
    expect(pulled()).toBe(held);
    touch(scroller, 'touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(pulled()).toBe(0);
  });

  it('lets a touch scroll the list up from the top without cancelling it', () => {
    const { scroller, onRefresh, pulled } = setup();
    touch(scroller, 'touchstart', 300);
    // Moving from 300 to 200 gives a drag of -50, and the hook returns before it cancels anything.
    expect(touch(scroller, 'touchmove', 200).defaultPrevented).toBe(false);
    touch(scroller, 'touchend', 0);
    expect(pulled()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('holds no touch move back while the list is scrolled away from the top', () => {
    const { scroller, cancelling, onRefresh, scrollTo } = setup();
    expect(cancelling.size).toBe(1);
    scrollTo(500);
    expect(cancelling.size).toBe(0);
    // A finger pulling down there scrolls the list back; nothing refreshes.
    touch(scroller, 'touchstart', 100);
    touch(scroller, 'touchmove', 400);
    touch(scroller, 'touchend', 0);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(cancelling.size).toBe(0);
    // Back at the top, a pull can start again.
    scrollTo(0);
    expect(cancelling.size).toBe(1);
    touch(scroller, 'touchstart', 100);
    expect(touch(scroller, 'touchmove', 400).defaultPrevented).toBe(true);
    touch(scroller, 'touchend', 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('keeps listening to a touch begun at the top until it ends, however far it scrolled', () => {
    const { scroller, cancelling, scrollTo } = setup();
    touch(scroller, 'touchstart', 300);
    touch(scroller, 'touchmove', 100);
    scrollTo(200);
    // The scroll handler ran at 200, but the touch's start is still remembered, which keeps the
    // listener until touchend clears it.
    expect(cancelling.size).toBe(1);
    touch(scroller, 'touchend', 0);
    expect(cancelling.size).toBe(0);
  });

  it('stops listening when it goes', () => {
    const { scroller, cancelling, view } = setup();
    view.unmount();
    expect(cancelling.size).toBe(0);
    // The div is still at the top, so a scroll listener left behind would add the touch-move
    // listener again here.
    scroller.dispatchEvent(new Event('scroll'));
    expect(cancelling.size).toBe(0);
  });
});
