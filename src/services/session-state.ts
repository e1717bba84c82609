import type { Globals } from './globals';

let readGlobals: (() => Globals) | null = null;

/**
 * Called by the app state's module when it loads: the app's session (`appSession`) reads its
 * values from then on. Until then (the sign-in screen's start, say) they are those of no session.
 * A module of its own, so that neither depends on the other's code.
 */
export function bindSessionState(read: () => Globals): void {
  readGlobals = read;
}

/** The app state, once its module is loaded; null before. */
export function boundSessionState(): Globals | null {
  return readGlobals?.() ?? null;
}
