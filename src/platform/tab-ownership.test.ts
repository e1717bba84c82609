/*
 * Runs `WebLocksTabOwnership` against an in-memory lock that several simulated tabs share. Each
 * claim is given one tab's `locks`; closing the holding tab passes the lock to the longest waiter,
 * which is what the tests observe through `granted`. Claims are awaited one after another, so the
 * order of the queue is known before a tab closes.
 */
import { TAB_LOCK_NAME, WebLocksTabOwnership, type LockManagerLike } from './tab-ownership';

/**
 * The browser's lock manager as the tabs of one origin share it: a lock is held until its
 * callback's promise settles or its tab closes; a request without `ifAvailable` waits its turn.
 */
class Browser {
  /**
   * One holder serves all lock names: names are recorded but not told apart, so a test must check
   * them itself.
   */
  private holder: number | null = null;
  private readonly waiting: Array<{ tab: number; grant: () => void }> = [];
  private nextTab = 1;
  readonly names: string[] = [];

  tab(): { locks: LockManagerLike; close(): void } {
    const tab = this.nextTab++;
    const request = (name: string, ...args: unknown[]): Promise<unknown> => {
      this.names.push(name);
      const callback = args[args.length - 1] as (lock: unknown) => Promise<unknown> | undefined;
      // Told by argument count alone: (name, options, callback) leaves two in `args`, (name,
      // callback) leaves one. The options are not read.
      const ifAvailable = args.length === 2;
      if (this.holder === null) {
        this.holder = tab;
        return Promise.resolve(callback({ name }));
      }
      if (ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) =>
        this.waiting.push({
          tab,
          grant: () => {
            this.holder = tab;
            resolve(callback({ name }));
          },
        }),
      );
    };
    return {
      locks: { request } as LockManagerLike,
      close: () => {
        // Going backwards keeps the indexes still to be visited valid after a splice. The promises
        // of dropped requests stay pending.
        for (let i = this.waiting.length - 1; i >= 0; i--) if (this.waiting[i].tab === tab) this.waiting.splice(i, 1);
        // A tab that was only waiting must not free another tab's lock.
        if (this.holder !== tab) return;
        this.holder = null;
        this.waiting.shift()?.grant();
      },
    };
  }
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout fires after the pending promise callbacks, so a grant passed through several
  // `then` steps still counts as settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('WebLocksTabOwnership', () => {
  it('the first tab owns the app; the next ones wait, each taking over when the one before has closed', async () => {
    const browser = new Browser();
    const [a, b, c] = [browser.tab(), browser.tab(), browser.tab()];

    expect(await new WebLocksTabOwnership(() => a.locks).claim()).toEqual({ owned: true });
    const second = await new WebLocksTabOwnership(() => b.locks).claim();
    const third = await new WebLocksTabOwnership(() => c.locks).claim();
    expect([second.owned, third.owned]).toEqual([false, false]);
    const [secondGranted, thirdGranted] = [second, third].map((claim) => (claim.owned ? null : claim.granted));
    expect(await settled(secondGranted!)).toBe(false);

    a.close();
    expect(await settled(secondGranted!)).toBe(true);
    expect(await settled(thirdGranted!)).toBe(false);
    b.close();
    expect(await settled(thirdGranted!)).toBe(true);
    expect(new Set(browser.names)).toEqual(new Set([TAB_LOCK_NAME]));
  });

  it('a tab that closes while waiting gives its turn to the next', async () => {
    const browser = new Browser();
    const [a, b, c] = [browser.tab(), browser.tab(), browser.tab()];
    await new WebLocksTabOwnership(() => a.locks).claim();
    await new WebLocksTabOwnership(() => b.locks).claim();
    const third = await new WebLocksTabOwnership(() => c.locks).claim();
    // The queue goes from [b, c] to [c] while a still holds the lock, so closing a grants c
    // directly.
    b.close();
    a.close();
    expect(await settled((third as { granted: Promise<void> }).granted)).toBe(true);
  });

  it.each([
    ['no Web Locks', () => null],
    [
      'Web Locks that refuse',
      () => ({ request: () => Promise.reject(new DOMException('opaque origin', 'SecurityError')) }) as LockManagerLike,
    ],
  ])('with %s the tab runs the app', async (_case, locks) => {
    expect(await new WebLocksTabOwnership(locks).claim()).toEqual({ owned: true });
  });
});
