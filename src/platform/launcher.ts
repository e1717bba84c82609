/**
 * Opens addresses outside the app: web pages in the system browser, mail and phone links in
 * their applications.
 */
export interface Launcher {
  /** Whether the platform has something that opens the address. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  launchUrl(url: string): Promise<boolean>;
}

/** What the browser launcher needs of the page. */
export interface LauncherWindow {
  open(url: string, target: string, features?: string): unknown;
}

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser build: an absolute address opens in a new tab, which gets no handle on the app's
 * page; a mail or phone link the browser hands to its handler.
 */
export class BrowserLauncher implements Launcher {
  constructor(private readonly page: () => LauncherWindow = () => window) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return parses(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!parses(url)) return false;
    this.page().open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let current: Launcher | null = null;

/** The app-wide launcher. */
export function getLauncher(): Launcher {
  current ??= new BrowserLauncher();
  return current;
}

/** Swaps the app-wide launcher (null goes back to the browser's). */
export function setLauncherForTesting(launcher: Launcher | null): void {
  current = launcher;
}
