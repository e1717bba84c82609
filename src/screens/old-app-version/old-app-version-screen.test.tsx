/*
 * Opens the outdated-version screen in a test host and presses its store button. A fake launcher
 * records the requested store pages, or fails on demand, in place of the real one. The tests check
 * that the app's identifiers reach the launcher, that the route does not change, and that a
 * failure ends in reportError.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLauncherForTesting } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher-fake';
import { openScreen, routeNames } from '../../test-support/screen-host';
import * as errors from '../../utils/error-handling';
import OldAppVersionScreen from './old-app-version-screen';

let launcher: FakeLauncher;
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncherForTesting(launcher);
});
afterEach(() => {
  setLauncherForTesting(null);
  vi.restoreAllMocks();
});

const openOldVersion = () =>
  openScreen({
    name: '/old',
    component: OldAppVersionScreen as never,
    props: { packageName: 'ro.zelvo.mobile', appStoreId: '123' },
  });

describe('OldAppVersionScreen', () => {
  it('opens the store page of the app and stays', async () => {
    const navigator = openOldVersion();
    expect(
      await screen.findByText(
        'Această versiune este veche și nu mai poate fi folosită, vă rugăm să actualizați aplicația!',
      ),
    ).toBeInTheDocument();
    // The screen passes 'Mergi către magazin' and a string query is case-sensitive, so this relies
    // on the button showing its label in capitals.
    await userEvent.click(screen.getByText('MERGI CĂTRE MAGAZIN'));
    expect(launcher.storePages).toEqual([{ packageName: 'ro.zelvo.mobile', appStoreId: '123' }]);
    expect(routeNames(navigator)).toEqual(['/old']);
  });

  it('hands a store that cannot be opened to the error handler', async () => {
    const report = vi.spyOn(errors, 'reportError').mockImplementation(() => {});
    launcher.storeFailure = new Error('The store page could not be opened.');
    openOldVersion();
    await userEvent.click(await screen.findByText('MERGI CĂTRE MAGAZIN'));
    // The rejection is handled in a later promise callback, so the assertion is retried until the
    // report arrives.
    await waitFor(() => expect(report).toHaveBeenCalledWith(launcher.storeFailure));
  });
});
