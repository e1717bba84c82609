import { BrowserLifecycle, getAppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { RecordingNpsSurvey, getNpsSurvey } from '../platform/nps-survey';
import { Globals } from '../services/globals';
import { appNavigator } from '../utils/app-navigator';

/** Hooks for the browser journeys over the home frame's platform layers (demo and test builds). */
export function installHomeTestHooks(target: Record<string, unknown>): void {
  /** The NPS surveys the app asked to show so far, with the values they were asked with. */
  target.npsSurveyRequests = () => {
    const survey = getNpsSurvey();
    if (!(survey instanceof RecordingNpsSurvey))
      throw new Error('Survey requests are recorded in the browser build only');
    return survey.requests.map((request) => ({ ...request }));
  };

  /** Tells the app a lifecycle state, as the page's visibility would. */
  target.simulateAppLifecycle = (state: AppLifecycleState) => {
    const lifecycle = getAppLifecycle();
    if (!(lifecycle instanceof BrowserLifecycle))
      throw new Error('The lifecycle is simulated in the browser build only');
    lifecycle.emit(state);
  };

  /**
   * Makes another company the current one and builds a new home frame in place of the pages,
   * as the companies list does after a switch.
   */
  target.switchCompany = async (clientEid: string, clientName: string) => {
    await Globals.instance.set({ clientEid, clientName });
    void appNavigator().pushNamedAndRemoveUntil('/home', () => false);
  };
}
