/*
 * Checks how ErrorHandling logs an error and when it opens the sign-in page. A fake page stack
 * records the pushes and an in-memory log store records the lines, so each test hands an error to
 * handleError and then compares the two. Expiry and authorisation errors should lead to one
 * "/auth" page on top; other errors should only be logged. Both singletons are reset around each
 * test, because the navigator and the log store would otherwise carry over.
 */
import type { AppNavigator, RouteSettings } from '../platform/navigator';
import { MemoryLogStore } from '../platform/log-store-fake';
import { ErrorHandling } from './error-handling';
import { Logger } from './logger';
import { AuthorizationException, ExpirationException } from './oauth2-errors';

/** A page stack that only knows named pushes; every other operation is unused here. */
class FakeNavigator implements AppNavigator {
  readonly stack: RouteSettings[];
  /**
   * Selects how a push fails: by throwing during the call, or by returning a rejected promise. A
   * caller has to handle the two separately.
   */
  failPush: 'throw' | 'reject' | null = null;

  constructor(...names: string[]) {
    this.stack = names.map((name) => ({ name, arguments: undefined }));
  }

  get current(): RouteSettings | null {
    return this.stack.at(-1) ?? null;
  }

  get routes(): readonly RouteSettings[] {
    return this.stack;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.failPush === 'throw') throw new Error('no route');
    if (this.failPush === 'reject') return Promise.reject(new Error('no route'));
    this.stack.push({ name, arguments: args });
    // Never settles, like a page that stays open. A handler that waited for the page's result
    // would hang the tests here.
    return new Promise(() => {});
  }

  /**
   * The `never` return type lets the members below fit the interface whatever result each one
   * declares.
   */
  private unused(): never {
    throw new Error('not used by the error handler');
  }
  push = () => this.unused();
  pushReplacementNamed = () => this.unused();
  pushReplacement = () => this.unused();
  pushNamedAndRemoveUntil = () => this.unused();
  pushAndRemoveUntil = () => this.unused();
  pop = () => this.unused();
  maybePop = () => this.unused();
  canPop = () => this.unused();
  popUntil = () => this.unused();
  popUntilFirst = () => this.unused();
}

let store: MemoryLogStore;

beforeEach(() => {
  ErrorHandling.resetForTesting();
  Logger.resetForTesting();
  store = new MemoryLogStore();
  // Follows the logger's reset, so the lines of this test go to its own empty store.
  Logger.configureLogger(store);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Logger.resetForTesting();
  ErrorHandling.resetForTesting();
});

async function storedLines(): Promise<string[]> {
  await Logger.getLogsAsString();
  return store.records.map((r) => `${r.className}|${r.methodName}|${r.level}|${r.text}`);
}

describe('ErrorHandling', () => {
  it('is one instance until reset', () => {
    const first = ErrorHandling.instance;
    expect(ErrorHandling.instance).toBe(first);
    ErrorHandling.resetForTesting();
    expect(ErrorHandling.instance).not.toBe(first);
    // The navigator belongs to the instance, so it has to be set again after a reset.
    expect(ErrorHandling.instance.navigator).toBeNull();
  });

  it('logs an expiry error once and opens sign-in on top of the current page', async () => {
    const navigator = new FakeNavigator('/home', '/scan');
    ErrorHandling.instance.navigator = navigator;
    const error = new ExpirationException(null);

    await ErrorHandling.instance.handleError(error, 'at Auth.refresh (auth.ts:10)');

    expect(await storedLines()).toEqual([
      `ErrorHandling|handleError|ERROR|exception: ${String(error)}, stacktrace: at Auth.refresh (auth.ts:10)`,
    ]);
    // Sign-in is pushed and replaces nothing, so "/scan" is still there beneath it.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/scan', '/auth']);
  });

  it.each([
    ['an expiry error', new ExpirationException(new Date(2024, 0, 1))],
    ['an authorisation error', new AuthorizationException('invalid_grant', 'Token is not active')],
  ])('opens sign-in once for several calls failing with %s', async (_case, error) => {
    const navigator = new FakeNavigator('/home');
    ErrorHandling.instance.navigator = navigator;

    // Both calls start before either is awaited, as when several requests fail together. The call
    // after them covers an error that arrives once sign-in is open.
    await Promise.all([ErrorHandling.instance.handleError(error), ErrorHandling.instance.handleError(error)]);
    await ErrorHandling.instance.handleError(error);

    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/auth']);
    // Only the page is opened once; each of the three calls still writes its own line.
    expect(await storedLines()).toHaveLength(3);
  });

  // Here the page was on the stack before the handler's first call, so the handler must look at
  // the current route and not only remember its own pushes.
  it('does not push sign-in when it is already the top page', async () => {
    const navigator = new FakeNavigator('/home', '/auth');
    ErrorHandling.instance.navigator = navigator;

    await ErrorHandling.instance.handleError(new ExpirationException(null));

    expect(navigator.stack.map((r) => r.name)).toEqual(['/home', '/auth']);
    expect(await storedLines()).toHaveLength(1);
  });

  // A TypeError like this is what fetch gives when the network fails, which is no reason to sign
  // in again.
  it('only logs other errors', async () => {
    const navigator = new FakeNavigator('/home');
    ErrorHandling.instance.navigator = navigator;

    await ErrorHandling.instance.handleError(new TypeError('Failed to fetch'), 'frames');

    expect(navigator.stack.map((r) => r.name)).toEqual(['/home']);
    expect(await storedLines()).toEqual([
      'ErrorHandling|handleError|ERROR|exception: TypeError: Failed to fetch, stacktrace: frames',
    ]);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a thrown text and a stack text', 'boom', 'line 1\nline 2', 'exception: boom, stacktrace: line 1\nline 2'],
    ['no stack for a non-error', 42, undefined, 'exception: 42, stacktrace: '],
    ['null error and null stack', null, null, 'exception: null, stacktrace: '],
    [
      'a value whose conversion throws',
      {
        // String() on this object throws, so the handler needs another way to describe it;
        // "[object Object]" is the expected text.
        toString: () => {
          throw new Error('nope');
        },
      },
      undefined,
      'exception: [object Object], stacktrace: ',
    ],
  ])('writes %s', async (_case, error, stack, text) => {
    await ErrorHandling.instance.handleError(error, stack);
    // The comparison covers the whole list, so a second record, such as one about the failed
    // conversion, would also fail the test.
    expect(store.records.map((r) => r.text)).toEqual([text]);
  });

  it("uses the error's own stack when none is given", async () => {
    const error = new Error('lost');
    await ErrorHandling.instance.handleError(error);
    expect(store.records[0].text).toBe(`exception: Error: lost, stacktrace: ${error.stack}`);
  });

  it('masks secrets carried by the error', async () => {
    // The word "password" appears as a key and as the value of grant_type. Only the value after
    // the key is masked, so the log still shows which grant was asked for.
    await ErrorHandling.instance.handleError(new Error('POST /idp/token: password=S3cret&grant_type=password'), 'x');
    expect(store.records[0].text).toBe(
      'exception: Error: POST /idp/token: password=***&grant_type=password, stacktrace: x',
    );
  });

  it.each(['throw', 'reject'] as const)(
    'never rejects, without a navigator or when the push fails (%s)',
    async (mode) => {
      const error = new ExpirationException(null);
      // No navigator is set yet, so the error is logged and nothing can be opened.
      await expect(ErrorHandling.instance.handleError(error)).resolves.toBeUndefined();

      const navigator = new FakeNavigator('/home');
      navigator.failPush = mode;
      ErrorHandling.instance.navigator = navigator;
      await expect(ErrorHandling.instance.handleError(error)).resolves.toBeUndefined();
      // Gives a rejected push one timer turn to be logged, in case handleError resolves before the
      // rejection is handled.
      await new Promise((r) => setTimeout(r, 0));

      const texts = store.records.map((r) => r.text);
      // One record from the call without a navigator, one from the second call, and one for the
      // failed push.
      expect(texts).toHaveLength(3);
      expect(texts[2]).toBe('opening /auth failed: Error: no route');
    },
  );
});
