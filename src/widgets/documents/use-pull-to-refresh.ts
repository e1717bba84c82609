import { useEffect, useState } from 'react';

/** How far the content must be pulled down (in px, after the drag's damping) to refresh. */
export const PULL_THRESHOLD = 60;
const DAMPING = 0.5;
const MAX_PULL = 90;

/**
 * A pull down at the top of a scroller, by touch or by mouse: gives how far it is pulled (for
 * the header) and calls `onRefresh` when it is let go beyond the threshold.
 */
export function usePullToRefresh(scroller: HTMLElement | null, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const start = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const dragged = (y - startY) * DAMPING;
      if (dragged <= 0 || scroller.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(MAX_PULL, dragged);
      setPull(distance);
    };
    const end = () => {
      if (startY !== null && distance >= PULL_THRESHOLD) onRefresh();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onTouchStart = (event: TouchEvent) => start(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller, onRefresh]);
  return pull;
}
