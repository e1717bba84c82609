/*
 * Checks which addresses may leave the app, which store addresses are tried, and how the device
 * and browser launchers open them. `CapacitorLauncher` is given a plugin that records its calls
 * and answers as told; `BrowserLauncher` is given a page that records the arguments of `open`. The
 * recorded lists show the order of calls as well as the calls that must not happen.
 */
import { BrowserLauncher, CapacitorLauncher, isLaunchable, storePageUrls, type LauncherWindow } from './launcher';

/**
 * The space in the App Store identifier shows that it is encoded: "123 45" becomes "123%2045" in
 * the address.
 */
const app = { packageName: 'ro.zelvo.mobile', appStoreId: '123 45' };

describe('the addresses the app hands on', () => {
  // "noutati" and the empty text have no scheme, so `new URL` throws and the answer is false.
  // `market:` is refused here too, although `openStorePage` uses it, because store addresses are
  // built by the app and skip this check.
  it.each([
    ['https://zelvo.test/termeni-si-conditii.html', true],
    ['http://127.0.0.1:4780/help/client/index.html', true],
    ['mailto:suport@zelvo.test?subject=a+b&body=', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['market://details?id=x', false],
    ['tel:+40722123456', true],
    ['noutati', false],
    ['', false],
  ])('%s: %s', (url, launchable) => {
    expect(isLaunchable(url)).toBe(launchable);
  });

  // The order matters, since the addresses are tried from first to last: the store app's scheme
  // leads on a device, with the web page as the fallback.
  it.each([
    ['ios', true, ['itms-apps://apps.apple.com/app/id123%2045', 'https://apps.apple.com/app/id123%2045']],
    ['ios', false, ['https://apps.apple.com/app/id123%2045']],
    [
      'android',
      true,
      ['market://details?id=ro.zelvo.mobile', 'https://play.google.com/store/apps/details?id=ro.zelvo.mobile'],
    ],
    ['android', false, ['https://play.google.com/store/apps/details?id=ro.zelvo.mobile']],
  ] as const)('store page on %s (device: %s)', (platform, native, urls) => {
    expect(storePageUrls(platform, native, app)).toEqual(urls);
  });

  it('has no Google Play page without a package name', () => {
    expect(storePageUrls('android', true, { packageName: null, appStoreId: '1' })).toEqual([]);
  });
});

/**
 * Both answers default to true. An Error given as `completed` is thrown by `openUrl`, as when the
 * plugin rejects, and the call is logged before that.
 */
function plugin(answers: { canOpen?: boolean; completed?: boolean | Error }) {
  const calls: string[] = [];
  const AppLauncher = {
    canOpenUrl: async ({ url }: { url: string }) => (calls.push(`can ${url}`), { value: answers.canOpen ?? true }),
    openUrl: async ({ url }: { url: string }) => {
      calls.push(`open ${url}`);
      if (answers.completed instanceof Error) throw answers.completed;
      return { completed: answers.completed ?? true };
    },
  };
  // `load` gives the whole module object, the shape the launcher takes `AppLauncher` from after
  // awaiting it.
  return { calls, load: async () => ({ AppLauncher }) };
}

describe('CapacitorLauncher', () => {
  it('asks iOS first and opens only what it can open', async () => {
    const yes = plugin({ canOpen: true });
    expect(await new CapacitorLauncher(() => 'ios', yes.load).launchUrl('mailto:a@b.ro')).toBe(true);
    expect(yes.calls).toEqual(['can mailto:a@b.ro', 'open mailto:a@b.ro']);

    const no = plugin({ canOpen: false });
    expect(await new CapacitorLauncher(() => 'ios', no.load).launchUrl('mailto:a@b.ro')).toBe(false);
    // A "no" from the question ends the launch, so no "open" entry follows.
    expect(no.calls).toEqual(['can mailto:a@b.ro']);
  });

  it("on Android goes by the opening's answer; a refused opening is no failure", async () => {
    const completed = plugin({ completed: true });
    expect(await new CapacitorLauncher(() => 'android', completed.load).launchUrl('https://a.ro')).toBe(true);
    // There is no "can" entry: on platforms other than iOS the launcher takes the address as
    // openable without asking the plugin.
    expect(completed.calls).toEqual(['open https://a.ro']);
    const thrown = plugin({ completed: new Error('No Activity found to handle Intent') });
    expect(await new CapacitorLauncher(() => 'android', thrown.load).launchUrl('https://a.ro')).toBe(false);
  });

  it('never hands on another scheme', async () => {
    const p = plugin({});
    expect(await new CapacitorLauncher(() => 'android', p.load).launchUrl('javascript:alert(1)')).toBe(false);
    // The scheme is checked before the plugin is loaded, so the log stays empty.
    expect(p.calls).toEqual([]);
  });

  it('falls back to the web store page, and fails when neither opens', async () => {
    // Every opening reports that it was not completed, so the `market:` address fails first, then
    // the web page, and only then does the call reject.
    const marketRefused = plugin({ completed: false });
    const launcher = new CapacitorLauncher(() => 'android', marketRefused.load);
    await expect(launcher.openStorePage(app)).rejects.toThrow('store page');
    expect(marketRefused.calls).toEqual([
      'open market://details?id=ro.zelvo.mobile',
      'open https://play.google.com/store/apps/details?id=ro.zelvo.mobile',
    ]);
  });
});

describe('BrowserLauncher', () => {
  function page() {
    const opened: unknown[][] = [];
    // Collects the arguments as passed, so a call without window features is recorded with two
    // entries instead of three. It returns undefined, which the launcher ignores: `launchUrl`
    // answers true once the address is handed over.
    const window: LauncherWindow = { open: (...args: unknown[]) => void opened.push(args) };
    return { opened, window };
  }

  it('opens a web page in a new tab without a handle on the app, a mail link in place', async () => {
    const p = page();
    const launcher = new BrowserLauncher(
      () => p.window,
      () => 'android',
    );
    expect(await launcher.canLaunchUrl('https://demo.zelvo.ro/noutati')).toBe(true);
    expect(await launcher.launchUrl('https://zelvo.test/t.html')).toBe(true);
    expect(await launcher.launchUrl('mailto:suport@zelvo.ro')).toBe(true);
    expect(p.opened).toEqual([
      ['https://zelvo.test/t.html', '_blank', 'noopener,noreferrer'],
      ['mailto:suport@zelvo.ro', '_self'],
    ]);
  });

  it('refuses what is no web, mail or phone link', async () => {
    const p = page();
    const launcher = new BrowserLauncher(
      () => p.window,
      () => 'android',
    );
    expect(await launcher.canLaunchUrl('noutati')).toBe(false);
    expect(await launcher.launchUrl('')).toBe(false);
    expect(await launcher.launchUrl('javascript:alert(1)')).toBe(false);
    // Refused addresses must not reach the page at all; a false answer alone would not show that.
    expect(p.opened).toEqual([]);
  });

  it("opens the store's web page of the look the app has", async () => {
    const p = page();
    // The platform function picks the store, while the browser launcher asks for non-native
    // addresses, so iOS gives the web page without `itms-apps:`.
    await new BrowserLauncher(
      () => p.window,
      () => 'ios',
    ).openStorePage(app);
    expect(p.opened).toEqual([['https://apps.apple.com/app/id123%2045', '_blank', 'noopener,noreferrer']]);
    // Without a package name the Android address list is empty, so there is nothing to try and the
    // call rejects.
    await expect(
      new BrowserLauncher(
        () => p.window,
        () => 'android',
      ).openStorePage({ packageName: null, appStoreId: '' }),
    ).rejects.toThrow('store page');
  });
});
