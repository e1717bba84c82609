import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** How long the pages must be still after the user's swipe before its page counts as chosen. */
const SETTLE_MS = 120;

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
 * swipes between them. Only a swipe the user makes chooses a page; a scroll made by the code, or
 * the snap's settling after it, never does.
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

  // A swipe: from the user's touch, pen, mouse or wheel to the moment the pages are still.
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    let byUser = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (!byUser) return;
      byUser = false;
      const width = element.clientWidth;
      if (width === 0) return;
      const page = Math.round(element.scrollLeft / width);
      if (page !== current.current) swiped.current(page);
    };
    const onUser = () => {
      byUser = true;
    };
    const onScroll = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const userEvents = ['touchstart', 'pointerdown', 'wheel'] as const;
    for (const name of userEvents) element.addEventListener(name, onUser, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const name of userEvents) element.removeEventListener(name, onUser);
      element.removeEventListener('scroll', onScroll);
      if (timer) clearTimeout(timer);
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
