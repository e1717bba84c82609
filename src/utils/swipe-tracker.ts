/** How long the view must be still after a scroll before the page it rests on counts. */
export const SETTLE_MS = 120;

/**
 * Tells the user's swipes of a paged view from its other scrolls. A swipe is the scrolling that
 * follows the user's own input on the view: a touch (the finger moving it, then the glide and the
 * snap once it lifts) or the wheel. Every other scroll is made by code: a slide the app asked
 * for, an element scrolled into view, the snap back after a change of size.
 *
 * `settled` is called once the view has been still for `SETTLE_MS` after a scroll, never while a
 * finger is on it, with `byUser` true when the scroll was a swipe. Input that scrolled nothing
 * (a tap, a vertical scroll inside a page) makes no later scroll a swipe.
 */
export class SwipeTracker {
  private touching = false;
  /** The user's input is on its way or its scroll has not yet settled. */
  private gesture = false;
  private scrolledInGesture = false;
  private scrolledByCode = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly settled: (byUser: boolean) => void) {}

  /** A finger came down on the view. */
  touchStart(): void {
    this.touching = true;
    this.gesture = true;
    this.stopTimer();
  }

  /** A finger lifted; `fingersLeft` are still on the view. */
  touchEnd(fingersLeft: number): void {
    if (fingersLeft > 0) return;
    this.touching = false;
    if (this.scrolledInGesture || this.scrolledByCode) this.startTimer();
    else this.gesture = false;
  }

  /** The wheel turned over the view: the scroll it makes follows at once. */
  wheel(): void {
    this.gesture = true;
    this.startTimer();
  }

  /** The view scrolled. */
  scroll(): void {
    if (this.gesture) this.scrolledInGesture = true;
    else this.scrolledByCode = true;
    if (!this.touching) this.startTimer();
  }

  /** The user's input is on its way, or the scroll it made has not settled yet. */
  get swiping(): boolean {
    return this.gesture;
  }

  /** Drops the pending settle. */
  dispose(): void {
    this.stopTimer();
  }

  private startTimer(): void {
    this.stopTimer();
    this.timer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private settle(): void {
    this.timer = null;
    const byUser = this.scrolledInGesture;
    const scrolled = byUser || this.scrolledByCode;
    this.gesture = false;
    this.scrolledInGesture = false;
    this.scrolledByCode = false;
    if (scrolled) this.settled(byUser);
  }
}

/**
 * How far a swipe that began on page `from` of `pages` may go: one page either way, so that even
 * a hard fling slides to the next page and never past it. `left` is the view's scroll position
 * and `width` a page's width; the answer is the position to hold the view at when the swipe has
 * gone past its reach, otherwise null.
 */
export function swipeStop(left: number, width: number, from: number, pages: number): number | null {
  if (width <= 0 || pages <= 0) return null;
  const first = Math.max(0, from - 1) * width;
  const last = Math.min(pages - 1, from + 1) * width;
  if (left < first) return first;
  if (left > last) return last;
  return null;
}
