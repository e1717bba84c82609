/*
 * Checks which way out a placeholder page offers in three positions: alone on the stack, above
 * another page, and inside a tab. Each test mounts its pages through a real navigator and a fake
 * session, then looks for the back and logout buttons within the page's own test id. The two taps
 * are followed through to their effect: a logout call on the session, or a shorter route stack.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost } from '../platform/navigator-host';
import { StackNavigator } from '../platform/stack-navigator';
import { SessionProvider } from '../providers/session-context';
import { FakeSession } from '../test-support/session-fake';
import { COMING_SOON, placeholderScreen } from './placeholder-screen';
import { TabPageContext } from './tab-page';

const Offers = placeholderScreen('EnrollmentOffersScreen');
const Register = placeholderScreen('RegisterScreen');

function show(...pages: { name: string; component: React.ComponentType<object> }[]) {
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  // Pushed in argument order before the first render, so the last page given ends up on top.
  for (const page of pages) void navigator.push(page);
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />
    </SessionProvider>,
  );
  return navigator;
}

let session: FakeSession;
// A new fake for each test keeps the logout count at zero; `show` reads it, so it must be set
// first.
beforeEach(() => {
  session = new FakeSession();
});

describe('a placeholder', () => {
  it('as the first page says the screen is coming and offers to log out', async () => {
    show({ name: '/home', component: Offers });
    const page = screen.getByTestId('placeholder.EnrollmentOffersScreen');
    expect(within(page).getByText(COMING_SOON)).toBeVisible();
    expect(within(page).queryByTestId('placeholder.back')).toBeNull();
    const logoutButton = within(page).getByTestId('placeholder.logout');
    expect(logoutButton).toHaveTextContent('LOGOUT');
    await userEvent.click(logoutButton);
    expect(session.onLogout).toHaveBeenCalledTimes(1);
  });

  it('above another page goes back to it, and offers no logout', async () => {
    // Two routes make `canPop()` true, which brings the back button and rules out logout.
    const navigator = show({ name: '/auth', component: () => null }, { name: '/register', component: Register });
    const page = screen.getByTestId('placeholder.RegisterScreen');
    expect(within(page).queryByTestId('placeholder.logout')).toBeNull();
    const back = within(page).getByTestId('placeholder.back');
    expect(back).toHaveAttribute('aria-label', 'Înapoi');
    await userEvent.click(back);
    // Lets pending promises and React updates settle before the routes are read.
    await act(async () => {});
    expect(navigator.routes.map((route) => route.name)).toEqual(['/auth']);
  });

  it('in a tab of the home frame offers neither: the frame has its own ways', () => {
    const Dashboard = placeholderScreen('Dashboard');
    show({
      name: '/home',
      // This is the only route, so without the context value of true the logout button would
      // appear.
      component: () => (
        <TabPageContext.Provider value={true}>
          <Dashboard />
        </TabPageContext.Provider>
      ),
    });
    const page = screen.getByTestId('placeholder.Dashboard');
    expect(within(page).getByText(COMING_SOON)).toBeVisible();
    expect(within(page).queryByTestId('placeholder.logout')).toBeNull();
    expect(within(page).queryByTestId('placeholder.back')).toBeNull();
  });
});
