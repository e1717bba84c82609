import { appNavigator } from '../utils/app-navigator';
import { Auth, goHomeAfterSignIn } from '../services/auth';
import { connectSessionServices } from '../services/session-services';
import { installAppTestHooks } from './test-hooks-app';
import { installDocumentDetailTestHooks } from './test-hooks-document-detail';
import { installDocumentTestHooks } from './test-hooks-documents';
import { installEnrollmentTestHooks } from './test-hooks-enrollment';
import { installHomeTestHooks } from './test-hooks-home';
import { installScanTestHooks } from './test-hooks-scan';
import { installUploadTestHooks } from './test-hooks-uploads';
import { installVacationTestHooks } from './test-hooks-vacation';

/** What the browser journeys reach as `window.__zelvoTest` (demo and test builds only). */
export type TestHooks = Record<string, unknown>;

/**
 * Installs the journeys' hooks on the window: the navigator and log hooks, and a sign-in
 * without the sign-in screen, which lands on "/home" as the screen does.
 */
export function installTestHooks(target: Window = window): TestHooks {
  const hooks: TestHooks = {};
  // The hooks drive the uploads and the app state before any session may have started.
  connectSessionServices();
  installAppTestHooks(hooks);
  installDocumentTestHooks(hooks);
  installDocumentDetailTestHooks(hooks);
  installUploadTestHooks(hooks);
  installHomeTestHooks(hooks);
  installScanTestHooks(hooks);
  installVacationTestHooks(hooks);
  installEnrollmentTestHooks(hooks);
  hooks.authenticate = async (username: string, password: string): Promise<boolean> => {
    const signedIn = (await Auth.instance.authenticate(username, password)) === 'signedIn';
    if (signedIn) goHomeAfterSignIn(appNavigator());
    return signedIn;
  };
  hooks.isSignedIn = () => Auth.instance.authClient !== null;
  (target as unknown as { __zelvoTest: TestHooks }).__zelvoTest = hooks;
  return hooks;
}
