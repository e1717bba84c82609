import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { SwipeTracker, swipeStop } from '../../utils/swipe-tracker';

export interface ChatTypePagesProps {
  /** One key per chat type, in tab order. */
  readonly keys: readonly string[];
  /** The selected tab: the pages slide to it. */
  readonly index: number;
  /** The user swiped to another page. */
  readonly onSwiped: (index: number) => void;
  /** The selected page's content (the others are empty: one conversation view at a time). */
  readonly render: (index: number) => ReactNode;
}

/**
 * The chat types' pages side by side: a tap on a tab slides them to its page, and the user
 * swipes between them, one page at a time. Only a swipe the user makes chooses a page, once the
 * finger has lifted; a scroll made by the code, or the snap's settling after it, never does.
 */
export function ChatTypePages({ keys, index, onSwiped, render }: ChatTypePagesProps) {
  const view = useRef<HTMLDivElement | null>(null);
  const swiped = useRef(onSwiped);
  useEffect(() => {
    swiped.current = onSwiped;
  });
  const current = useRef(index);

  // The selected tab's page: slid to, unless the user's swipe already brought it.
  useEffect(() => {
    current.current = index;
    const element = view.current;
    if (!element || element.clientWidth === 0) return;
    const left = index * element.clientWidth;
    if (Math.abs(element.scrollLeft - left) < 1) return;
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
    else element.scrollLeft = left;
  }, [index]);

  // The first position, and the same page kept in place when the view changes size.
  useLayoutEffect(() => {
    const element = view.current;
    if (!element) return;
    const align = () => {
      element.scrollLeft = current.current * element.clientWidth;
    };
    align();
    const observer = new ResizeObserver(align);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A swipe: once the finger has lifted and the pages are still, the page they rest on is the
  // selected one. A swipe goes one page at most, however hard the fling. A scroll the user did
  // not make (an element scrolled into view, a snap) chooses nothing: the pages go back to the
  // selected one.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let from = current.current;
    const tracker = new SwipeTracker((byUser) => {
      const width = element.clientWidth;
      if (width <= 0) return;
      if (byUser) {
        const page = Math.round(element.scrollLeft / width);
        if (page !== current.current) swiped.current(page);
        return;
      }
      const left = current.current * width;
      if (Math.abs(element.scrollLeft - left) < 1) return;
      if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
      else element.scrollLeft = left;
    });
    const begin = () => {
      if (!tracker.swiping) from = current.current;
    };
    const onTouchStart = () => {
      begin();
      tracker.touchStart();
    };
    const onTouchEnd = (event: TouchEvent) => tracker.touchEnd(event.touches.length);
    const onWheel = () => {
      begin();
      tracker.wheel();
    };
    const onScroll = () => {
      if (tracker.swiping) {
        const stop = swipeStop(element.scrollLeft, element.clientWidth, from, element.childElementCount);
        // Held there until the glide runs out.
        if (stop !== null) element.scrollLeft = stop;
      }
      tracker.scroll();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
      tracker.dispose();
    };
  }, []);

  return (
    <div ref={view} className="zelvo-chat-pages" data-testid="chat.pages">
      {keys.map((key, i) => {
        const selected = i === index;
        return (
          <section
            key={key}
            className="zelvo-chat-type-page"
            data-testid={`chat.page.${key}`}
            data-current={selected ? 'true' : 'false'}
            aria-hidden={selected ? undefined : true}
            inert={selected ? undefined : true}
          >
            {selected ? render(i) : null}
          </section>
        );
      })}
    </div>
  );
}
