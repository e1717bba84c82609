import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { TabPageContext } from '../../widgets/tab-page';
import { afterNextPaint, inNextTask } from '../../utils/next-task';
import type { TabController } from '../../providers/tab-controller';
import { SwipeTracker } from '../../utils/swipe-tracker';
import './tab-view.css';

/** One page of the tab view. */
export interface TabPage {
  readonly key: string;
  /** Loads the page's code ahead of its making, where it has code of its own to load. */
  readonly preload?: () => void;
  readonly render: () => ReactNode;
}

/**
 * The next page to make, or null when every page the view wants is made: the current one
 * first, then its right and its left neighbour. A page once made stays made.
 */
export function nextPageToMake(made: ReadonlySet<number>, index: number, length: number): number | null {
  for (const i of [index, index + 1, index - 1]) if (i >= 0 && i < length && !made.has(i)) return i;
  return null;
}

function PageLoading() {
  return (
    <div className="zelvo-tab-page-loading">
      <LoadingSpinner size={40} />
    </div>
  );
}

/**
 * The home frame's tab pages side by side, driven by the tab controller; the user swipes
 * between them, and there is no tab strip. Every page's frame is there from the start, so the
 * view can always be swiped; a page's content is made when it or a neighbour is first shown and
 * then kept, so it keeps its state across tab changes. The content comes one page per task,
 * each after the previous one has been painted: first the frame alone, then the current page,
 * then its neighbours, so that no single task makes them all. A page the user moves to is made
 * at once.
 */
export function TabView({ controller, pages }: { controller: TabController; pages: readonly TabPage[] }) {
  const view = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(controller.index);
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set());

  // The first page's code loads while the frame is drawn, to be there when the page is made;
  // asking for it (the loader adds the page's preload links) is a task of its own too.
  useEffect(
    () => inNextTask(() => pages[controller.index]?.preload?.()),
    // Once, for the first page; later pages load as they are made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  // The pages still to make, one per task.
  useEffect(() => {
    const next = nextPageToMake(made, index, pages.length);
    if (next === null) return;
    return afterNextPaint(() => setMade((before) => new Set(before).add(next)));
  }, [made, index, pages.length]);

  // The controller moves the view; a swipe already has.
  useEffect(() => {
    const onChange = () => {
      const next = controller.index;
      setIndex(next);
      setMade((before) => (before.has(next) ? before : new Set(before).add(next)));
      const element = view.current;
      if (controller.source === 'animate' && element) {
        const left = next * element.clientWidth;
        if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
        else element.scrollLeft = left;
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller]);

  // The first position, and the same page kept in place when the view changes size. The
  // observer's first call comes once the frame is laid out; only a first page other than the
  // first one is placed before that, since reading the width now lays the page out early.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const align = () => {
      element.scrollLeft = controller.index * element.clientWidth;
    };
    if (controller.index !== 0) align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // A swipe: once the view is still, the page it rests on is the current one. A scroll the user
  // did not make (an element scrolled into view, a snap) chooses nothing: the view goes back to
  // the current page.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    const tracker = new SwipeTracker((byUser) => {
      const width = element.clientWidth;
      if (width <= 0) return;
      if (byUser) {
        controller.swipedTo(Math.round(element.scrollLeft / width));
        return;
      }
      const left = controller.index * width;
      if (Math.abs(element.scrollLeft - left) < 1) return;
      if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
      else element.scrollLeft = left;
    });
    const onTouchStart = () => tracker.touchStart();
    const onTouchEnd = (event: TouchEvent) => tracker.touchEnd(event.touches.length);
    const onWheel = () => tracker.wheel();
    const onScroll = () => tracker.scroll();
    // The arrow keys on the focused view move it a page on.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== element || event.altKey || event.ctrlKey || event.metaKey) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      controller.animateTo(controller.index + step);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('keydown', onKeyDown);
      tracker.dispose();
    };
  }, [controller]);

  return (
    // Focusable, so that the pages can be scrolled from the keyboard too (arrow keys).
    <div ref={view} className="zelvo-tab-view" tabIndex={0} data-testid="home.tabs">
      {pages.map((page, i) => {
        const current = i === index;
        return (
          <section
            key={page.key}
            className="zelvo-tab-page"
            data-testid={`home.tab.${page.key}`}
            data-current={current ? 'true' : 'false'}
            aria-hidden={current ? undefined : true}
            inert={current ? undefined : true}
          >
            {made.has(i) ? (
              <TabPageContext.Provider value={true}>
                <Suspense fallback={<PageLoading />}>{page.render()}</Suspense>
              </TabPageContext.Provider>
            ) : null}
          </section>
        );
      })}
    </div>
  );
}
