/**
 * Overlays that the hardware back button closes before it pops a page (an open drawer, say):
 * each registers while it is open; the last one registered closes first. An overlay belongs to
 * the page that was on top when it opened: while a page opened later lies over it (the drawer
 * stays open under the profile), the back button pops that page first.
 */
interface Closer {
  readonly close: () => void;
  /** How many pages the stack held when the overlay opened. */
  readonly depth: number;
}

const closers: Closer[] = [];

/** How many pages the stack holds now; none known counts every overlay as on top. */
let stackDepth: (() => number) | null = null;

/** Tells the closers how deep the page stack is (the back button does, when it is installed). */
export function setBackCloserStackDepth(depth: (() => number) | null): void {
  stackDepth = depth;
}

/** Registers an overlay's close; returns its removal, for the overlay's tear-down. */
export function registerBackCloser(close: () => void): () => void {
  const closer: Closer = { close, depth: stackDepth?.() ?? 0 };
  closers.push(closer);
  return () => {
    const index = closers.lastIndexOf(closer);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Closes the top overlay of the top page; false when none is open there. */
export function closeTopOverlay(): boolean {
  const closer = closers[closers.length - 1];
  if (!closer) return false;
  if (stackDepth && closer.depth < stackDepth()) return false;
  closer.close();
  return true;
}
