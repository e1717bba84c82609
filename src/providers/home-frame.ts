import { OnAppResumed } from '../events/app-events';
import type { EventBus } from '../events/event-bus';
import type { ApplicationViewModel } from '../models/home/application-view-model';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { NpsSurvey } from '../platform/nps-survey';

/** The app bar's height, and the title row's below it. */
const APP_BAR_HEIGHT = 56;
const TITLE_ROW_HEIGHT = 32;
/** The red bar of a suspended company's account. */
export const SUSPENDED_BAR_HEIGHT = 32;

export const SUSPENDED_TEXT = 'CONT SUSPENDAT PENTRU NEPLATĂ';

/** The header's height: app bar and title row, and the suspended bar when the account is suspended. */
export function headerHeight(suspended: boolean): number {
  return APP_BAR_HEIGHT + TITLE_ROW_HEIGHT * (suspended ? 2 : 1);
}

/**
 * The tab the home frame opens on: the tab of the visible tab action with the key, else the
 * dashboard's (the first). Keys of drawer-only actions and unknown keys name no tab.
 */
export function initialTabIndex(model: ApplicationViewModel, initialTabKey: string | null | undefined): number {
  if (initialTabKey == null) return 0;
  const tab = model.tabActions.find((action) => action.key === initialTabKey);
  return (tab ?? model.tabActions.find((action) => action.key === 'dashboard'))?.index ?? 0;
}

/** The title row's text: the current tab's title in upper case. */
export function currentPageTitle(model: ApplicationViewModel, index: number): string {
  return model.tabActions[index]?.title.toUpperCase() ?? '';
}

/** What the home frame's lifecycle handling uses of the app state. */
export interface LifecycleGlobals {
  readonly bus: EventBus;
  onPauseApp(): Promise<void>;
  onResumeApp(): Promise<void>;
  goToResumeAction(): Promise<void>;
}

/**
 * The home frame's answer to a change of the app's lifecycle. A pause starts `onPauseApp`; a
 * return to the foreground waits for `onResumeApp`, starts `goToResumeAction` and then tells the
 * bus. Failures of the steps started without waiting go to `onError`; a failure of
 * `onResumeApp` rejects the returned promise.
 */
export async function didChangeAppLifecycleState(
  state: AppLifecycleState,
  globals: LifecycleGlobals,
  onError: (error: unknown) => void,
): Promise<void> {
  switch (state) {
    case 'paused':
      globals.onPauseApp().catch(onError);
      return;
    case 'resumed':
      await globals.onResumeApp();
      globals.goToResumeAction().catch(onError);
      globals.bus.fire(new OnAppResumed());
      return;
    default:
      return;
  }
}

/** The rights whose holders, in any company, are never offered the survey. */
export const SURVEY_EXCLUDED_ROLES = ['EXPERT', 'HR_EXPERT', 'SUB_DIGITIZER_AGENT', 'SUB_VALIDATOR_AGENT'] as const;

export const SURVEY_LANGUAGE = 'RO';
export const SURVEY_COLOR = '#6F43D6';

/** The survey's delay after the home frame is set up. */
export const SURVEY_DELAY_MS = 2000;

/** What the survey start needs. */
export interface SurveyStartDeps {
  isInClientRole(codes: string, options: { client: string }): boolean;
  getCurrentUser(): Promise<{ email: string | null; created: Date | null }>;
  readonly survey: NpsSurvey;
  /** False once the home frame is gone: nothing more is handed to the survey. */
  isLive(): boolean;
}

/**
 * Offers the NPS survey to a client user: never to the service's experts and agents, and only
 * when the user's e-mail address and creation date are known.
 */
export async function openWootric(deps: SurveyStartDeps): Promise<void> {
  for (const role of SURVEY_EXCLUDED_ROLES) {
    if (deps.isInClientRole(role, { client: '*' })) return;
  }
  let user: { email: string | null; created: Date | null };
  try {
    user = await deps.getCurrentUser();
  } catch {
    return;
  }
  const created = user.created?.getTime();
  if (!user.email || created === undefined || Number.isNaN(created) || !deps.isLive()) return;
  const survey = deps.survey;
  survey.setEndUserEmail(user.email);
  survey.setLanguageCode(SURVEY_LANGUAGE);
  survey.setEndUserCreatedAt(Math.floor(created / 1000));
  survey.setSliderColor(SURVEY_COLOR);
  survey.setSendButtonBackgroundColor(SURVEY_COLOR);
  survey.setThankYouButtonBackgroundColor(SURVEY_COLOR);
  survey.showSurvey();
}
