import { act, configure, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { NavigatorHost } from '../platform/navigator-host';
import { SessionProvider } from '../providers/session-context';
import type { Session } from '../services/app-session';
import type { RouteSettings } from '../platform/navigator';
import { StackNavigator } from '../platform/stack-navigator';

// Screens load lazily and the full suite runs many files at once: the waits of the screen tests
// get time enough for a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** A page that only says which route it stands for. */
export function routeStub(name: string): ComponentType<object> {
  const Stub = () => <p data-testid={`route${name}`}>{name}</p>;
  Stub.displayName = `Route(${name})`;
  return Stub;
}

/** What the screen host installs around the screens besides the navigator. */
export interface ScreenHostOptions {
  /** The session the screens read (a `FakeSession`, say); absent: the app's. */
  readonly session?: Session;
}

/**
 * Renders a navigator whose routes are the given pages (any other name gets a stub page naming
 * it) under the given session and opens `first` with its arguments; returns the navigator to
 * follow what the screen does.
 */
export function openScreen(
  first: { name: string; component: ComponentType<object>; arguments?: unknown; props?: object },
  routes: Record<string, ComponentType<object>> = {},
  options: ScreenHostOptions = {},
): StackNavigator {
  const resolve = (settings: RouteSettings) => {
    if (!settings.name) return null;
    if (settings.name === first.name) return { component: first.component, props: first.props ?? {} };
    return { component: routes[settings.name] ?? routeStub(settings.name) };
  };
  const navigator = new StackNavigator(resolve, { transitionMs: 0 });
  const host = <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />;
  render(options.session ? <SessionProvider session={options.session}>{host}</SessionProvider> : host);
  act(() => void navigator.pushNamed(first.name, first.arguments));
  return navigator;
}

/** The route names of the stack, bottom first. */
export function routeNames(navigator: StackNavigator): (string | null)[] {
  return navigator.routes.map((route) => route.name);
}

/** Pushes a named page the way a screen would, inside React's act. */
export function pushPage(navigator: StackNavigator, name: string, args?: unknown): void {
  act(() => void navigator.pushNamed(name, args));
}
