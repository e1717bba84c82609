import type { AppNavigator } from '../platform/navigator';
import { ErrorHandling } from './error-handling';

/** The app-wide navigator, for services that navigate outside any screen. */
export function appNavigator(): AppNavigator {
  const navigator = ErrorHandling.instance.navigator;
  if (!navigator) throw new Error('The app navigator is not set up yet.');
  return navigator;
}
