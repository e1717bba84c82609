import type { ComponentType } from 'react';
import type { AppNavigator, PageSpec, RoutePredicate, RouteSettings } from './navigator';
import { isFirst } from './navigator';
import { preloadScreen } from './lazy-screen';

/** What the route table gives for a route name: the screen and the props it is built with. */
export interface ResolvedRoute {
  readonly component: ComponentType<object>;
  readonly props?: object;
}

export type RouteResolver = (settings: RouteSettings) => ResolvedRoute | null;

/** One page of the stack, as the host renders it. */
export interface StackEntry {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly component: ComponentType<object>;
  readonly props: object;
  readonly animated: boolean;
  /**
   * The page has left the stack and stays shown only while a transition runs: "over" while it
   * slides away on top (a pop), "under" while a new page enters above it (a replacement).
   */
  readonly leaving: false | 'over' | 'under';
}

export interface StackSnapshot {
  readonly pages: readonly StackEntry[];
}

interface LiveEntry extends StackEntry {
  resolve: (result: unknown) => void;
}

export interface StackNavigatorOptions {
  /** How long a leaving page stays for its exit transition; 0 removes it at once. */
  readonly transitionMs?: number;
  /** Called for a route name the table does not know. */
  readonly onUnknownRoute?: (name: string) => void;
}

/**
 * The app's page stack. Pages below the top stay mounted (their state is kept); every push
 * resolves when its page leaves the stack, with the value it was popped with.
 */
export class StackNavigator implements AppNavigator {
  private stack: LiveEntry[] = [];
  private leavingPages: LiveEntry[] = [];
  private nextKey = 1;
  private listeners = new Set<() => void>();
  private snapshotValue: StackSnapshot = { pages: [] };
  private resolver: RouteResolver;
  private readonly transitionMs: number;
  private readonly onUnknownRoute: (name: string) => void;

  constructor(resolver: RouteResolver, options: StackNavigatorOptions = {}) {
    this.resolver = resolver;
    this.transitionMs = options.transitionMs ?? 300;
    this.onUnknownRoute = options.onUnknownRoute ?? (() => {});
  }

  /** Replaces the route table (the app installs it once the screens are known). */
  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  get current(): RouteSettings | null {
    return this.stack.length ? this.stack[this.stack.length - 1].settings : null;
  }

  get routes(): readonly RouteSettings[] {
    return this.stack.map((e) => e.settings);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  preloadNamed(name: string): Promise<void> | null {
    return preloadScreen(this.resolver({ name, arguments: undefined })?.component);
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.entryForName(name, args, true);
    if (!entry) return Promise.resolve(undefined);
    return this.place(entry.entry, entry.done, () => {});
  }

  push<T = unknown, P extends object = object>(page: PageSpec<P>): Promise<T | undefined> {
    const { entry, done } = this.entryForPage(page);
    return this.place(entry, done, () => {});
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const made = this.entryForName(name, args, true);
    if (!made) return Promise.resolve(undefined);
    return this.place(made.entry, made.done, () => this.removeTop(result, made.entry.animated ? 'under' : 'none'));
  }

  pushReplacement<T = unknown, P extends object = object>(page: PageSpec<P>, result?: unknown): Promise<T | undefined> {
    const { entry, done } = this.entryForPage(page);
    return this.place(entry, done, () => this.removeTop(result, entry.animated ? 'under' : 'none'));
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const made = this.entryForName(name, args, true);
    if (!made) return Promise.resolve(undefined);
    return this.place(made.entry, made.done, () => this.removeUntil(predicate, made.entry.animated));
  }

  pushAndRemoveUntil<T = unknown, P extends object = object>(
    page: PageSpec<P>,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const { entry, done } = this.entryForPage(page);
    return this.place(entry, done, () => this.removeUntil(predicate, entry.animated));
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result, this.stack[this.stack.length - 1].animated ? 'over' : 'none');
    this.emit();
    return true;
  }

  maybePop(result?: unknown): boolean {
    return this.pop(result);
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.stack.length > 1) {
      const index = this.stack.length - 1;
      if (predicate(this.stack[index].settings, index)) break;
      // Only the page the user sees slides away; the ones under it go at once.
      this.removeTop(undefined, !changed && this.stack[index].animated ? 'over' : 'none');
      changed = true;
    }
    if (changed) this.emit();
  }

  popUntilFirst(): void {
    this.popUntil(isFirst);
  }

  /** The pages to render, bottom first, leaving pages last. */
  getSnapshot = (): StackSnapshot => this.snapshotValue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The host calls this when a leaving page's exit transition has ended. */
  finishLeaving(key: number): void {
    const before = this.leavingPages.length;
    this.leavingPages = this.leavingPages.filter((e) => e.key !== key);
    if (this.leavingPages.length !== before) this.emit();
  }

  private entryForName(
    name: string,
    args: unknown,
    animated: boolean,
  ): { entry: LiveEntry; done: Promise<unknown> } | null {
    const settings: RouteSettings = { name, arguments: args };
    const resolved = this.resolver(settings);
    if (!resolved) {
      this.onUnknownRoute(name);
      return null;
    }
    return this.makeEntry(settings, resolved.component, resolved.props ?? {}, animated);
  }

  private entryForPage<P extends object>(page: PageSpec<P>): { entry: LiveEntry; done: Promise<unknown> } {
    const settings: RouteSettings = { name: page.name ?? null, arguments: page.arguments };
    return this.makeEntry(settings, page.component as ComponentType<object>, page.props ?? {}, page.animated ?? true);
  }

  private makeEntry(
    settings: RouteSettings,
    component: ComponentType<object>,
    props: object,
    animated: boolean,
  ): { entry: LiveEntry; done: Promise<unknown> } {
    let resolve!: (result: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: LiveEntry = { key: this.nextKey++, settings, component, props, animated, leaving: false, resolve };
    return { entry, done };
  }

  private place<T>(entry: LiveEntry, done: Promise<unknown>, removeFirst: () => void): Promise<T | undefined> {
    removeFirst();
    this.stack.push(entry);
    this.emit();
    return done as Promise<T | undefined>;
  }

  private removeTop(result: unknown, mode: 'none' | 'over' | 'under'): void {
    const top = this.stack.pop();
    if (!top) return;
    if (mode !== 'none' && this.transitionMs > 0) {
      const leaving: LiveEntry = { ...top, leaving: mode };
      this.leavingPages.push(leaving);
      setTimeout(() => this.finishLeaving(leaving.key), this.transitionMs + 50);
    }
    top.resolve(result);
  }

  private removeUntil(predicate: RoutePredicate, animated: boolean): void {
    // Remove from the top until a page matches; the matching page stays under the new one.
    let first = true;
    while (this.stack.length > 0) {
      const index = this.stack.length - 1;
      if (predicate(this.stack[index].settings, index)) break;
      this.removeTop(undefined, first && animated ? 'under' : 'none');
      first = false;
    }
  }

  private emit(): void {
    const under = this.leavingPages.filter((e) => e.leaving === 'under');
    const over = this.leavingPages.filter((e) => e.leaving === 'over');
    this.snapshotValue = { pages: [...under, ...this.stack, ...over] };
    for (const listener of [...this.listeners]) listener();
  }
}
