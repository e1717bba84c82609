/*
 * Checks the order in which the tab view makes its pages and how it and the tab controller move
 * one another. The after-paint scheduler is replaced by a queue that the tests empty by hand, so
 * the page contents can be read between one task and the next. The scroll tests give the view a
 * width and a working `scrollTo` of their own and use fake timers to reach the moment a scroll
 * counts as settled. The table at the end checks the choice of the next page without rendering
 * anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TabController } from '../../providers/tab-controller';
import { SETTLE_MS } from '../../utils/swipe-tracker';
import { TabView, type TabPage, nextPageToMake } from './tab-view';

// The tasks the view schedules after a paint, run one at a time by the test.
const scheduled: (() => void)[] = [];
vi.mock('../../utils/next-task', () => ({
  // Runs the task on the spot, so the preload request is already made when `render` returns; there
  // is nothing left to cancel.
  inNextTask: (task: () => void) => {
    task();
    return () => undefined;
  },
  afterNextPaint: (task: () => void) => {
    scheduled.push(task);
    // Cancelling looks the task up first: one that has already run is no longer queued, and
    // `splice(-1, 1)` would drop the last waiting task instead.
    return () => {
      const at = scheduled.indexOf(task);
      if (at >= 0) scheduled.splice(at, 1);
    };
  },
}));

/**
 * Runs the oldest waiting task inside `act`, so the state it sets is rendered and the follow-up
 * task is queued before this returns. With an empty queue it does nothing.
 */
function runOneTask(): void {
  const task = scheduled.shift();
  if (task) act(task);
}

const pages: TabPage[] = ['dashboard', 'accounting', 'payroll', 'settings'].map((key) => ({
  key,
  render: () => <p>{`page ${key}`}</p>,
}));

/**
 * The texts come in document order, not in the order the pages were made, and pages that are
 * hidden from the user count too.
 */
const made = () => screen.queryAllByText(/^page /).map((element) => element.textContent);

describe('TabView', () => {
  // Empties the array in place, because the mock pushes to this same array.
  beforeEach(() => scheduled.splice(0));

  it('shows the frames alone, then makes the current page and each neighbour in a task of its own', () => {
    const controller = new TabController(pages.length);
    // Nobody listens to the controller yet, so this only sets the index the view starts from; page
    // 1 still waits for its task.
    controller.animateTo(1);
    const { container } = render(<TabView controller={controller} pages={pages} />);
    expect(container.querySelectorAll('section')).toHaveLength(4);
    expect(made()).toEqual([]);

    const steps: (string | null)[][] = [];
    // Page 1 comes first, then 2, then 0. After that no page is wanted and no task is queued, so
    // the fourth round changes nothing.
    for (let i = 0; i < 4; i++) {
      runOneTask();
      steps.push(made());
    }
    expect(steps).toEqual([
      ['page accounting'],
      ['page accounting', 'page payroll'],
      ['page dashboard', 'page accounting', 'page payroll'],
      ['page dashboard', 'page accounting', 'page payroll'],
    ]);
    expect(scheduled).toHaveLength(0);
  });

  it('makes the page the user moves to at once, then its neighbours, and keeps every page it made', () => {
    const controller = new TabController(pages.length);
    render(<TabView controller={controller} pages={pages} />);
    runOneTask();
    expect(made()).toEqual(['page dashboard']);

    // The move adds page 3 without the queue. It also cancels the waiting task for page 1, which
    // is why 'accounting' is missing until the controller goes there.
    act(() => controller.animateTo(3));
    expect(made()).toEqual(['page dashboard', 'page settings']);
    while (scheduled.length) runOneTask();
    expect(made()).toEqual(['page dashboard', 'page payroll', 'page settings']);

    act(() => controller.animateTo(1));
    while (scheduled.length) runOneTask();
    expect(made()).toEqual(['page dashboard', 'page accounting', 'page payroll', 'page settings']);
  });

  it("loads the first page's code as the frame shows, and no other page's", () => {
    const preload = vi.fn();
    const withCode = pages.map((page) => ({ ...page, preload: () => preload(page.key) }));
    const controller = new TabController(pages.length);
    controller.animateTo(2);
    render(<TabView controller={controller} pages={withCode} />);
    expect(made()).toEqual([]);
    while (scheduled.length) runOneTask();
    // Pages 1 and 3 are made as neighbours of page 2, but the view itself asks only for the
    // starting page's code.
    expect(preload.mock.calls).toEqual([['payroll']]);
  });

  it('drops what it still meant to make when it goes away', () => {
    const controller = new TabController(pages.length);
    const { unmount } = render(<TabView controller={controller} pages={pages} />);
    expect(scheduled).toHaveLength(1);
    unmount();
    expect(scheduled).toHaveLength(0);
  });

  describe('scrolled', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** The view, 400 wide, resting on the controller's page. */
    function shown(controller: TabController) {
      render(<TabView controller={controller} pages={pages} />);
      const view = screen.getByTestId('home.tabs');
      // The view ignores a settled scroll while its width is 0, so the width has to be set before
      // any scrolling.
      Object.defineProperty(view, 'clientWidth', { value: 400 });
      // Lands at once and fires no scroll event; a test that needs the event fires it itself.
      const scrollTo = vi.fn((options: ScrollToOptions) => void (view.scrollLeft = options.left ?? 0));
      view.scrollTo = scrollTo as never;
      const scrollBy = (left: number) => {
        view.scrollLeft = left;
        fireEvent.scroll(view);
      };
      const settle = () => act(() => void vi.advanceTimersByTime(SETTLE_MS));
      return { view, scrollTo, scrollBy, settle };
    }

    it('takes the page a swipe rests on as the current one', () => {
      const controller = new TabController(pages.length);
      const { view, scrollBy, settle, scrollTo } = shown(controller);
      fireEvent.touchStart(view, { touches: [{}] });
      // The scroll falls between touch start and touch end, which makes it the user's. It rests at
      // 400, and 400 / 400 gives page 1.
      scrollBy(250);
      fireEvent.touchEnd(view, { touches: [] });
      scrollBy(400);
      settle();
      expect(controller.index).toBe(1);
      expect(controller.source).toBe('swipe');
      expect(view.querySelector('[data-current="true"]')).toBe(screen.getByTestId('home.tab.accounting'));
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('keeps its page through a scroll it did not get from the user, and goes back to it', () => {
      const controller = new TabController(pages.length);
      const { view, scrollBy, settle, scrollTo } = shown(controller);
      // An element scrolled into view after a tap, then the snap to the nearer page.
      fireEvent.touchStart(view, { touches: [{}] });
      fireEvent.touchEnd(view, { touches: [] });
      scrollBy(180);
      scrollBy(400);
      settle();
      // The view rests exactly on page 1, yet the index stays 0, since the touch had ended before
      // the scrolling began.
      expect(controller.index).toBe(0);
      expect(screen.getByTestId('home.tab.dashboard')).toHaveAttribute('data-current', 'true');
      expect(scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' });
      // The way back ends at 0, less than a pixel from page 0's place, so no second `scrollTo`
      // follows.
      fireEvent.scroll(view);
      settle();
      expect(scrollTo).toHaveBeenCalledTimes(1);
    });

    it('moves a page on with the arrow keys when it has the focus', () => {
      const controller = new TabController(pages.length);
      const { view, scrollTo } = shown(controller);
      fireEvent.keyDown(view, { key: 'ArrowRight' });
      expect(controller.index).toBe(1);
      expect(scrollTo).toHaveBeenLastCalledWith({ left: 400, behavior: 'smooth' });
      fireEvent.keyDown(view, { key: 'ArrowLeft' });
      fireEvent.keyDown(view, { key: 'ArrowLeft' });
      expect(controller.index).toBe(0);
      // The event bubbles up to the view, but its target is a page inside it, so the key is left
      // to that page.
      fireEvent.keyDown(screen.getByTestId('home.tab.dashboard'), { key: 'ArrowRight' });
      expect(controller.index).toBe(0);
    });
  });
});

describe('nextPageToMake', () => {
  // Rows read: pages made, current page, page count, expected next. With 3 and 4 made around page
  // 3 the left neighbour 2 is next; with page 5 of 6 current there is no page 6, so 4 follows
  // directly.
  it.each([
    [[], 0, 6, 0],
    [[0], 0, 6, 1],
    [[0, 1], 0, 6, null],
    [[], 3, 6, 3],
    [[3], 3, 6, 4],
    [[3, 4], 3, 6, 2],
    [[2, 3, 4], 3, 6, null],
    [[2], 5, 6, 5],
    [[2, 5], 5, 6, 4],
    [[], 0, 1, 0],
    [[0], 0, 1, null],
  ])('after %j, with page %i of %i current: %s', (made, index, length, next) => {
    expect(nextPageToMake(new Set(made), index, length)).toBe(next);
  });
});
