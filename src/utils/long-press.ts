/** The timer functions a long press runs on (the platform's, or a test's). */
export interface PressTimers {
  set(handler: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const platformTimers: PressTimers = {
  set: (handler, ms) => setTimeout(handler, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How far a finger may wander before the touch counts as a drag, in px. */
export const DRAG_SLOP_PX = 8;

/**
 * A finger held on a spot: a touch starts the timer, a touch lifted without having moved stops
 * it, and a touch that turned into a drag leaves it running. When it runs out the action runs,
 * while the finger may still be down. A new touch replaces the timer of the one before.
 */
export class LongPress {
  private timer: unknown = null;

  constructor(
    private readonly onLongPress: () => void,
    private readonly delayMs: number,
    private readonly timers: PressTimers = platformTimers,
  ) {}

  /** A finger went down. */
  down(): void {
    this.cancel();
    const timer = this.timers.set(() => {
      if (this.timer !== timer) return;
      this.timer = null;
      this.onLongPress();
    }, this.delayMs);
    this.timer = timer;
  }

  /** The finger was lifted; `dragged` when the touch had turned into a drag. */
  up(dragged: boolean): void {
    if (!dragged) this.cancel();
  }

  /** Stops the timer, if one runs (also the tear-down). */
  cancel(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
  }

  get pending(): boolean {
    return this.timer !== null;
  }
}
