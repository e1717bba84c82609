/*
 * Checks that a screen's code can arrive early, late, or only after a failed load, and that
 * navigation waits for it. Each test wraps a hand-settled load function in `lazyScreen`, then
 * renders the screen under Suspense or pushes it on a StackNavigator. Load counts show which uses
 * share one load and which start another.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { lazyScreen, preloadScreen } from './lazy-screen';
import { pushWhenLoaded } from './navigator';
import { StackNavigator } from './stack-navigator';

/** A screen module that loads when the test says so. */
function deferredModule(text: string) {
  // Both are assigned inside the promise executor, so they exist only after `load` has been
  // called; settling the module earlier would call undefined. A retry rebinds them to the newest
  // promise.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ default: () => ReactElement }>((resolve, reject) => {
        finish = () => resolve({ default: () => <p>{text}</p> });
        fail = reject;
      }),
  );
  // The wrappers look up `finish` and `fail` when called; returning the variables themselves would
  // hand out undefined, since no load has started yet.
  return { load, finish: () => finish(), fail: (error: Error) => fail(error) };
}

function show(Screen: ComponentType<object>) {
  return render(
    <Suspense fallback={<p>empty page</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('renders in the first commit once preloaded, without an empty page', async () => {
    const module = deferredModule('sign-in');
    const Screen = lazyScreen(module.load);
    expect(Screen.loaded).toBe(false);
    const preloading = preloadScreen(Screen);
    expect(preloading).not.toBeNull();
    module.finish();
    await preloading;
    expect(Screen.loaded).toBe(true);
    expect(preloadScreen(Screen)).toBeNull();
    show(Screen);
    // No waiting: the page is there in the same render.
    expect(screen.getByText('sign-in')).toBeInTheDocument();
    expect(screen.queryByText('empty page')).toBeNull();
    expect(module.load).toHaveBeenCalledOnce();
  });

  it('shown before its code is there, it suspends and then renders, loading once', async () => {
    const module = deferredModule('home');
    const Screen = lazyScreen(module.load);
    show(Screen);
    expect(screen.getByText('empty page')).toBeInTheDocument();
    // Rendering already started the load, so this preload joins the pending promise, which keeps
    // the count at one.
    void Screen.preload();
    await act(async () => module.finish());
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledOnce();
  });

  it('a failed load settles its preload and is tried again on the next one', async () => {
    const module = deferredModule('recovery');
    const Screen = lazyScreen(module.load);
    const first = Screen.preload();
    module.fail(new Error('offline'));
    // `preload` turns a rejection into a plain settle, so callers must read `loaded` to learn
    // whether the code came.
    await expect(first).resolves.toBeUndefined();
    expect(Screen.loaded).toBe(false);
    // The failure cleared the stored promise, so this calls `load` again, and `finish` below
    // settles the second attempt.
    const second = Screen.preload();
    module.finish();
    await second;
    expect(Screen.loaded).toBe(true);
    expect(module.load).toHaveBeenCalledTimes(2);
  });

  it('a screen that is not lazy has nothing to wait for', () => {
    expect(preloadScreen(() => null)).toBeNull();
    expect(preloadScreen(undefined)).toBeNull();
  });
});

describe('pushWhenLoaded', () => {
  it('places a lazy route once its code is there, a loaded one at once', async () => {
    const module = deferredModule('auth');
    const Auth = lazyScreen(module.load);
    const Plain = () => null;
    const nav = new StackNavigator((s) => (s.name === '/auth' ? { component: Auth } : { component: Plain }), {
      transitionMs: 0,
    });
    void pushWhenLoaded(nav, '/plain', () => nav.pushNamed('/plain'));
    expect(nav.current?.name).toBe('/plain');

    const placed = pushWhenLoaded(nav, '/auth', () => {
      void nav.pushReplacementNamed('/auth');
      return Promise.resolve();
    });
    // The callback has not run yet: the old route stays on top while the code loads, and is
    // replaced only afterwards.
    expect(nav.current?.name).toBe('/plain');
    module.finish();
    await placed;
    expect(nav.routes.map((r) => r.name)).toEqual(['/auth']);
    // Loaded now: the next push is placed at once.
    void pushWhenLoaded(nav, '/auth', () => nav.pushNamed('/auth'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/auth', '/auth']);
  });
});

describe('lazyScreen without its code', () => {
  it('stays suspended when the load fails, and renders once the browser is back online', async () => {
    const module = deferredModule('accounting');
    const Screen = lazyScreen(module.load);
    const errors = vi.spyOn(console, 'error');
    show(Screen);
    // The async `act` lets the rejection handlers run, which register the `online` listener that
    // the event below relies on.
    await act(async () => module.fail(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByText('empty page')).toBeInTheDocument();
    // React never sees the rejection: the lazy component waits on a separate promise that only a
    // successful load resolves.
    expect(errors).not.toHaveBeenCalled();

    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(module.load).toHaveBeenCalledTimes(2);
    await act(async () => module.finish());
    expect(await screen.findByText('accounting')).toBeInTheDocument();
    expect(Screen.loaded).toBe(true);
    // Loaded: the next time the browser comes online asks for nothing.
    window.dispatchEvent(new Event('online'));
    // The count stays at 2 because success removes the `online` listener, and the fulfilled load
    // promise is kept as well.
    expect(module.load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('renders once a later preload brings the code', async () => {
    const module = deferredModule('payroll');
    const Screen = lazyScreen(module.load);
    show(Screen);
    await act(async () => module.fail(new TypeError('Failed to fetch dynamically imported module')));
    // No `online` event is needed here: any successful load resolves the promise the suspended
    // screen waits on.
    const preloading = Screen.preload();
    await act(async () => module.finish());
    await preloading;
    expect(await screen.findByText('payroll')).toBeInTheDocument();
  });
});
