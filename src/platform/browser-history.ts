import type { StackNavigator } from './stack-navigator';

/** What the browser's session history offers a page (`window.history`). */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The window the history belongs to: its history and its "popstate" events. */
export interface HistoryWindow {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** The key under which each of our history entries keeps its depth in the page stack. */
export const HISTORY_DEPTH_KEY = 'zelvoDepth';

/** How long a traversal we started may take before we stop waiting for its "popstate". */
const TRAVERSAL_TIMEOUT_MS = 1000;

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[HISTORY_DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back (and a
 * swipe back) never leaves the app while a page sits above the first one.
 *
 * Each page above the first has one history entry, the first page the entry the app was opened
 * on; the address stays as it is. A push adds entries, a pop or a removal goes back over them.
 * The user's Back arrives as a "popstate" to a lower entry and runs `goBack`, the same path as
 * the Android back button (an open dialog closes first, else the top page is popped); when that
 * leaves the page where it was, its entry is added again. Forward onto an entry whose page is
 * gone is undone. Returns the removal.
 */
export function installBrowserHistory(
  navigator: StackNavigator,
  goBack: () => void,
  win: HistoryWindow = window,
): () => void {
  const history = win.history;
  /** The depth of the entry the browser is on, as far as we know. */
  let depth = 0;
  /** A `history.go` of ours whose "popstate" has not arrived yet. */
  let traversal: ReturnType<typeof setTimeout> | null = null;
  /** The user's Back is being handled: the pops it makes must not move the history again. */
  let handlingBack = false;

  history.replaceState({ ...(asRecord(history.state) ?? {}), [HISTORY_DEPTH_KEY]: 0 }, '');

  const wantedDepth = () => Math.max(0, navigator.routes.length - 1);

  const endTraversal = () => {
    if (traversal !== null) clearTimeout(traversal);
    traversal = null;
  };

  const reconcile = () => {
    if (traversal !== null || handlingBack) return;
    const wanted = wantedDepth();
    if (wanted > depth) {
      for (let d = depth + 1; d <= wanted; d++) history.pushState({ [HISTORY_DEPTH_KEY]: d }, '');
      depth = wanted;
    } else if (wanted < depth) {
      // Entries cannot be added while a traversal is on its way: the next ones wait for its end.
      traversal = setTimeout(() => {
        traversal = null;
        depth = depthOf(history.state);
        reconcile();
      }, TRAVERSAL_TIMEOUT_MS);
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    depth = depthOf(event.state);
    if (traversal !== null) {
      endTraversal();
      reconcile();
      return;
    }
    // The user went back (perhaps several entries at once) or forward.
    handlingBack = true;
    try {
      let wanted = wantedDepth();
      while (wanted > depth) {
        goBack();
        const after = wantedDepth();
        // A dialog closed instead, or the page refused to go: the page stays.
        if (after >= wanted) break;
        wanted = after;
      }
    } finally {
      handlingBack = false;
    }
    reconcile();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(reconcile);
  reconcile();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    endTraversal();
  };
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}
