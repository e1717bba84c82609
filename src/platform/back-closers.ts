/**
 * Overlays that the hardware back button closes before it pops a page (an open drawer, say):
 * each registers while it is open; the last one registered closes first.
 */
const closers: (() => void)[] = [];

/** Registers an overlay's close; returns its removal, for the overlay's tear-down. */
export function registerBackCloser(close: () => void): () => void {
  closers.push(close);
  return () => {
    const index = closers.lastIndexOf(close);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = closers[closers.length - 1];
  if (!close) return false;
  close();
  return true;
}
