/*
 * Puts functions on a target object that drive the navigator, provoke failures on three different
 * paths and read the log back as text. The navigation hooks fetch the navigator on each call, so
 * they can be installed before it exists; called too early, they throw.
 */
import { ErrorHandling } from './error-handling';
import { Logger } from './logger';

function ThrowingScreen(): never {
  throw new Error('Test error thrown while building a screen');
}

/** Hooks for the browser journeys over the navigator and the log store (demo and test builds). */
export function installAppTestHooks(target: Record<string, unknown>): void {
  const navigator = () => {
    const nav = ErrorHandling.instance.navigator;
    if (!nav) throw new Error('The navigator is not ready');
    return nav;
  };
  target.navigate = (name: string, args?: unknown) => void navigator().pushNamed(name, args);
  target.currentRoute = () => navigator().current?.name ?? null;
  target.routeNames = () => navigator().routes.map((r) => r.name);
  target.pushThrowingScreen = () => void navigator().push({ component: ThrowingScreen, name: 'throwing' });
  target.throwOutsideScreens = () => {
    // The timer lets the hook return first, so the error reaches no caller and surfaces as an
    // uncaught one.
    setTimeout(() => {
      throw new Error('Test error thrown on the main thread');
    });
  };
  target.rejectUnhandled = () => void Promise.reject(new Error('Test rejection nobody handled'));
  target.logs = () => Logger.getLogsAsString();
}
