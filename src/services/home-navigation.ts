import { pushWhenLoaded } from '../platform/navigator';
import type { AppNavigator } from '../platform/navigator';

const HOME_ROUTE = '/home';

/**
 * After a sign-in the stack restarts at "/home": nothing of the signed-out stack (a second
 * home frame, the sign-in page) is left under it.
 */
export function goHomeAfterSignIn(navigator: AppNavigator): void {
  void pushWhenLoaded(navigator, HOME_ROUTE, () => navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false));
}
