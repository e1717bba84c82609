import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { TabPageContext } from '../../widgets/tab-page';
import type { TabController } from './tab-controller';
import './tab-view.css';

/** One page of the tab view. */
export interface TabPage {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** How long the view must be still after a swipe before its page counts as chosen. */
const SETTLE_MS = 120;

/**
 * Runs `task` once the next frame has been painted; returns what cancels it. The neighbours of
 * the first page come in a task of their own right after the first page shows: not later (a
 * tab the user opens at once must not wait for an idle moment that a busy start may not give),
 * and not with it (the first frame shows sooner).
 */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
  };
}

/** The pages a view keeps made: those seen so far, the current one and its two neighbours. */
export function pagesToKeep(seen: ReadonlySet<number>, index: number, length: number): Set<number> {
  const kept = new Set(seen);
  for (const i of [index - 1, index, index + 1]) if (i >= 0 && i < length) kept.add(i);
  return kept;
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
 * between them, and there is no tab strip. A page is made when it or a neighbour is first
 * shown and then kept, so it keeps its state across tab changes. The first page comes alone,
 * its neighbours in a task of their own once it has been painted, so that the frame shows sooner.
 */
export function TabView({ controller, pages }: { controller: TabController; pages: readonly TabPage[] }) {
  const view = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(controller.index);
  const [kept, setKept] = useState(() => new Set([controller.index]));

  useEffect(
    () => afterNextPaint(() => setKept((before) => pagesToKeep(before, controller.index, pages.length))),
    [controller, pages.length],
  );

  // The controller moves the view; a swipe already has.
  useEffect(() => {
    const onChange = () => {
      const next = controller.index;
      setIndex(next);
      setKept((before) => pagesToKeep(before, next, pages.length));
      const element = view.current;
      if (controller.source === 'animate' && element) {
        const left = next * element.clientWidth;
        if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
        else element.scrollLeft = left;
      }
    };
    controller.addListener(onChange);
    return () => controller.removeListener(onChange);
  }, [controller, pages.length]);

  // The first position, and the same page kept in place when the view changes size.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const align = () => {
      element.scrollLeft = controller.index * element.clientWidth;
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // A swipe: once the view is still, the page it rests on is the current one.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      const width = element.clientWidth;
      if (width > 0) controller.swipedTo(Math.round(element.scrollLeft / width));
    };
    const onScroll = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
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
            {kept.has(i) ? (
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
