/*
 * Renders the complete home frame inside a navigator and a session, then checks both what it shows
 * and what it asks of the services around it. The platform services are fakes installed before
 * each test and taken out after it, while the app bar, the documents screen, the API and the user
 * repository are replaced as modules. `setup` uses the shared `session` as it stands at the call,
 * so a test that needs other rights or a suspended account changes the session first. Tests of the
 * frame's end replace it through the navigator that `setup` returns.
 */
import { installTestConfig } from '../../test-support/config';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { OnAppResumed } from '../../events/app-events';
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { setConnectivityForTesting } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity-fake';
import { setAppLifecycleForTesting } from '../../platform/lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle-fake';
import { NavigatorHost } from '../../platform/navigator-host';
import { setNpsSurvey } from '../../platform/nps-survey';
import { FakeNpsSurvey } from '../../platform/nps-survey-fake';
import { setPermissionsForTesting } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions-fake';
import { setSettingsForTesting } from '../../platform/settings';
import { FakeSettings } from '../../platform/settings-fake';
import { StackNavigator } from '../../platform/stack-navigator';
import { appBus, resetAppBusForTesting } from '../../events/app-bus';
import { SessionProvider } from '../../providers/session-context';
import { AppLifecycle } from '../../services/app-lifecycle';
import { ChatNavigation } from '../../services/chat-navigation';
import { fakeSession, type FakeSession } from '../../test-support/session-fake';
import TabsScreen from './tabs-screen';

// Reduced to the two props the tests read: the company name as text and the chat flag as an
// attribute.
vi.mock('../../widgets/custom-app-bar-widget', () => ({
  CustomAppBarWidget: (props: { currentPageTitle?: string; showChatIcon?: boolean }) => (
    <div data-testid="appBar" data-chat={String(props.showChatIcon)}>
      {props.currentPageTitle}
    </div>
  ),
}));
// The documents tabs have tests of their own; here they stand for any tab page.
vi.mock('../documents/documents-screen', () => ({
  // It has to be a named export, since the tab pages pick `DocumentsScreen` by name out of the
  // lazily imported module.
  DocumentsScreen: ({ category }: { category: string }) => (
    <div data-testid="documents.stub" data-category={category}>
      DocumentsScreen
    </div>
  ),
}));
vi.mock('../../services/api', () => ({
  Api: { instance: { getClientLogo: async () => null, getDashboardWidgetsData: async () => [] } },
}));
/**
 * `vi.mock` factories are moved above ordinary constants, so the mock they use must be hoisted as
 * well. All repository instances share it, because the frame makes a new repository for the
 * survey's user lookup.
 */
const getCurrentUser = vi.hoisted(() => vi.fn());
vi.mock('../../repos/user-status-repository', () => ({
  UserStatusRepository: class {
    getCurrentUser = getCurrentUser;
  },
}));

/**
 * Rights are written as company and right joined by a colon. The session below belongs to this
 * company, so rights that start with 'c9' are those of another one.
 */
const COMPANY = 'c1';
const ALL_RIGHTS = ['ACCNT_DOCUMENTS_VIEW', 'PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_TIMESHEET_VIEW'].map(
  (r) => `${COMPANY}:${r}`,
);

let connectivity: FakeConnectivity;
let lifecycle: FakeAppLifecycle;
let permissions: FakePermissions;
let survey: FakeNpsSurvey;
let session: FakeSession;

/**
 * What the navigator shows for a route opened by name: just that name. The tests here push their
 * components directly.
 */
function Named({ name }: { name: string }) {
  return <div>{name}</div>;
}

/**
 * Opens the frame as a page of a real navigator, without transition time, so that replacing the
 * page unmounts the frame as it would in the app.
 */
function setup(initialTabKey?: string) {
  const navigator = new StackNavigator(
    (settings) => ({ component: Named as ComponentType<object>, props: { name: settings.name } }),
    { transitionMs: 0 },
  );
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />
    </SessionProvider>,
  );
  // Pushed inside `act`, so the frame's effects have run when `setup` returns and tests can check
  // their results straight away.
  act(() => void navigator.push({ component: () => <TabsScreen initialTabKey={initialTabKey} />, name: '/home' }));
  return navigator;
}

const title = () => screen.getByTestId('home.title').textContent;
/**
 * The dot after 'tab' in the pattern keeps out the view itself, whose id is 'home.tabs'.
 */
const tabKeys = () => screen.getAllByTestId(/^home\.tab\./).map((e) => e.dataset.testid);
const currentTab = () => document.querySelector('[data-current="true"]')?.getAttribute('data-testid');

beforeEach(() => {
  // The bus and the chat navigation are shared by the whole module, so listeners or a waiting chat
  // from one test would reach the next.
  resetAppBusForTesting();
  ChatNavigation.resetForTesting();
  installTestConfig('https://app.exemplu.ro', { payuHost: 'https://plati.exemplu.ro' });
  // The survey test expects these same two values back in the `configure` call.
  vi.stubEnv('VITE_ZELVO_NPS_CLIENT_ID', 'f'.repeat(64));
  vi.stubEnv('VITE_ZELVO_NPS_ACCOUNT_TOKEN', 'NPS-0a1b2c3d');
  setSettingsForTesting(new FakeSettings());
  connectivity = new FakeConnectivity();
  setConnectivityForTesting(connectivity);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleForTesting(lifecycle);
  permissions = new FakePermissions();
  setPermissionsForTesting(permissions);
  survey = new FakeNpsSurvey();
  setNpsSurvey(survey);
  session = fakeSession({ clientEid: COMPANY, clientName: 'Brutăria Dulce SRL', userRights: ALL_RIGHTS });
  // The reset drops the calls counted so far and the answer too, so the answer is given again
  // right after.
  getCurrentUser.mockReset();
  getCurrentUser.mockResolvedValue({ email: 'ana@exemplu.ro', created: new Date('2024-03-12T08:30:00Z') });
});

afterEach(() => {
  // The survey tests switch to fake timers and leave it to this hook to switch back.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setConnectivityForTesting(null);
  setAppLifecycleForTesting(null);
  setPermissionsForTesting(null);
  setNpsSurvey(null);
  setSettingsForTesting(null);
});

describe('TabsScreen', () => {
  it("shows the pages of the user's tabs under the company's app bar and the first tab's title", () => {
    // The right limited to the user's own documents is enough for the accounting tab. Payroll and
    // vacation are missing without their rights, while the other three pages ask for none.
    session.userRights = [`${COMPANY}:ACCNT_DOCUMENTS_VIEW_OWN`];
    setup();
    expect(tabKeys()).toEqual([
      'home.tab.dashboard',
      'home.tab.accounting',
      'home.tab.my-company',
      'home.tab.settings',
    ]);
    expect(title()).toBe('AFACEREA MEA');
    expect(screen.getByTestId('appBar')).toHaveTextContent('Brutăria Dulce SRL');
    expect(screen.getByTestId('appBar')).toHaveAttribute('data-chat', 'true');
  });

  // The first two rights leave out the timesheet one, so 'vacation' has no tab and the first tab
  // is shown; the unknown key 'timesheet' ends there even with all rights. A right in another
  // company takes nothing away.
  it.each([
    { key: 'vacation', rights: ALL_RIGHTS, tab: 'vacation', title: 'PREZENTA' },
    { key: 'vacation', rights: ALL_RIGHTS.slice(0, 2), tab: 'dashboard', title: 'AFACEREA MEA' },
    { key: 'timesheet', rights: ALL_RIGHTS, tab: 'dashboard', title: 'AFACEREA MEA' },
    { key: 'vacation', rights: [...ALL_RIGHTS, 'c9:EXPERT'], tab: 'vacation', title: 'PREZENTA' },
  ])('opened on "$key" shows $title', async ({ key, rights, tab, title: expected }) => {
    session.userRights = rights;
    setup(key);
    expect(title()).toBe(expected);
    expect(currentTab()).toBe(`home.tab.${tab}`);
  });

  // A suspended account adds a line of text to the header, which makes it 120 - 88 = 32 pixels
  // higher.
  it.each([
    [true, '120px'],
    [false, '88px'],
  ])('with the account suspended=%s the header is %s high below the status bar', (suspended, height) => {
    session.suspended = suspended;
    setup();
    // Below the status bar's height, which the app bar at its top takes too.
    const { height: shown } = screen.getByTestId('home').querySelector('header')!.style;
    expect(shown).toMatch(new RegExp(`^calc\\(${height} \\+ env\\(`));
    expect(shown).toContain('safe-area-inset-top');
    if (suspended) expect(screen.getByTestId('home.suspended')).toHaveTextContent('CONT SUSPENDAT PENTRU NEPLATĂ');
    else expect(screen.queryByTestId('home.suspended')).toBeNull();
  });

  it("draws its tab pages inside the frame's own banner and main, without landmarks of their own", async () => {
    setup();
    // Both tab screens are loaded lazily, which takes a while on a busy machine.
    await screen.findByTestId('dashboard', {}, { timeout: 5_000 });
    // Finding by id fails on two matches. Just one documents page exists here, because accounting
    // is the dashboard's neighbour and payroll, two pages away, is not made.
    const page = await screen.findByTestId('documents.stub', {}, { timeout: 5_000 });
    const frame = screen.getByTestId('home');
    expect(page).toHaveTextContent('DocumentsScreen');
    // The counts take in the pages inside the frame, so a page that brought its own header or main
    // would raise them above one.
    expect(frame.querySelectorAll('header, [role="banner"], ion-header')).toHaveLength(1);
    expect(frame.querySelectorAll('main, [role="main"], ion-content')).toHaveLength(1);
  });

  it('moves between tabs through the drawer, and the title row follows', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByTestId('home.menu'));
    await user.click(screen.getByTestId('drawer.action.settings'));
    // The title has changed as soon as the click is handled, whereas the drawer may take longer to
    // go and is waited for.
    expect(title()).toBe('CONFIGURARI');
    expect(currentTab()).toBe('home.tab.settings');
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  it('takes the page a swipe rests on as the current tab', async () => {
    setup();
    const view = screen.getByTestId('home.tabs');
    // Without a width the view would ignore the settled scroll.
    Object.defineProperty(view, 'clientWidth', { value: 400 });
    fireEvent.touchStart(view, { touches: [{}] });
    view.scrollLeft = 400;
    // The scroll has to come before the touch ends to count as the user's. Timers are real here,
    // so `waitFor` sits out the time until the view counts as still.
    fireEvent.scroll(view);
    fireEvent.touchEnd(view, { touches: [] });
    await waitFor(() => expect(title()).toBe('CONTABILITATE'));
  });

  it('passes pauses, resumes and connectivity changes to the app state while it is shown, and nothing after', async () => {
    const lifecycleService = AppLifecycle.instance;
    const steps: string[] = [];
    // The spies record a step in place of the real work, so `steps` shows the order of the calls
    // across three different objects.
    vi.spyOn(lifecycleService, 'onPauseApp').mockImplementation(async () => void steps.push('pause'));
    vi.spyOn(lifecycleService, 'onResumeApp').mockImplementation(async () => void steps.push('resume'));
    vi.spyOn(ChatNavigation, 'goToResumeAction').mockImplementation(async () => void steps.push('resume action'));
    const update = vi.spyOn(lifecycleService, 'updateUploadService').mockResolvedValue();
    appBus().on(OnAppResumed, () => steps.push('OnAppResumed'));
    const navigator = setup();

    act(() => lifecycle.emit('paused'));
    // Adds no step: the list expected below goes from the pause straight to the resume.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('resumed'));
    // The order matters: the event goes out on the bus after both the resume work and the resume
    // action.
    await waitFor(() => expect(steps).toEqual(['pause', 'resume', 'resume action', 'OnAppResumed']));

    act(() => connectivity.change('none'));
    act(() => connectivity.change('wifi'));
    // Losing the connection counts as a change just like getting it back, hence two updates.
    expect(update).toHaveBeenCalledTimes(2);

    // Replacing the page unmounts the frame, and its cleanup has to take both listeners off again.
    act(() => void navigator.pushReplacement({ component: () => <div>altceva</div> }));
    expect(lifecycle.listenerCount).toBe(0);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('asks for the notification permission and opens a chat left by a push message after its first frame', async () => {
    const goToChat = vi.spyOn(ChatNavigation, 'goToChat').mockResolvedValue();
    // Set before `setup`, because the frame looks for a waiting chat when its effect runs and not
    // later.
    ChatNavigation.pendingChatSelection = new ChatSelectionParams({ chatTypeEid: 't1' });
    setup();
    expect(permissions.requests).toEqual(['notification']);
    // The permission is asked for during set-up itself, while the chat waits for an animation
    // frame.
    expect(goToChat).not.toHaveBeenCalled();
    await waitFor(() => expect(goToChat).toHaveBeenCalledTimes(1));
  });

  it('configures the survey and offers it 2 seconds after set-up', async () => {
    // Just the timeout functions are faked; animation frames and promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setup();
    expect(survey.calls).toEqual([['configure', { clientId: 'f'.repeat(64), accountToken: 'NPS-0a1b2c3d' }]]);
    // One millisecond short of the delay nothing has happened; the next one fires the timer. The
    // async form also lets the awaited user lookup finish.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(getCurrentUser).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The first name is the `configure` call already checked above.
    expect(survey.names.slice(1)).toEqual([
      'setEndUserEmail',
      'setLanguageCode',
      'setEndUserCreatedAt',
      'setSliderColor',
      'setSendButtonBackgroundColor',
      'setThankYouButtonBackgroundColor',
      'showSurvey',
    ]);
  });

  it('never offers the survey to an HR expert of another company, nor once the frame is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    session.userRights = [...ALL_RIGHTS, 'c9:HR_EXPERT'];
    setup();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Set-up still configures the survey; the expert right is looked at when the timer fires, and
    // it stops everything after that.
    expect(survey.names).toEqual(['configure']);

    // The rights would now allow the survey, so it is the removal of the frame alone that holds it
    // back.
    session.userRights = ALL_RIGHTS;
    const navigator = setup();
    act(() => void navigator.pushReplacement({ component: () => <div>altceva</div> }));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Covers both halves: the user is not even looked up, neither for the expert nor after the
    // frame is gone.
    expect(getCurrentUser).not.toHaveBeenCalled();
  });

  it('has no survey without its settings', () => {
    vi.stubEnv('VITE_ZELVO_NPS_ACCOUNT_TOKEN', '');
    setup();
    // Without an account `configure` is skipped as well, so the list is empty and not merely short
    // of the survey itself.
    expect(survey.calls).toEqual([]);
  });
});
