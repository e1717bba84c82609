/*
 * Runs installBrowserHistory against a real StackNavigator and an imitation of the browser's
 * session history. Pushes and pops on the navigator should show up as history moves, and the
 * user's Back and Forward should come back as page pops. Traversals arrive late, so a case that
 * causes one awaits settle before it looks at the routes or the entry shown.
 */
import { HISTORY_DEPTH_KEY, installBrowserHistory, type HistoryWindow } from './browser-history';
import { StackNavigator } from './stack-navigator';

/**
 * A browser's session history: entries with their states, the one shown, and traversals that
 * arrive later as "popstate", as browsers do. `userGo` is the browser's Back/Forward.
 */
class FakeBrowser implements HistoryWindow {
  /**
   * The opening entry already carries a foreign state, so the first case can tell whether marking
   * it keeps what was there.
   */
  entries: unknown[] = [{ app: 'opened' }];
  index = 0;
  /** Traversals asked for whose "popstate" has not been delivered yet. */
  pending = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    state: undefined as unknown,
    pushState: (data: unknown) => {
      // As in a browser, pushing cuts off every entry after the current one. The state is cloned,
      // so later changes to the caller's object do not reach the history.
      this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
      this.index += 1;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = structuredClone(data);
    },
    go: (delta: number) => this.traverse(delta),
  };

  constructor() {
    // Reading history.state has to give the entry shown at that moment, so the plain property is
    // replaced by a getter over entries and index.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  userGo(delta: number): void {
    this.traverse(delta);
  }

  /** The depths of the entries from the one the app was opened on, and the one shown. */
  get depths(): { entries: (number | undefined)[]; shown: number } {
    return {
      entries: this.entries.map((state) => (state as Record<string, number>)[HISTORY_DEPTH_KEY]),
      shown: this.index,
    };
  }

  private traverse(delta: number): void {
    // Counted as soon as the move is asked for, so settle sees it before its timer has fired.
    this.pending += 1;
    setTimeout(() => {
      try {
        // The target is worked out on delivery, not on request, so entries pushed in between shift
        // where the move lands.
        const target = this.index + delta;
        // A move beyond either end is dropped silently, with no "popstate"; the finally block
        // still counts it as delivered.
        if (delta === 0 || target < 0 || target >= this.entries.length) return;
        this.index = target;
        const event = { state: this.entries[target] } as PopStateEvent;
        // Goes over a copy, so a listener may remove itself or add another while the event is
        // being delivered.
        for (const listener of [...this.listeners]) listener(event);
      } finally {
        // Lowered only after the listeners have run. A traversal started inside one has already
        // raised the count, so it does not touch zero in between.
        this.pending -= 1;
      }
    }, 5);
  }
}

let browser: FakeBrowser;
let navigator: StackNavigator;
let dialogOpen: boolean;
let remove: () => void;
/**
 * Until every traversal has been delivered, including those the app starts on a "popstate": a
 * fixed wait would end early on a busy machine, with a traversal still on its way.
 */
const settle = async () => {
  // Waits at least once, then for as long as something is pending.
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (browser.pending > 0);
};

const Screen = () => null;

beforeEach(() => {
  browser = new FakeBrowser();
  // Every route name resolves to the same empty screen, since only the names and the number of
  // pages matter here.
  navigator = new StackNavigator(() => ({ component: Screen }), { transitionMs: 0 });
  // The first page is pushed before the history is installed, so it takes over the opening entry
  // as depth 0 instead of adding one.
  void navigator.pushNamed('/auth');
  dialogOpen = false;
  // The back button's step: a dialog closes first, else the top page goes.
  remove = installBrowserHistory(
    navigator,
    () => {
      if (dialogOpen) dialogOpen = false;
      else navigator.maybePop();
    },
    browser,
  );
});

afterEach(() => remove());

const routeNames = () => navigator.routes.map((route) => route.name);

describe('the history follows the page stack', () => {
  it('marks the entry the app was opened on as the first page, keeping its state', () => {
    expect(browser.entries).toEqual([{ app: 'opened', [HISTORY_DEPTH_KEY]: 0 }]);
  });

  it('adds one entry per page pushed, and none for a replacement', () => {
    void navigator.pushNamed('/register');
    void navigator.pushNamed('/email-confirmation');
    void navigator.pushReplacementNamed('/auth');
    // Three pages were pushed and the last was replaced, so the top entry keeps depth 2.
    expect(browser.depths).toEqual({ entries: [0, 1, 2], shown: 2 });
  });

  it('goes back over the entries of pages the app removes itself', async () => {
    void navigator.pushNamed('/register');
    void navigator.pushNamed('/email-confirmation');
    void navigator.pushNamedAndRemoveUntil('/home', () => false);
    await settle();
    // Three pages shrink to one, so the history must move back two entries. Only the entry shown
    // is checked, because the history API can leave entries behind but not delete them.
    expect(browser.depths.shown).toBe(0);
    expect(routeNames()).toEqual(['/home']);
  });

  it('stays in step when pages are pushed while its own traversal is on its way', async () => {
    void navigator.pushNamed('/register');
    void navigator.pushNamed('/email-confirmation');
    navigator.popUntilFirst();
    // The pop to the first page has asked for a move back, but the browser still shows entry 2
    // when this page is pushed. Once everything is delivered, the new page must sit at index 1
    // with depth 1.
    void navigator.pushNamed('/account-recovery');
    await settle();
    expect(routeNames()).toEqual(['/auth', '/account-recovery']);
    expect(browser.depths.shown).toBe(1);
    expect(browser.depths.entries[browser.index]).toBe(1);
  });
});

describe("the browser's Back and Forward", () => {
  it('Back pops the top page and returns to the page under it', async () => {
    void navigator.pushNamed('/register');
    browser.userGo(-1);
    await settle();
    expect(routeNames()).toEqual(['/auth']);
    // The entry of the popped page stays as a Forward target; only the position changes.
    expect(browser.depths).toEqual({ entries: [0, 1], shown: 0 });
  });

  it('Back over several entries at once pops as many pages', async () => {
    void navigator.pushNamed('/register');
    void navigator.pushNamed('/email-confirmation');
    browser.userGo(-2);
    await settle();
    expect(routeNames()).toEqual(['/auth']);
    expect(browser.depths.shown).toBe(0);
  });

  it('Back with a dialog open closes the dialog, keeps the page and its way back', async () => {
    void navigator.pushNamed('/register');
    dialogOpen = true;
    // The browser has already left the page's entry by the time the dialog closes. The history
    // must return to entry 1, or the next Back would have no entry left for /register.
    browser.userGo(-1);
    await settle();
    expect(dialogOpen).toBe(false);
    expect(routeNames()).toEqual(['/auth', '/register']);
    expect(browser.depths.shown).toBe(1);

    browser.userGo(-1);
    await settle();
    expect(routeNames()).toEqual(['/auth']);
  });

  it('Forward onto the entry of a page that is gone is undone', async () => {
    void navigator.pushNamed('/register');
    browser.userGo(-1);
    await settle();
    // The entry with depth 1 still exists, but its page does not. The page is not reopened; the
    // browser is moved back to entry 0.
    browser.userGo(1);
    await settle();
    expect(routeNames()).toEqual(['/auth']);
    expect(browser.depths.shown).toBe(0);
  });

  it('after its removal the history is left alone', async () => {
    remove();
    void navigator.pushNamed('/register');
    expect(browser.entries).toHaveLength(1);
    // The hook after each test calls remove again, so it is replaced by an empty function to keep
    // the removal from running twice.
    remove = () => {};
  });
});
