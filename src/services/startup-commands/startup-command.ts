import { appNavigator } from '../../utils/app-navigator';
import { pathSegments } from './link-text';

export { describeLink } from './link-text';

/** The normal start, handed to a startup command as its continuation. */
export type ContinueWith = () => void | Promise<void>;

/** The route arguments a startup command's screen is opened with. */
export interface StartupCommandArguments {
  readonly parameters: Readonly<Record<string, string | null>>;
  readonly continueWith: ContinueWith | undefined;
}

/** A deep link turned into the screen it opens in place of the normal start. */
export abstract class StartupCommand {
  protected constructor(
    readonly parameters: Readonly<Record<string, string | null>>,
    /** The link the command was made from. */
    readonly link: string,
    private readonly route: string,
  ) {}

  /** Opens the command's screen; returns once it is pushed, not when it closes. */
  async execute(continueWith?: ContinueWith): Promise<void> {
    const args: StartupCommandArguments = { parameters: this.parameters, continueWith };
    void appNavigator().pushNamed(this.route, args);
  }
}

/** A password-reset link: opens "/reset-password" with the link's "token". */
export class ResetPasswordStartupCommand extends StartupCommand {
  constructor(token: string | null, link: string) {
    super({ token }, link, '/reset-password');
  }
}

/** An account-activation link: opens "/register-confirmation" with the link's last segment. */
export class ConfirmUserRegistrationStartupCommand extends StartupCommand {
  constructor(token: string, link: string) {
    super({ token }, link, '/register-confirmation');
  }
}

function isActivation(segments: readonly string[]): boolean {
  return segments.some((s) => s.toLowerCase() === 'activateaccount');
}

/**
 * The command a link asks for, or null. Links are outside input: only links of the service's own
 * origins are acted on.
 */
export function startupCommandFromLink(link: string, allowedOrigins: readonly string[]): StartupCommand | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (!allowedOrigins.includes(url.origin)) return null;
  const segments = pathSegments(url);
  if (segments.length === 0) return null;
  const last = segments[segments.length - 1];
  if (last === 'ResetPassword') return new ResetPasswordStartupCommand(url.searchParams.get('token'), link);
  if (isActivation(segments)) {
    return new ConfirmUserRegistrationStartupCommand(last, link);
  }
  return null;
}
