import { getDeepLinks } from '../../platform/deep-links';
import type { AppNavigator } from '../../platform/navigator';
import { Auth } from '../../services/auth';
import type { Globals } from '../../services/globals';
import { describeLink } from '../../services/startupcommands/startup-command';
import { reportError } from '../../utils/error-handling';

/**
 * The app state, loaded with the session's services: a start without a link does not wait for
 * them to show the sign-in screen.
 */
async function globals(): Promise<Globals> {
  return (await import('../../services/globals')).Globals.instance;
}

/** The sign-in screen, fetched as soon as the start is: most starts without a session end there. */
const signInScreen = import('../auth/authentication-screen');
signInScreen.catch(() => undefined);

/** The link that started the app, until the first link arrives on the stream. */
let rememberedInitialLink: string | null = null;
let linkSubscription: (() => void) | null = null;

/**
 * Records the starting link as a startup command and listens, for the rest of the app's life,
 * to the links that arrive while it runs; each of those runs at once.
 */
export async function initPlatformStateForStringUniLinks(): Promise<void> {
  const links = getDeepLinks();
  let initial: string | null = null;
  try {
    initial = await links.getInitialLink();
    console.log('initial link: ' + describeLink(initial));
    if (initial !== null) (await globals()).addStartupCommand(initial);
  } catch {
    initial = null;
  }
  rememberedInitialLink = initial;
  // One subscription for the process: it outlives the splash screen.
  linkSubscription ??= links.onLink(
    (link) => {
      console.log('got link: ' + describeLink(link));
      if (rememberedInitialLink !== null && link === rememberedInitialLink) {
        console.log('ignored');
        rememberedInitialLink = null;
        return;
      }
      rememberedInitialLink = null;
      globals()
        .then((state) => {
          state.addStartupCommand(link);
          return state.processStartupCommands();
        })
        .catch(reportError);
    },
    (error) => console.log('got error: ' + String(error)),
  );
}

/**
 * The splash's start: deep links first, then a pending command or the normal start. The screen
 * the start ends on loads while it runs, so none shows a blank page first: the sign-in screen at
 * once (it is small), the home once stored credentials are found.
 */
export async function onStart(navigator: AppNavigator): Promise<void> {
  signInScreen.catch(() => undefined);
  await initPlatformStateForStringUniLinks();
  const normalStart = async () => {
    await Auth.instance.init(() => {
      // A restore ends on the home frame, most often on the client's tabs.
      import('../home/home-route').catch(() => undefined);
      import('../home/tabs-screen').catch(() => undefined);
    });
    if (Auth.instance.authClient) void navigator.pushReplacementNamed('/home');
  };
  if (rememberedInitialLink === null) {
    // No link, so no pending command: the normal start, as the app state would run it.
    Promise.resolve().then(normalStart).catch(reportError);
    return;
  }
  await (await globals()).processStartupCommands(normalStart);
}

/** Tests only: forget the remembered link and the link subscription. */
export function resetSplashForTesting(): void {
  linkSubscription?.();
  linkSubscription = null;
  rememberedInitialLink = null;
}
