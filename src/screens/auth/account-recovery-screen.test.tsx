/*
 * Drives the password-reset screen through its field and button, with the repository's request
 * replaced so that nothing is sent. Addresses land in `requested`, which together with the route
 * names shows whether a press sent something and whether the screen closed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountRepository } from '../../repos/account-repository';
import { openScreen, pushPage, routeNames } from '../../test-support/screen-host';
import AccountRecoveryScreen from './account-recovery-screen';

let requested: string[];
beforeEach(() => {
  requested = [];
  // The screen creates its own repository for each request, so the replacement has to sit on the
  // prototype.
  vi.spyOn(AccountRepository.prototype, 'requestPasswordChange').mockImplementation(
    async (email) => void requested.push(email),
  );
});
afterEach(() => vi.restoreAllMocks());

// Typing into several fields takes a while on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

describe('AccountRecoveryScreen', () => {
  it('sends nothing for an empty field and stays', async () => {
    const navigator = openScreen({ name: '/account-recovery', component: AccountRecoveryScreen });
    await userEvent.click(await screen.findByText('RESETEAZĂ PAROLA'));
    expect(requested).toEqual([]);
    expect(routeNames(navigator)).toEqual(['/account-recovery']);
  });

  // The two spaces pass because the screen rejects only the empty string and does not trim.
  it.each([['ana@firma.ro'], ['  ']])('sends %j as typed, then goes back to sign-in', async (typed) => {
    const navigator = openScreen(
      { name: '/auth', component: () => <p>autentificare</p> },
      { '/account-recovery': AccountRecoveryScreen },
    );
    pushPage(navigator, '/account-recovery');
    await userEvent.type(await screen.findByLabelText('Email'), typed);
    await userEvent.click(screen.getByText('RESETEAZĂ PAROLA'));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/auth']));
    expect(requested).toEqual([typed]);
  });
});
