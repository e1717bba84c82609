import { FlowType } from '../models/common/flow-type';
import type { RightsHolder, RightsQuery } from '../utils/rights';
import type { SignInResult } from './auth';
import type { Globals, GlobalsResetFlags, GlobalsValues } from './globals';
import { boundSessionState } from './session-state';

/**
 * The session as screens and widgets see it: who is signed in, which company is current, the
 * user's flow and rights, and what a screen may do with the session (sign in, switch the
 * company, sign out). Screens read it through `useSession()`; a test installs its own.
 */
export interface Session extends RightsHolder {
  readonly clientEid: string | null;
  readonly clientName: string | null;
  readonly userEid: string | null;
  readonly userName: string | null;
  readonly userLogin: string | null;
  readonly flowType: FlowType;
  /** The current company is suspended. */
  readonly suspended: boolean;
  /** The user's unfinished enrolment process, if any. */
  readonly pendingEnrollmentEid: string | null;
  /** The last build number recorded for the user, as decimal text. */
  readonly lastMobileBuild: string | null;
  /** Company id + ":" + code, or a bare code; null until loaded. */
  readonly userRights: readonly string[] | null;
  isInClientRole(codes: string, options?: RightsQuery): boolean;
  /** Whether the user holds the code itself, without a company. */
  isInRole(code: string): boolean;
  /** Stores the given session values (see `Globals.set`). */
  set(values: GlobalsValues): Promise<void>;
  /** Clears the flagged session values (see `Globals.reset`). */
  reset(flags: GlobalsResetFlags): Promise<void>;
  /** Loads what a sign-in needs, without waiting for it. */
  preloadSignIn(): void;
  /** Signs in with the password grant and starts the session. */
  authenticate(login: string, password: string): Promise<SignInResult>;
  /** Settles once there is a current access token (the pictures' requests wait for it). */
  whenAuthorized(): Promise<void>;
  /** Announces another company on the real-time channel. */
  changeClient(clientEid: string | null): Promise<void>;
  /** Signs the user out and opens the sign-in page. */
  onLogout(): Promise<void>;
}

/**
 * The app's session, installed at the root: the values of the app state and its actions. It
 * loads nothing by itself, so that the first screen does not carry the session's code; each
 * action loads the service it hands over to.
 */
class AppSession implements Session {
  private get state(): Globals | null {
    return boundSessionState();
  }

  get clientEid() {
    return this.state?.clientEid ?? null;
  }
  get clientName() {
    return this.state?.clientName ?? null;
  }
  get userEid() {
    return this.state?.userEid ?? null;
  }
  get userName() {
    return this.state?.userName ?? null;
  }
  get userLogin() {
    return this.state?.userLogin ?? null;
  }
  get flowType() {
    return this.state?.flowType ?? FlowType.Client;
  }
  get suspended() {
    return this.state?.suspended ?? false;
  }
  get pendingEnrollmentEid() {
    return this.state?.pendingEnrollmentEid ?? null;
  }
  get lastMobileBuild() {
    return this.state?.lastMobileBuild ?? null;
  }
  get userRights() {
    return this.state?.userRights ?? null;
  }

  isInClientRole(codes: string, options: RightsQuery = {}): boolean {
    return this.state?.isInClientRole(codes, options) ?? false;
  }

  isInRole(code: string): boolean {
    return this.state?.isInRole(code) ?? false;
  }

  async set(values: GlobalsValues): Promise<void> {
    await (await globals()).set(values);
  }

  async reset(flags: GlobalsResetFlags): Promise<void> {
    await (await globals()).reset(flags);
  }

  preloadSignIn(): void {
    import('./auth').then((m) => m.Auth.preload()).catch(() => undefined);
  }

  async authenticate(login: string, password: string): Promise<SignInResult> {
    const { Auth } = await import('./auth');
    return Auth.instance.authenticate(login, password);
  }

  async whenAuthorized(): Promise<void> {
    const { AuthSession } = await import('./auth-session');
    await AuthSession.instance.getAccessToken();
  }

  async changeClient(clientEid: string | null): Promise<void> {
    const { StompService } = await import('./stomp-service');
    await StompService.instance.changeClient(clientEid);
  }

  async onLogout(): Promise<void> {
    const { AppLifecycle } = await import('./app-lifecycle');
    await AppLifecycle.instance.onLogout();
  }
}

async function globals(): Promise<Globals> {
  return (await import('./globals')).Globals.instance;
}

/** The one session of the running app. */
export const appSession: Session = new AppSession();
