import type { ComponentType } from 'react';

/** Route arguments: a string-keyed object kept in memory (it may hold functions). */
export type RouteArguments = Record<string, unknown>;

/** What a page was made for: its route name (none for an unnamed page) and its arguments. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** A page that is not in the route table, built from a component and its props. */
export interface PageSpec<P extends object = object> {
  readonly component: ComponentType<P>;
  readonly props?: P;
  /** Unnamed pages may carry a name for diagnostics and pop-until tests. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** false: the page appears without a transition. Default true. */
  readonly animated?: boolean;
}

/** A predicate over the pages of the stack, from the top down. */
export type RoutePredicate = (route: RouteSettings, index: number) => boolean;

/**
 * The app-wide navigator: a stack of pages. Every push resolves with the value the page is
 * popped with (undefined when it is removed without a value).
 */
export interface AppNavigator {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown, P extends object = object>(page: PageSpec<P>): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushReplacement<T = unknown, P extends object = object>(page: PageSpec<P>, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined>;
  pushAndRemoveUntil<T = unknown, P extends object = object>(
    page: PageSpec<P>,
    predicate: RoutePredicate,
  ): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  maybePop(result?: unknown): boolean;
  canPop(): boolean;
  popUntil(predicate: RoutePredicate): void;
  popUntilFirst(): void;
  /** The settings of the top page, or null while the stack is empty. */
  readonly current: RouteSettings | null;
  /** The route settings of every page, bottom first. */
  readonly routes: readonly RouteSettings[];
  /**
   * Loads a named route's screen ahead of its push, settling when it is there; null when there
   * is nothing to wait for. Absent where screens are not loaded on first use.
   */
  preloadNamed?(name: string): Promise<void> | null;
}

/**
 * Runs a push of a named route once the route's screen is loaded, so that its page shows at
 * once instead of empty; at once with a navigator that does not load screens lazily.
 */
export function pushWhenLoaded<T>(navigator: AppNavigator, name: string, push: () => Promise<T>): Promise<T> {
  const loading = navigator.preloadNamed?.(name);
  return loading ? loading.then(push) : push();
}

/** Matches the first page of the stack. */
export const isFirst: RoutePredicate = (_route, index) => index === 0;

/** Matches a page by its route name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}
