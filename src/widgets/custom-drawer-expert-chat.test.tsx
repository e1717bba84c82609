/*
 * Renders the experts' drawer as the `/home` screen of a test host, with a fake session supplying
 * the user. One test follows the profile link to a stub page, the other checks the drawer without
 * a user and that logout reaches the session.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { registerPages } from '../platform/page-registry';
import { openScreen } from '../test-support/screen-host';
import { FakeSession } from '../test-support/session-fake';
import { CustomDrawerExpertChat } from './custom-drawer-expert-chat';

// Runs once at module load, before any test, so the PROFIL link finds this stub instead of the
// real profile screen.
registerPages({ UserProfileScreen: () => <div data-testid="userProfile">UserProfileScreen</div> });

function setup(session: FakeSession) {
  return openScreen({ name: '/home', component: CustomDrawerExpertChat as ComponentType<object> }, {}, { session });
}

describe('CustomDrawerExpertChat', () => {
  it("shows the logo, the experts' title, the user's name and login; PROFIL opens the profile", async () => {
    // The name and login given here are the very texts expected below, which ties the drawer to
    // the session.
    setup(new FakeSession({ userName: 'Mihai Ionescu', userLogin: 'mihai.ionescu@demo.zelvo.ro' }));
    expect(screen.getByRole('img', { name: 'Zelvo' })).toBeInTheDocument();
    expect(screen.getByText('pentru Experti')).toBeInTheDocument();
    expect(screen.getByTestId('expertDrawer.userName')).toHaveTextContent('Mihai Ionescu');
    expect(screen.getByTestId('expertDrawer.userLogin')).toHaveTextContent('mihai.ionescu@demo.zelvo.ro');
    await userEvent.click(screen.getByRole('button', { name: 'PROFIL' }));
    expect(await screen.findByTestId('userProfile')).toBeInTheDocument();
  });

  it('shows empty texts without a user, and LOGOUT signs out', async () => {
    const session = new FakeSession();
    setup(session);
    // The anchored pattern matches only empty content; a plain string would be compared as a
    // substring.
    expect(screen.getByTestId('expertDrawer.userName')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('expertDrawer.userLogin')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(session.onLogout).toHaveBeenCalledOnce();
  });
});
