/*
 * Tests the home frame's helpers: the tab opened for a route key, the page title, the header
 * height, the reaction to app lifecycle changes and the start of the satisfaction survey. The tab
 * tests go through the real Globals singleton, while the lifecycle and survey tests pass in fakes
 * that record their steps. Most of the checks on those fakes compare a whole recorded sequence, so
 * an extra, missing or reordered step fails the test.
 */
import { OnAppResumed } from '../events/app-events';
import { EventBus } from '../events/event-bus';
import { ApplicationViewModel } from '../models/home/application-view-model';
import { FakeNpsSurvey } from '../platform/nps-survey-fake';
import { Globals } from '../services/globals';
import {
  currentPageTitle,
  didChangeAppLifecycleState,
  headerHeight,
  initialTabIndex,
  openWootric,
  type LifecycleGlobals,
  type SurveyStartDeps,
} from './home-frame';

// The rights and the company are set on a shared instance, so without this reset they would carry
// over into the next test.
afterEach(() => Globals.resetForTesting());

/**
 * The rights and the current company must be in place before initialize, which is handed the
 * Globals they were set on.
 */
function modelFor(rights: string[]): ApplicationViewModel {
  Globals.instance.userRights = rights;
  Globals.instance.clientEid = 'c1';
  const model = new ApplicationViewModel();
  model.initialize(Globals.instance);
  return model;
}

const ALL_RIGHTS = ['c1:ACCNT_DOCUMENTS_VIEW', 'c1:PAYROLL_DOCUMENTS_VIEW', 'c1:PAYROLL_TIMESHEET_VIEW'];

// A key whose tab the user's rights do not provide falls back to tab 0, as 'vacation' does without
// the timesheet right. Indexes depend on the rights: 'settings' is tab 2 with no rights at all,
// while the settings title sits at index 5 with all three. An expert right at another company
// leaves 'vacation' on tab 3.
describe('initialTabIndex', () => {
  it.each([
    { key: undefined, rights: ALL_RIGHTS, index: 0 },
    { key: 'vacation', rights: ALL_RIGHTS, index: 3 },
    { key: 'vacation', rights: ['c1:ACCNT_DOCUMENTS_VIEW', 'c1:PAYROLL_DOCUMENTS_VIEW'], index: 0 },
    { key: 'settings', rights: [], index: 2 },
    { key: 'timesheet', rights: ALL_RIGHTS, index: 0 },
    { key: 'my-companies', rights: ALL_RIGHTS, index: 0 },
    { key: 'my-connects', rights: [...ALL_RIGHTS, 'c2:EXPERT'], index: 0 },
    { key: 'vacation', rights: [...ALL_RIGHTS, 'c2:EXPERT'], index: 3 },
  ])('opens $key with $rights.length rights on tab $index', ({ key, rights, index }) => {
    expect(initialTabIndex(modelFor(rights), key)).toBe(index);
  });

  it('titles the current tab in upper case', () => {
    const model = modelFor(ALL_RIGHTS);
    expect(currentPageTitle(model, 3)).toBe('PREZENTA');
    expect(currentPageTitle(model, 5)).toBe('CONFIGURARI');
  });
});

it.each([
  [false, 88],
  [true, 120],
])('the header of a suspended=%s account is %i high', (suspended, height) => {
  expect(headerHeight(suspended)).toBe(height);
});

describe('didChangeAppLifecycleState', () => {
  function fakeGlobals() {
    const steps: string[] = [];
    let finishResume!: () => void;
    const bus = new EventBus();
    bus.on(OnAppResumed, () => steps.push('OnAppResumed'));
    const globals: LifecycleGlobals = {
      bus,
      onPauseApp: vi.fn(async () => void steps.push('pause')),
      onResumeApp: vi.fn(
        () =>
          new Promise<void>((resolve) => {
            steps.push('resume started');
            finishResume = () => {
              steps.push('resume done');
              resolve();
            };
          }),
      ),
      goToResumeAction: vi.fn(async () => void steps.push('resume action')),
    };
    // Wrapped in a function because the inner finishResume is assigned only when onResumeApp is
    // called; returning it directly would hand out undefined.
    return { globals, steps, finishResume: () => finishResume() };
  }

  it('on resume waits for onResumeApp, then starts the resume action, then tells the bus', async () => {
    const { globals, steps, finishResume } = fakeGlobals();
    const done = didChangeAppLifecycleState('resumed', globals, vi.fn());
    // The resume is still pending, so a step that did not wait for it would already show up in the
    // list.
    await Promise.resolve();
    expect(steps).toEqual(['resume started']);
    expect(globals.goToResumeAction).not.toHaveBeenCalled();
    finishResume();
    await done;
    await new Promise((r) => setTimeout(r));
    expect(steps).toEqual(['resume started', 'resume done', 'resume action', 'OnAppResumed']);
  });

  it('on pause only starts onPauseApp; other states do nothing', async () => {
    const { globals, steps } = fakeGlobals();
    await didChangeAppLifecycleState('paused', globals, vi.fn());
    for (const state of ['inactive', 'hidden', 'detached'] as const)
      await didChangeAppLifecycleState(state, globals, vi.fn());
    // Leaves a full timer turn for late steps, so the exact match also proves that the other three
    // states started nothing.
    await new Promise((r) => setTimeout(r));
    expect(steps).toEqual(['pause']);
  });

  it('sends failures of the steps it does not wait for to the error handler, and rejects on a failed resume', async () => {
    const { globals } = fakeGlobals();
    const onError = vi.fn();
    const failure = new Error('stomp down');
    vi.mocked(globals.onPauseApp).mockRejectedValueOnce(failure);
    // This resolves although the pause failed: the error goes to the handler, not to the caller.
    // The resume below is awaited, so its error rejects the call and the resume action is never
    // started.
    await didChangeAppLifecycleState('paused', globals, onError);
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(failure);

    vi.mocked(globals.onResumeApp).mockRejectedValueOnce(new Error('no user'));
    await expect(didChangeAppLifecycleState('resumed', globals, onError)).rejects.toThrow('no user');
    expect(globals.goToResumeAction).not.toHaveBeenCalled();
  });
});

describe('openWootric', () => {
  // The 999 ms are there to show that the survey gets whole seconds rounded down: 1706695200,
  // where rounding to the nearest would give 1706695201.
  const created = new Date('2024-01-31T10:00:00.999Z');

  function deps(overrides: Partial<SurveyStartDeps> & { roles?: string[] } = {}) {
    const survey = new FakeNpsSurvey();
    const roles = overrides.roles ?? [];
    const d: SurveyStartDeps = {
      isInClientRole: vi.fn((code: string) => roles.includes(code)),
      getCurrentUser: vi.fn(async () => ({ email: 'ana@exemplu.ro', created })),
      survey,
      isLive: () => true,
      ...overrides,
    };
    return { d, survey };
  }

  it('hands the survey the user, the language and the colours in order, then asks to show it', async () => {
    const { d, survey } = deps();
    await openWootric(d);
    expect(survey.calls).toEqual([
      ['setEndUserEmail', 'ana@exemplu.ro'],
      ['setLanguageCode', 'RO'],
      ['setEndUserCreatedAt', Math.floor(created.getTime() / 1000)],
      ['setSliderColor', '#6F43D6'],
      ['setSendButtonBackgroundColor', '#6F43D6'],
      ['setThankYouButtonBackgroundColor', '#6F43D6'],
      ['showSurvey'],
    ]);
    expect(survey.calls[2][1]).toBe(1706695200);
  });

  it.each(['EXPERT', 'HR_EXPERT', 'SUB_DIGITIZER_AGENT', 'SUB_VALIDATOR_AGENT'])(
    'never offers it to a holder of %s in any company',
    async (role) => {
      const { d, survey } = deps({ roles: [role] });
      await openWootric(d);
      expect(survey.calls).toEqual([]);
      // The role check comes before the user is read, so a holder of such a role costs no user
      // request. The matching role is also the last one asked about, which shows that the check
      // stops there.
      expect(d.getCurrentUser).not.toHaveBeenCalled();
      expect(d.isInClientRole).toHaveBeenLastCalledWith(role, { client: '*' });
    },
  );

  // Each case spoils one condition and leaves the other dependencies valid, so that condition
  // alone must stop the survey. Even the failed user read resolves normally, and not a single
  // setter is called.
  it.each([
    ['the user cannot be read', { getCurrentUser: async () => Promise.reject(new Error('offline')) }],
    ['the user has no e-mail', { getCurrentUser: async () => ({ email: null, created }) }],
    ['the user has no creation date', { getCurrentUser: async () => ({ email: 'a@b.ro', created: null }) }],
    ['the home frame is gone', { isLive: () => false }],
  ])('skips it quietly when %s', async (_case, overrides) => {
    const { d, survey } = deps(overrides);
    await expect(openWootric(d)).resolves.toBeUndefined();
    expect(survey.calls).toEqual([]);
  });
});
