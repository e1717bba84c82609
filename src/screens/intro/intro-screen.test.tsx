/*
 * Mounts the intro screen in a test host, checks its welcome text, then taps the button. The route
 * list must end as just '/auth', so '/intro' may not stay beneath it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openScreen, routeNames } from '../../test-support/screen-host';
import IntroScreen from './intro-screen';

describe('IntroScreen', () => {
  it('welcomes and replaces itself with sign-in', async () => {
    const navigator = openScreen({ name: '/intro', component: IntroScreen });
    expect(await screen.findByText('Bine ai venit!')).toBeInTheDocument();
    await userEvent.click(screen.getByText('CONTINUĂ'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth']));
  });
});
