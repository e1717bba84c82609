import { currentPlatform, isNativePlatform, type PlatformName } from './platform';

/**
 * Opens addresses outside the app: web pages in the system browser, mail and phone links in
 * their applications, and the app's page in the platform's store.
 */
export interface Launcher {
  /** Whether the platform has something that opens the address; only web, mail and phone links qualify. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it (or it is no web, mail or phone link). */
  launchUrl(url: string): Promise<boolean>;
  /** Opens the app's page in the platform's store; fails when it cannot be opened. */
  openStorePage(app: StoreApp): Promise<void>;
}

/** What names the app in the stores. */
export interface StoreApp {
  /** The package name, which names the app on Google Play. */
  readonly packageName: string | null;
  /** The app's identifier on the App Store. */
  readonly appStoreId: string;
}

/** The schemes a caller may launch: addresses from messages and Markdown texts are outside input. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether the address is a web page, a mail or a phone link, the only addresses the app hands on. */
export function isLaunchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The store page's addresses, the preferred one first: on a device the store app's own scheme,
 * then the store's web page; in the browser the web page only. iOS goes by the App Store
 * identifier, every other platform by the package name on Google Play.
 */
export function storePageUrls(platform: PlatformName, native: boolean, app: StoreApp): string[] {
  if (platform === 'ios') {
    const id = encodeURIComponent(app.appStoreId);
    const web = `https://apps.apple.com/app/id${id}`;
    return native ? [`itms-apps://apps.apple.com/app/id${id}`, web] : [web];
  }
  if (!app.packageName) return [];
  const id = encodeURIComponent(app.packageName);
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  return native ? [`market://details?id=${id}`, web] : [web];
}

/** Opens the first of the store page's addresses that opens. */
async function openFirst(urls: readonly string[], open: (url: string) => Promise<boolean>): Promise<void> {
  for (const url of urls) {
    if (await open(url)) return;
  }
  throw new Error('The store page could not be opened.');
}

/** What the device's app-launcher plugin module exports. */
interface AppLauncherPluginModule {
  readonly AppLauncher: {
    canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
    openUrl(options: { url: string }): Promise<{ completed: boolean }>;
  };
}

// Loaded on a device only, in a chunk of its own.
function loadAppLauncherPlugin(): Promise<AppLauncherPluginModule> {
  return import('@capacitor/app-launcher') as Promise<AppLauncherPluginModule>;
}

/**
 * A device: the app-launcher plugin. iOS is asked whether anything opens the address; Android's
 * question takes a package name, not an address, so there the opening's own answer tells.
 */
export class CapacitorLauncher implements Launcher {
  private module: Promise<AppLauncherPluginModule> | null = null;

  constructor(
    private readonly platform: () => PlatformName = currentPlatform,
    private readonly load: () => Promise<AppLauncherPluginModule> = loadAppLauncherPlugin,
  ) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchable(url) && this.canOpen(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    return isLaunchable(url) && this.open(url);
  }

  openStorePage(app: StoreApp): Promise<void> {
    return openFirst(storePageUrls(this.platform(), true, app), (url) => this.open(url));
  }

  private async canOpen(url: string): Promise<boolean> {
    if (this.platform() !== 'ios') return true;
    // The module namespace is kept, never the plugin proxy, which answers even `then`.
    const { AppLauncher } = await this.plugin();
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  private async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const { AppLauncher } = await this.plugin();
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      // Android: no app takes the address.
      return false;
    }
  }

  private plugin(): Promise<AppLauncherPluginModule> {
    this.module ??= this.load().catch((error: unknown) => {
      this.module = null;
      throw error;
    });
    return this.module;
  }
}

/** What the browser launcher needs of the page. */
export interface LauncherWindow {
  open(url: string, target: string, features?: string): unknown;
}

/**
 * The browser build: a web page opens in a new tab, which gets no handle on the app's page; a
 * mail or phone link is handed to the browser's handler in place, which leaves the app's page as
 * it is. The browser cannot tell whether a mail or phone app exists.
 */
export class BrowserLauncher implements Launcher {
  constructor(
    private readonly page: () => LauncherWindow = () => window,
    private readonly platform: () => PlatformName = currentPlatform,
  ) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return isLaunchable(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    this.open(url);
    return true;
  }

  openStorePage(app: StoreApp): Promise<void> {
    return openFirst(storePageUrls(this.platform(), false, app), async (url) => (this.open(url), true));
  }

  private open(url: string): void {
    const web = url.startsWith('http:') || url.startsWith('https:');
    if (web) this.page().open(url, '_blank', 'noopener,noreferrer');
    else this.page().open(url, '_self');
  }
}

let current: Launcher | null = null;

/** The app-wide launcher: the plugin on a device, the browser's own handlers in the browser build. */
export function getLauncher(): Launcher {
  current ??= isNativePlatform() ? new CapacitorLauncher() : new BrowserLauncher();
  return current;
}

/** Swaps the app-wide launcher (null goes back to the platform's). */
export function setLauncherForTesting(launcher: Launcher | null): void {
  current = launcher;
}
