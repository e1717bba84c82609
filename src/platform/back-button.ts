import { setBackCloserStackDepth } from './back-closers';
import { installBrowserHistory } from './browser-history';
import { isNativePlatform } from './platform';
import type { StackNavigator } from './stack-navigator';

/**
 * One step back: an open dialog closes first (the page under it stays), else the top page is
 * popped. False when there was nothing to close or pop.
 */
export function goBack(navigator: StackNavigator, closeOverlay: () => boolean): boolean {
  if (closeOverlay()) return true;
  return navigator.maybePop();
}

/**
 * The back button. On Android it goes one step back, and on the first page it leaves the app as
 * the platform does. In a browser the browser's Back (and a swipe back) goes the same step,
 * through a history kept in step with the page stack.
 */
export function installBackButton(navigator: StackNavigator, closeOverlay: () => boolean = () => false): () => void {
  // An overlay left open under a page pushed later waits until that page is gone.
  setBackCloserStackDepth(() => navigator.routes.length);
  if (!isNativePlatform()) {
    const removeHistory = installBrowserHistory(navigator, () => void goBack(navigator, closeOverlay));
    return () => {
      setBackCloserStackDepth(null);
      removeHistory();
    };
  }
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (!goBack(navigator, closeOverlay)) void App.exitApp();
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    setBackCloserStackDepth(null);
    removed = true;
    remove?.();
  };
}
