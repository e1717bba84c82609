import { useEffect, useState } from 'react';

/** How far the content must be pulled down (in px, after the drag's damping) to refresh. */
export const PULL_THRESHOLD = 60;
const DAMPING = 0.5;
const MAX_PULL = 90;

/**
 * A pull down at the top of a scroller, by touch or by mouse: gives how far it is pulled (for
 * the header) and calls `onRefresh` when it is let go beyond the threshold.
 *
 * Only a pull holds the scroll back (its moves are cancelled while the header follows the
 * finger), and a pull only starts at the top. So the scroller listens to touch moves in a way
 * that can cancel them only while it is at the top or a touch begun there goes on: anywhere else
 * the browser scrolls a finger's moves at once, without waiting for this page's script.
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
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    let cancelling = false;
    const listenToMoves = () => {
      const want = scroller.scrollTop <= 0 || startY !== null;
      if (want === cancelling) return;
      cancelling = want;
      if (want) scroller.addEventListener('touchmove', onTouchMove, { passive: false });
      else scroller.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchStart = (event: TouchEvent) => {
      start(event.touches[0].clientY);
      listenToMoves();
    };
    const onTouchEnd = () => {
      end();
      listenToMoves();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY, event);
    listenToMoves();
    scroller.addEventListener('scroll', listenToMoves, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    scroller.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('scroll', listenToMoves);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller, onRefresh]);
  return pull;
}
