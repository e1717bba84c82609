import { getDeepLinks } from '../../platform/deep-links';
import type { AppNavigator } from '../../platform/navigator';
import { Globals } from '../../services/globals';
import { describeLink } from '../../services/startupcommands/startup-command';
import { Auth } from '../../services/auth';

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
    Globals.instance.addStartupCommand(initial);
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
      Globals.instance.addStartupCommand(link);
      void Globals.instance.processStartupCommands();
    },
    (error) => console.log('got error: ' + String(error)),
  );
}

/** The splash's start: deep links first, then a pending command or the normal start. */
export async function onStart(navigator: AppNavigator): Promise<void> {
  // The two screens the start ends on load while it runs, so none shows a blank page first.
  void import('../auth/authentication-screen').catch(() => undefined);
  void import('../home/home-route').catch(() => undefined);
  await initPlatformStateForStringUniLinks();
  await Globals.instance.processStartupCommands(async () => {
    await Auth.instance.init();
    if (Auth.instance.authClient) void navigator.pushReplacementNamed('/home');
  });
}

/** Tests only: forget the remembered link and the link subscription. */
export function resetSplashForTesting(): void {
  linkSubscription?.();
  linkSubscription = null;
  rememberedInitialLink = null;
}
