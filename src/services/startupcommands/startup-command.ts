import { appNavigator } from '../../utils/app-navigator';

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

/** The link's path segments, decoded; a trailing empty segment counts, as a URI parser gives it. */
function pathSegments(url: URL): string[] {
  if (url.pathname === '/' || url.pathname === '') return [];
  return url.pathname
    .split('/')
    .slice(1)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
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

/** A link as it may be printed: its origin and path, with the token parts masked. */
export function describeLink(link: string | null | undefined): string {
  if (link == null) return 'null';
  try {
    const url = new URL(link);
    const decoded = pathSegments(url);
    const activation = decoded.findIndex((s) => s.toLowerCase() === 'activateaccount');
    // Everything after the activation segment may be the token; so may the last segment.
    const segments = decoded.map((s, i) =>
      activation >= 0 && (i > activation || i === decoded.length - 1) ? '***' : encodeURIComponent(s),
    );
    const query = url.search ? '?***' : '';
    return `${url.origin}/${segments.join('/')}${query}`;
  } catch {
    return '(not a link)';
  }
}
