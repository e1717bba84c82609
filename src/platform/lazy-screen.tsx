import { createElement, lazy, useState } from 'react';
import type { ComponentType, FunctionComponent } from 'react';

/** A screen whose code loads when it is first shown, or earlier through `preload`. */
export interface LazyScreen<P extends object = object> extends FunctionComponent<P> {
  /** Loads the screen's code; settles when it is there (or failed). */
  preload(): Promise<void>;
  /** The screen's code is there: it renders without suspending. */
  readonly loaded: boolean;
}

/**
 * A screen loaded on first use. Once its code is there it renders at once, without suspending:
 * a screen that suspends shows an empty page first, and React holds back the page that replaces
 * an empty one for a moment, so a screen preloaded before its push shows that much sooner.
 *
 * Shown before its code is there, the screen suspends until the code has come. A load that fails
 * (in the browser build the code comes over the network, and the connection may drop) is tried
 * again on the next preload and whenever the browser is back online; until then the screen
 * stays suspended, as it would on a slow connection, instead of failing the page around it.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let arrived: (component: ComponentType<P>) => void = () => {};
  const ready = new Promise<ComponentType<P>>((resolve) => (arrived = resolve));
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        arrived(loaded);
        return loaded;
      },
      (error: unknown) => {
        // Tried again on the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const whenThere = (): Promise<ComponentType<P>> => {
    start().catch(() => {
      if (typeof window === 'undefined') return;
      const retry = () => void start().catch(() => undefined);
      window.addEventListener('online', retry);
      void ready.then(() => window.removeEventListener('online', retry));
    });
    return ready;
  };
  const Suspending = lazy(() => whenThere().then((component) => ({ default: component })));
  // Each use keeps the component it was first drawn with. A use drawn before the code was there
  // draws the lazy one, which React may keep after the code came (a render that waited for the
  // code goes on where it stopped); going over to the loaded component then would make the
  // screen anew, losing its state, the next time its parent draws it.
  const Screen = ((props: P) => {
    const [type] = useState(() => (loaded ?? Suspending) as ComponentType<P>);
    return createElement(type, props);
  }) as LazyScreen<P>;
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  Object.defineProperty(Screen, 'loaded', { get: () => loaded !== null });
  return Screen;
}

/**
 * Loads a lazy screen's code ahead of its first push, settling when it is there; null when
 * there is nothing to wait for (the code is there, or the screen is not a lazy one).
 */
export function preloadScreen(component: unknown): Promise<void> | null {
  const screen = component as Partial<LazyScreen> | null | undefined;
  if (typeof screen?.preload !== 'function' || screen.loaded) return null;
  return screen.preload();
}
