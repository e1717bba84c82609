import { createElement, lazy } from 'react';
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
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed load (a dropped connection) is tried again on the next use.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));
  const Screen = ((props: P) => createElement((loaded ?? Suspending) as ComponentType<P>, props)) as LazyScreen<P>;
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
