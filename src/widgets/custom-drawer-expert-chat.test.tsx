import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { NavigatorHost } from '../platform/navigator-host';
import { registerPages } from '../platform/page-registry';
import { StackNavigator } from '../platform/stack-navigator';
import { Globals } from '../services/globals';
import { CustomDrawerExpertChat } from './custom-drawer-expert-chat';

registerPages({ UserProfileScreen: () => <div data-testid="userProfile">UserProfileScreen</div> });

function setup() {
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  render(<NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />);
  act(() => {
    void navigator.push({ component: CustomDrawerExpertChat as ComponentType<object>, name: '/home' });
  });
  return navigator;
}

beforeEach(() => Globals.resetForTesting());

describe('CustomDrawerExpertChat', () => {
  it("shows the logo, the experts' title, the user's name and login; PROFIL opens the profile", async () => {
    Object.assign(Globals.instance, { userName: 'Mihai Ionescu', userLogin: 'mihai.ionescu@demo.zelvo.ro' });
    setup();
    expect(screen.getByRole('img', { name: 'Zelvo' })).toBeInTheDocument();
    expect(screen.getByText('pentru Experti')).toBeInTheDocument();
    expect(screen.getByTestId('expertDrawer.userName')).toHaveTextContent('Mihai Ionescu');
    expect(screen.getByTestId('expertDrawer.userLogin')).toHaveTextContent('mihai.ionescu@demo.zelvo.ro');
    await userEvent.click(screen.getByRole('button', { name: 'PROFIL' }));
    expect(await screen.findByTestId('userProfile')).toBeInTheDocument();
  });

  it('shows empty texts without a user, and LOGOUT signs out', async () => {
    const onLogout = vi.spyOn(Globals.instance, 'onLogout').mockResolvedValue();
    setup();
    expect(screen.getByTestId('expertDrawer.userName')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('expertDrawer.userLogin')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(onLogout).toHaveBeenCalledOnce();
  });
});
