import { UserStatusRepository } from '../repos/user-status-repository';
import { ErrorHandling } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { isSessionEndingError } from '../utils/oauth2-errors';
import { Api } from './api';
import { AuthSession, failureText } from './auth-session';
import { Fcm } from './fcm';
import { FlowType } from '../models/common/flow-type';
import { AppLifecycle } from './app-lifecycle';
import { Globals } from './globals';
import { readCurrentUser, withSharedCurrentUser } from './current-user';
import { connectSessionServices } from './session-services';
import { StompService } from './stomp-service';
import { UploadService } from './upload/upload-service';

// The start of a session, once the credentials are there (restored or just granted): the user
// and the company, the push registration, the app state's services and the user's rights. It
// loads with the session's services, after the sign-in screen.

connectSessionServices();

/** The push set-up step of the session start, once the push messages are built. */
interface PushConfiguration {
  configureFirebase?: () => Promise<void> | void;
}

/** The user, company and flow a failed start may have stored go, as at logout. */
export function forgetSession(): Promise<void> {
  return Globals.instance.forgetSession();
}

/** A start that failed late may have started the socket and the uploads: no session, no services. */
export function stopSessionServices(): void {
  StompService.instance.disconnect();
  UploadService.instance.signOut().catch((error: unknown) => ErrorHandling.instance.handleError(error));
}

/** A call started now and awaited later: its failure is met where it is awaited, not reported meanwhile. */
function started<T>(call: Promise<T>): Promise<T> {
  call.catch(() => undefined);
  return call;
}

/**
 * Reads the user, chooses the company or the enrolment flow, and starts the session's services.
 * Within the start the current user is read once, and the reads that depend on nothing else (the
 * current user, which both flows read, the pending enrolment, the user's rights) start at once
 * and run beside the rest.
 */
export function startSession(className: string): Promise<void> {
  return withSharedCurrentUser(async () => {
    const api = Api.instance;
    started(readCurrentUser());
    const pendingEnrollment = started(api.pendingEnrollmentEid());
    const rightsRead = started(api.getCurrentUserRights());
    const globals = Globals.instance;
    const flowType = await globals.currentFlowTypeAsync();
    if (flowType === FlowType.Client) {
      const client = await new UserStatusRepository().getCurrentClient();
      if (!client) {
        await initEnrollmentFlow(pendingEnrollment);
      } else {
        await globals.set({
          clientEid: client.externalId,
          clientName: client.companyName,
          suspended: client.isSuspended,
          pendingEnrollmentEid: await pendingEnrollment,
        });
      }
    } else {
      await initEnrollmentFlow(pendingEnrollment);
    }
    await initServices(className, rightsRead);
    AuthSession.instance
      .getCredentials()
      .then((credentials) => UploadService.instance.setConfig(credentials))
      .catch((error: unknown) =>
        Logger.logError(className, '_initUser', `Configuring the uploads failed. error: ${failureText(error)}`),
      );
  });
}

async function initEnrollmentFlow(pendingEnrollment: Promise<string | null>): Promise<void> {
  const user = await new UserStatusRepository().getCurrentUser();
  await Globals.instance.set({
    flowType: FlowType.Enrollment,
    pendingEnrollmentEid: await pendingEnrollment,
    userEid: user.externalId,
    userName: user.fullName,
    userLogin: user.email,
  });
}

async function initServices(className: string, rightsRead: Promise<string[] | null>): Promise<void> {
  await (Fcm.instance as PushConfiguration).configureFirebase?.();
  const globals = Globals.instance;
  await AppLifecycle.instance.onResumeApp();
  let rights: string[] | null;
  try {
    rights = await rightsRead;
  } catch (error) {
    if (isSessionEndingError(error)) throw error;
    Logger.logError(className, '_initServices', `Reading the user rights failed. error: ${failureText(error)}`);
    rights = null;
  }
  globals.userRights = rights;
}
