/*
 * Checks that the lookup returns the very navigator set on ErrorHandling, and throws without one.
 */
import { StackNavigator } from '../platform/stack-navigator';
import { appNavigator } from './app-navigator';
import { ErrorHandling } from './error-handling';

// The second test needs an instance that no longer holds the first test's navigator.
afterEach(() => ErrorHandling.resetForTesting());

it('is the navigator the app installed', () => {
  const navigator = new StackNavigator(() => null);
  ErrorHandling.instance.navigator = navigator;
  expect(appNavigator()).toBe(navigator);
});

it('fails clearly before the app installed one', () => {
  expect(() => appNavigator()).toThrow('The app navigator is not set up yet.');
});
