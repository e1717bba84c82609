/*
 * Renders the profile screen in a fake session with the repository's calls, the message helper and
 * the error reporter replaced by mocks, then acts on it as a user would. The setup gives each test
 * a user that loads and a deletion that succeeds; a test that needs another answer changes the
 * mock before it opens the screen. The deletion tests then press the button, drag the pop-up's
 * knob and check what reached the server mock, the session and the page.
 */
import type { Mock, MockInstance } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CurrentUserModel } from '../../models/common/current-user-model';
import { setPlatformForTesting } from '../../platform/platform';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { FakeSession } from '../../test-support/session-fake';
import { installTestConfig } from '../../test-support/config';
import { openScreen } from '../../test-support/screen-host';
import * as errors from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import UserProfileScreen from './user-profile-screen';

const USER = {
  externalId: 'u-1',
  fullName: 'Andrei Popescu',
  email: 'andrei@firma.ro',
  phone: null,
} as CurrentUserModel;

/**
 * Built anew before each test, so call counts and changed answers do not carry over.
 */
let terminate: Mock<(eid: string) => Promise<boolean>>;
let session: FakeSession;
let displayMessage: MockInstance<(text: string) => void>;

beforeEach(() => {
  installTestConfig();
  setPlatformForTesting('android');
  session = new FakeSession();
  // The screen makes its own repository for each call, so the stub sits on the prototype, where
  // instances made later find it too.
  vi.spyOn(UserStatusRepository.prototype, 'getCurrentUser').mockResolvedValue(USER);
  terminate = vi.fn<(eid: string) => Promise<boolean>>().mockResolvedValue(true);
  vi.spyOn(UserStatusRepository.prototype, 'terminateAccount').mockImplementation(terminate);
  // The app bar's unread count is not this screen's business.
  vi.spyOn(UserStatusRepository.prototype, 'getAvailableClients').mockResolvedValue([]);
  displayMessage = vi.spyOn(Helpers, 'displayMessage').mockImplementation(() => {});
  vi.spyOn(errors, 'reportError').mockImplementation(() => {});
});

// The spies sit on shared prototypes and modules and the platform is a global setting, so both are
// put back for whatever runs next.
afterEach(() => {
  vi.restoreAllMocks();
  setPlatformForTesting(null);
});

/**
 * The delete button is drawn only once the user has loaded, so when this returns the fields are
 * filled as well.
 */
async function openProfile() {
  openScreen({ name: '/user-profile', component: UserProfileScreen }, {}, { session });
  await screen.findByTestId('profile.delete');
}

/**
 * One whole drag from x = 0, so dx is the distance travelled in pixels. In these tests 200 falls
 * short of the end and 300 confirms. The same pointerId ties the three events to one finger.
 */
function slide(dx: number) {
  const knob = screen.getByTestId('profile.deletePopUp.slider.knob');
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: dx });
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: dx });
}

describe('UserProfileScreen', () => {
  it('shows the user read-only, an empty phone included', async () => {
    await openProfile();
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('PROFIL');
    const value = (testId: string) => (screen.getByTestId(testId) as HTMLIonInputElement).value;
    expect(value('profile.name')).toBe('Andrei Popescu');
    expect(value('profile.email')).toBe('andrei@firma.ro');
    // The user's phone is null; the screen turns it into an empty string.
    expect(value('profile.phone')).toBe('');
    expect((screen.getByTestId('profile.name') as HTMLIonInputElement).disabled).toBe(true);
  });

  it('stays empty under the app bar when the user cannot be read', async () => {
    // Set before the screen opens, because the user is requested as soon as it mounts.
    vi.mocked(UserStatusRepository.prototype.getCurrentUser).mockRejectedValue(new Error('offline'));
    openScreen({ name: '/user-profile', component: UserProfileScreen }, {}, { session });
    // The button is also absent while loading, so the spinner has to go first; otherwise the next
    // check could pass before the failure was handled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByTestId('profile.delete')).toBeNull();
  });

  it('makes no request when the pop-up is closed or the knob let go too soon', async () => {
    await openProfile();
    await userEvent.click(screen.getByText('ȘTERGE CONT'));
    slide(200);
    // Still open after the short drag: letting go early neither confirms nor dismisses.
    expect(screen.getByTestId('profile.deletePopUp')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('profile.deletePopUp.close'));
    await waitFor(() => expect(screen.queryByTestId('profile.deletePopUp')).toBeNull());
    expect(terminate).not.toHaveBeenCalled();
  });

  it('deletes the account when slid to the end, then signs out', async () => {
    await openProfile();
    await userEvent.click(screen.getByText('ȘTERGE CONT'));
    slide(300);
    // Signing out is the last step of a successful deletion, so once it is seen the request and
    // the message can be checked without waiting.
    await waitFor(() => expect(session.onLogout).toHaveBeenCalledTimes(1));
    expect(terminate).toHaveBeenCalledWith('u-1');
    expect(displayMessage).toHaveBeenCalledWith('Contul dumneavoastră a fost șters cu succes.');
  });

  it('says so when the server does not delete it, and stays signed in', async () => {
    // The prototype stub hands its calls to this mock, so changing the answer here is enough.
    terminate.mockResolvedValue(false);
    await openProfile();
    await userEvent.click(screen.getByText('ȘTERGE CONT'));
    slide(300);
    expect(
      await screen.findByText('Ștergerea contului nu a putut fi realizată. Vă rugăm să ne contactați prin email.'),
    ).toBeInTheDocument();
    // The failure alert is opened with its cancel button hidden, leaving one way to answer it.
    expect(screen.queryByText('RENUNȚĂ')).toBeNull();
    await userEvent.click(screen.getByText('OK'));
    expect(session.onLogout).not.toHaveBeenCalled();
  });
});
