import { Component, createContext, Suspense, useContext, useEffect, useSyncExternalStore } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import type { AppNavigator, RouteSettings } from './navigator';
import type { StackEntry, StackNavigator } from './stack-navigator';

interface PageContextValue {
  readonly navigator: AppNavigator;
  readonly settings: RouteSettings;
  /** The page is the top of the stack (the one the user sees). */
  readonly isCurrent: boolean;
}

const PageContext = createContext<PageContextValue | null>(null);

function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error('A screen hook was used outside a navigator page');
  return page;
}

/** The navigator of the page a screen is shown in. */
export function useNavigator(): AppNavigator {
  return usePage().navigator;
}

/** The route settings (name and arguments) the current page was made for. */
export function useRouteSettings(): RouteSettings {
  return usePage().settings;
}

/** The route arguments of the current page, as the caller passed them. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return usePage().settings.arguments as T | undefined;
}

/** Whether the screen's page is the top one. */
export function useIsCurrentPage(): boolean {
  return usePage().isCurrent;
}

interface BoundaryProps {
  readonly onError: (error: unknown, stack: string | undefined) => void;
  readonly children: ReactNode;
}

/** Sends what a screen throws while rendering to the one error handler; the page stays empty. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Page({
  entry,
  navigator,
  isCurrent,
  onError,
}: {
  entry: StackEntry;
  navigator: StackNavigator;
  isCurrent: boolean;
  onError: BoundaryProps['onError'];
}) {
  const Screen = entry.component;
  const classes = ['ion-page', 'zelvo-page'];
  if (entry.leaving === 'over') classes.push('zelvo-page-leave');
  else if (entry.animated && !entry.leaving) classes.push('zelvo-page-enter');
  if (!isCurrent) classes.push('zelvo-page-covered');
  return (
    <div
      className={classes.join(' ')}
      data-route={entry.settings.name ?? ''}
      aria-hidden={isCurrent ? undefined : true}
      inert={isCurrent ? undefined : true}
      onAnimationEnd={entry.leaving === 'over' ? () => navigator.finishLeaving(entry.key) : undefined}
    >
      <PageContext.Provider value={{ navigator, settings: entry.settings, isCurrent }}>
        <PageErrorBoundary onError={onError}>
          <Suspense fallback={null}>
            <Screen {...entry.props} />
          </Suspense>
        </PageErrorBoundary>
      </PageContext.Provider>
    </div>
  );
}

/**
 * Renders the navigator's stack: every page stays mounted so that going back finds it as it
 * was; only the top one is visible and reachable.
 */
export function NavigatorHost({
  navigator,
  onError,
  onBackButton,
}: {
  navigator: StackNavigator;
  onError: BoundaryProps['onError'];
  /** Installs the hardware back button handler; returns its removal. */
  onBackButton?: (navigator: StackNavigator) => () => void;
}) {
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => onBackButton?.(navigator), [navigator, onBackButton]);
  const live = snapshot.pages.filter((p) => !p.leaving);
  const topKey = live.length ? live[live.length - 1].key : null;
  return (
    <div className="zelvo-stack">
      {snapshot.pages.map((entry) => (
        <Page key={entry.key} entry={entry} navigator={navigator} isCurrent={entry.key === topKey} onError={onError} />
      ))}
    </div>
  );
}
