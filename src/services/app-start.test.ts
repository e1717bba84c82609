import { FakeDeepLinks, setDeepLinksForTesting } from '../platform/deep-links';
import type { AppNavigator } from '../platform/navigator';
import { StartupCommands } from './startup-commands/startup-commands';
import { Auth } from './auth';
import { installTestConfig } from '../test-support/config';
import { ErrorHandling } from '../utils/error-handling';
import { MemorySecureStore } from '../platform/secure-store-fake';
import { getSecureStore, setSecureStoreForTesting } from '../platform/secure-store';
import { AuthSession } from './auth-session';
import { Credentials } from '../utils/oauth2-client';
import { CREDENTIALS_KEY } from './credentials-record';
import { loadLikelyScreen, onStart, resetSplashForTesting } from './app-start';

const origin = 'https://app.zelvo.test';
const resetLink = `${origin}/x/ResetPassword?token=t1`;

function fakeNavigator() {
  const calls: [string, string, unknown][] = [];
  const nav = {
    pushNamed: (name: string, args: unknown) => (calls.push(['push', name, args]), new Promise(() => {})),
    pushReplacementNamed: (name: string) => (calls.push(['replace', name, undefined]), new Promise(() => {})),
  } as unknown as AppNavigator;
  return { nav, calls, routes: () => calls.map(([kind, name]) => `${kind} ${name}`) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('splash start', () => {
  let links: FakeDeepLinks;
  let init: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeAll(() => {
    installTestConfig(origin);
  });
  beforeEach(() => {
    links = new FakeDeepLinks();
    setDeepLinksForTesting(links);
    StartupCommands.resetForTesting();
    resetSplashForTesting();
    init = vi.spyOn(Auth.instance, 'init').mockResolvedValue();
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setDeepLinksForTesting(null);
    ErrorHandling.resetForTesting();
  });

  it('a start link opens its screen once; the same link again on the stream is ignored', async () => {
    links.initialLink = resetLink;
    const { nav, routes } = fakeNavigator();
    ErrorHandling.instance.navigator = nav;
    await onStart(nav);
    links.emit(resetLink);
    await flush();
    expect(routes()).toEqual(['push /reset-password']);
    expect(init).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('ignored');
    expect(log.mock.calls.flat().join(' ')).not.toContain('t1');
    // A later arrival of the same link runs like any other.
    links.emit(resetLink);
    await flush();
    expect(routes()).toEqual(['push /reset-password', 'push /reset-password']);
  });

  it('without a start link the normal start runs and the first stream link is never ignored', async () => {
    const { nav, routes } = fakeNavigator();
    ErrorHandling.instance.navigator = nav;
    await onStart(nav);
    await flush();
    expect(init).toHaveBeenCalledOnce();
    expect(routes()).toEqual([]); // no restored session: Auth.init itself goes to "/auth"
    links.emit(`${origin}/u/activateaccount/abc`);
    await flush();
    expect(routes()).toEqual(['push /register-confirmation']);
  });

  it('a restored session replaces the splash with "/home"; a failed start link read is no link', async () => {
    links.initialLinkError = new Error('no launch url');
    init.mockImplementation(async () => {
      await Auth.loadSessionForTesting();
      (Auth.instance as unknown as { authClient: unknown }).authClient = () => Promise.resolve(new Response());
    });
    const { nav, routes } = fakeNavigator();
    ErrorHandling.instance.navigator = nav;
    await onStart(nav);
    // The session's code loads first (a large module graph on a busy machine).
    await vi.waitFor(() => expect(routes()).toEqual(['replace /home']), { timeout: 5000 });
    (Auth.instance as unknown as { authClient: unknown }).authClient = null;
  });

  it('prints links and the errors of the link stream masked as the log store masks its lines', async () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
    links.initialLink = `${origin}/x/${jwt}/ResetPassword?token=t7`;
    const { nav } = fakeNavigator();
    ErrorHandling.instance.navigator = nav;
    await onStart(nav);
    links.emit(`${origin}/api/v1.0/auth/auth/validation/c0de42`);
    links.emitError(new Error(`Cannot open ${origin}/x/ResetPassword?token=t8&platform=ios`));
    await flush();
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('initial link: ');
    expect(printed).toContain('got error: ');
    for (const secret of [jwt, 't7', 'c0de42', 't8']) expect(printed).not.toContain(secret);
  });

  it('links of other kinds change nothing, and the stream is subscribed once', async () => {
    const { nav, routes } = fakeNavigator();
    ErrorHandling.instance.navigator = nav;
    await onStart(nav);
    await onStart(nav);
    expect(links.listenerCount).toBe(1);
    links.emit(`${origin}/help/client/index.html`);
    links.emitError(new Error('stream broke'));
    await flush();
    expect(routes()).toEqual([]);
  });
});

describe('the screen the start will likely end on', () => {
  afterEach(() => {
    setSecureStoreForTesting(null);
    Auth.resetForTesting();
    AuthSession.resetForTesting();
    localStorage.clear();
  });

  it.each([
    [
      'stored credentials: the sign-in screen and the home',
      new MemorySecureStore({ [CREDENTIALS_KEY]: '{}' }),
      ['/auth', '/home'],
    ],
    ['no credentials: the sign-in screen alone', new MemorySecureStore(), ['/auth']],
    [
      'a secure store that fails: the sign-in screen alone',
      Object.assign(new MemorySecureStore(), { failure: new Error('locked') }),
      ['/auth'],
    ],
  ])('%s are loaded ahead', async (_label, store, preloaded) => {
    setSecureStoreForTesting(store);
    const preloadNamed = vi.fn((_name: string) => Promise.resolve());
    await loadLikelyScreen({ preloadNamed } as unknown as AppNavigator);
    expect(preloadNamed.mock.calls.map(([name]) => name)).toEqual(preloaded);
  });

  it.each([
    ['after a save: the home alone, at once', 'save', ['/home']],
    ['after a clear: the sign-in screen, then what the secure store answers', 'clear', ['/auth', '/home']],
  ])('%s', async (_label, write, preloaded) => {
    // The store holds a record either way: the page's hint only orders what loads first.
    setSecureStoreForTesting(new MemorySecureStore({ [CREDENTIALS_KEY]: '{}' }));
    if (write === 'save') await AuthSession.instance.saveCredentials(new Credentials('a'));
    else await AuthSession.instance.clearCredentials();
    await getSecureStore().set(CREDENTIALS_KEY, '{}');
    const preloadNamed = vi.fn((_name: string) => Promise.resolve());
    await loadLikelyScreen({ preloadNamed } as unknown as AppNavigator);
    expect(preloadNamed.mock.calls.map(([name]) => name)).toEqual(preloaded);
  });
});
