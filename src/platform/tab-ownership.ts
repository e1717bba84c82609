import { isNativePlatform } from './platform';

/** Whether this tab runs the app now; when another tab does, `granted` settles once that one has gone. */
export type TabClaim = { readonly owned: true } | { readonly owned: false; readonly granted: Promise<void> };

/**
 * Which tab of the browser build runs the app. Each tab would otherwise keep its own copy of the
 * local database and write it back whole, so that one tab's save wiped the documents another had
 * saved, and both would upload the same pages and spend the same refresh token. One tab owns the
 * app for as long as it is open; another one waits, and starts the app once the first is closed.
 * On a device there is only ever one instance.
 */
export interface TabOwnership {
  claim(): Promise<TabClaim>;
}

/** The Web Locks name every tab of the app's origin asks for. */
export const TAB_LOCK_NAME = 'zelvo-app';

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<unknown> | undefined,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => Promise<unknown>): Promise<unknown>;
}

/** Held until the page goes: the browser releases a page's locks when it is closed or reloaded. */
const heldForever = () => new Promise<never>(() => {});

/**
 * Tabs told apart by a Web Lock. Where the browser has no Web Locks (or refuses them, as in an
 * opaque origin) the tab runs the app, as every tab did before.
 */
export class WebLocksTabOwnership implements TabOwnership {
  constructor(private readonly locks: () => LockManagerLike | null = defaultLocks) {}

  claim(): Promise<TabClaim> {
    const locks = this.locks();
    if (!locks) return Promise.resolve({ owned: true });
    return new Promise<TabClaim>((resolve) => {
      locks
        .request(TAB_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock) {
            resolve({ owned: true });
            return heldForever();
          }
          const granted = new Promise<void>((grant) => {
            locks
              .request(TAB_LOCK_NAME, () => {
                grant();
                return heldForever();
              })
              // A refused wait: the tab runs the app rather than wait for ever.
              .catch(() => grant());
          });
          resolve({ owned: false, granted });
          return undefined;
        })
        .catch(() => resolve({ owned: true }));
    });
  }
}

function defaultLocks(): LockManagerLike | null {
  return (globalThis.navigator?.locks as LockManagerLike | undefined) ?? null;
}

/** A device's app: the only instance. */
const single: TabOwnership = { claim: () => Promise.resolve({ owned: true }) };

let current: TabOwnership | null = null;

export function getTabOwnership(): TabOwnership {
  current ??= isNativePlatform() ? single : new WebLocksTabOwnership();
  return current;
}

/** Tests only; null goes back to the platform's. */
export function setTabOwnershipForTesting(ownership: TabOwnership | null): void {
  current = ownership;
}
