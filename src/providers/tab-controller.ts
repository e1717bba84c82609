import type { TabAnimator } from '../models/home/application-view-model';

export type TabListener = () => void;

/** How a change of tab came about: from the code (animated there) or from the user's swipe. */
export type TabChangeSource = 'animate' | 'swipe';

/**
 * The home frame's tab controller: how many tabs there are and which one is shown. The tab view
 * follows its index; a swipe of the view sets it back here.
 */
export class TabController implements TabAnimator {
  private current = 0;
  private lastSource: TabChangeSource = 'animate';
  private readonly listeners = new Set<TabListener>();
  private disposed = false;

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1)
      throw new RangeError(`A tab controller needs at least one tab, not ${length}`);
  }

  get index(): number {
    return this.current;
  }

  /** What made the last change. */
  get source(): TabChangeSource {
    return this.lastSource;
  }

  /** Shows the tab at the index (kept within the tabs). */
  animateTo(index: number): void {
    this.change(index, 'animate');
  }

  /** The tab view reports that the user swiped to the index. */
  swipedTo(index: number): void {
    this.change(index, 'swipe');
  }

  addListener(listener: TabListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TabListener): void {
    this.listeners.delete(listener);
  }

  /** After this the controller tells no one anything. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private change(index: number, source: TabChangeSource): void {
    if (this.disposed) return;
    const next = Math.min(Math.max(Math.round(index), 0), this.length - 1);
    if (next === this.current) return;
    this.current = next;
    this.lastSource = source;
    for (const listener of [...this.listeners]) listener();
  }
}
