import { getDeepLinks } from '../platform/deep-links';
import { pushWhenLoaded } from '../platform/navigator';
import type { AppNavigator } from '../platform/navigator';
import { Auth } from './auth';
import { credentialsRecordExists, credentialsRecordHint } from './credentials-record';
import type { StartupCommands } from './startup-commands/startup-commands';
import { describeLink } from './startup-commands/link-text';
import { reportError } from '../utils/error-handling';
import { printRedacted } from '../utils/logger';

/**
 * The startup commands, loaded with the first link: a start without a link does not wait for
 * them to show the sign-in screen.
 */
async function startupCommands(): Promise<StartupCommands> {
  return (await import('./startup-commands/startup-commands')).StartupCommands.instance;
}

/** The screen a restore ends on, "/home" with its home frame, loaded ahead. */
function preloadHome(navigator: AppNavigator): void {
  navigator.preloadNamed?.('/home')?.catch(() => undefined);
}

/**
 * Loads the code of the screens the start may end on while the start runs. When the last session
 * left credentials behind (the page's hint), the home's code is asked for at once and the sign-in
 * screen's is not. Otherwise the sign-in screen's code is made ready at once, without waiting for
 * the secure store, and the home's, the larger, only when the store has credentials. The start
 * itself reads the store again in its own order.
 */
export async function loadLikelyScreen(navigator: AppNavigator): Promise<void> {
  if (credentialsRecordHint() === true) {
    preloadHome(navigator);
    return;
  }
  const signIn = navigator.preloadNamed?.('/auth')?.catch(() => undefined);
  try {
    if (await credentialsRecordExists()) preloadHome(navigator);
  } catch {
    // Only a head start: the start finds its screen by itself.
  }
  await signIn;
}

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
    printRedacted('initial link: ' + describeLink(initial));
    if (initial !== null) (await startupCommands()).addStartupCommand(initial);
  } catch {
    initial = null;
  }
  rememberedInitialLink = initial;
  // One subscription for the process: it outlives the splash screen.
  linkSubscription ??= links.onLink(
    (link) => {
      printRedacted('got link: ' + describeLink(link));
      if (rememberedInitialLink !== null && link === rememberedInitialLink) {
        console.log('ignored');
        rememberedInitialLink = null;
        return;
      }
      rememberedInitialLink = null;
      startupCommands()
        .then((commands) => {
          commands.addStartupCommand(link);
          return commands.processStartupCommands();
        })
        .catch(reportError);
    },
    (error) => printRedacted('got error: ' + String(error)),
  );
}

/**
 * The splash's start: deep links first, then a pending command or the normal start. The screen
 * the start ends on is shown once its code is there (see `loadLikelyScreen`), so none shows a
 * blank page first.
 */
export async function onStart(navigator: AppNavigator): Promise<void> {
  await initPlatformStateForStringUniLinks();
  const normalStart = async () => {
    await Auth.instance.init(() => preloadHome(navigator));
    if (Auth.instance.authClient)
      void pushWhenLoaded(navigator, '/home', () => navigator.pushReplacementNamed('/home'));
  };
  if (rememberedInitialLink === null) {
    // No link, so no pending command: the normal start, as the startup commands would run it.
    Promise.resolve().then(normalStart).catch(reportError);
    return;
  }
  await (await startupCommands()).processStartupCommands(normalStart);
}

/** Tests only: forget the remembered link and the link subscription. */
export function resetSplashForTesting(): void {
  linkSubscription?.();
  linkSubscription = null;
  rememberedInitialLink = null;
}
