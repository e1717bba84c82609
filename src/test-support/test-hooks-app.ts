import { BrowserDeepLinks, getDeepLinks } from '../platform/deep-links';
import { ErrorHandling } from '../utils/error-handling';
import { Helpers } from '../utils/helpers';
import { Logger } from '../utils/logger';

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
    setTimeout(() => {
      throw new Error('Test error thrown on the main thread');
    });
  };
  target.rejectUnhandled = () => void Promise.reject(new Error('Test rejection nobody handled'));
  target.logs = () => Logger.getLogsAsString();
  /** Shows a green toast with the text, as the app's messages do. */
  target.displayMessage = (text: string) => Helpers.displayMessage(text);
  /** The top page's startup-command parameters, if it was opened by one. */
  target.currentParameters = () => {
    const args = navigator().current?.arguments as { parameters?: unknown } | undefined;
    return args?.parameters ?? null;
  };
  /** Follows a link while the app runs, as the platform would deliver it. */
  target.openLink = (link: string) => {
    const links = getDeepLinks();
    if (!(links instanceof BrowserDeepLinks)) throw new Error('Links are handed over in-app only in the browser');
    links.open(link);
  };
}
