import { createGesture } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingSpinner } from './loading-spinner';
import './pull-to-refresh.css';

/** The height of the header behind the content, and how far the content must be pulled. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long the header stays after the refresh is done. */
export const REFRESH_LINGER_MS = 600;
/** The content follows the finger up to this far. */
const MAX_PULL = 2 * REFRESH_HEADER_HEIGHT;

type PullState = 'idle' | 'pulling' | 'refreshing' | 'closing';

/** How far the content follows a pull of `deltaY` pixels: at the finger's pace, then resisting. */
export function pullDistance(deltaY: number): number {
  if (deltaY <= 0) return 0;
  if (deltaY <= REFRESH_HEADER_HEIGHT) return deltaY;
  return Math.min(MAX_PULL, REFRESH_HEADER_HEIGHT + (deltaY - REFRESH_HEADER_HEIGHT) / 2);
}

export interface PullToRefreshProps {
  /** Runs once per pull past the header; the header shows until it is done and a moment after. */
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Told the scroll area's element (and null when it goes), e.g. for a virtualised list inside. */
  readonly onScroller?: (element: HTMLDivElement | null) => void;
}

/**
 * A vertical scroll area that the user pulls down from its top to refresh. The header with the
 * spinner lies behind the content while it is pulled. Made of a plain element rather than a
 * content view of the toolkit, so that a tab page adds no landmark of its own.
 */
export function PullToRefresh({ onRefresh, children, testId, onScroller }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollerListener = useRef(onScroller);
  useEffect(() => {
    scrollerListener.current = onScroller;
  }, [onScroller]);
  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    scrollerListener.current?.(element);
  }, []);
  const [pull, setPull] = useState(0);
  const [state, setState] = useState<PullState>('idle');
  const stateRef = useRef<PullState>('idle');
  const refresh = useRef(onRefresh);

  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const enter = (next: PullState) => {
      stateRef.current = next;
      setState(next);
    };
    const gesture = createGesture({
      el: element,
      gestureName: 'pull-to-refresh',
      direction: 'y',
      threshold: 10,
      passive: false,
      canStart: () => stateRef.current === 'idle' && element.scrollTop <= 0,
      onStart: () => enter('pulling'),
      onMove: (detail) => {
        if (stateRef.current !== 'pulling') return;
        const distance = pullDistance(detail.deltaY);
        if (distance > 0 && detail.event.cancelable) detail.event.preventDefault();
        setPull(distance);
      },
      onEnd: (detail) => {
        if (stateRef.current !== 'pulling') return;
        if (pullDistance(detail.deltaY) < REFRESH_HEADER_HEIGHT) {
          setPull(0);
          enter('idle');
          return;
        }
        setPull(REFRESH_HEADER_HEIGHT);
        enter('refreshing');
        void refresh.current().finally(() => {
          timer = setTimeout(() => {
            if (!live) return;
            setPull(0);
            enter('closing');
            timer = setTimeout(() => live && enter('idle'), 280);
          }, REFRESH_LINGER_MS);
        });
      },
    });
    gesture.enable(true);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      gesture.destroy();
    };
  }, []);

  const active = state !== 'idle';
  return (
    <div ref={setScroller} className="zelvo-pull-to-refresh" data-testid={testId} data-refresh={state}>
      <div className="zelvo-pull-to-refresh-header" hidden={!active} aria-hidden={state !== 'refreshing'}>
        <LoadingSpinner size={30} />
      </div>
      <div
        className="zelvo-pull-to-refresh-content"
        data-pulling={state === 'pulling' ? 'true' : 'false'}
        style={pull > 0 ? { transform: `translateY(${pull}px)` } : undefined}
      >
        {children}
      </div>
    </div>
  );
}
