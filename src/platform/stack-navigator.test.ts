/*
 * Drives a page stack directly, without rendering anything, and checks its routes, its snapshot or
 * the promise a push returned. Route names resolve against a fixed set, and a name outside it is
 * collected in an array instead of opening a page. Each test builds its own navigator with an
 * empty stack, so the first push makes the bottom page.
 */
import type { ComponentType } from 'react';
import { isFirst, withName } from './navigator';
import { StackNavigator } from './stack-navigator';

const Screen: ComponentType<object> = () => null;
const known = new Set(['/a', '/b', '/c', '/home', '/auth']);

/**
 * With a transition time of 0, removed pages vanish at once and no timer starts, so only the test
 * that passes 300 needs a fake clock.
 */
function navigator(transitionMs = 0) {
  const unknown: string[] = [];
  const nav = new StackNavigator((s) => (known.has(s.name ?? '') ? { component: Screen } : null), {
    transitionMs,
    onUnknownRoute: (n) => unknown.push(n),
  });
  return { nav, unknown };
}

const names = (nav: StackNavigator) => nav.routes.map((r) => r.name);

describe('StackNavigator', () => {
  it('push resolves with the value the page is popped with', async () => {
    const { nav } = navigator();
    // Not awaited, because '/a' stays on the stack: its promise settles only when the page is
    // removed.
    void nav.pushNamed('/a');
    const result = nav.pushNamed<string>('/b', { id: 7 });
    expect(nav.current).toEqual({ name: '/b', arguments: { id: 7 } });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(nav)).toEqual(['/a']);
  });

  it('never pops the last page', () => {
    const { nav } = navigator();
    void nav.pushNamed('/a');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/a']);
  });

  it('keeps arguments in memory as given, functions included', () => {
    const { nav } = navigator();
    const onDone = () => 1;
    void nav.pushNamed('/a', { onDone });
    expect((nav.current!.arguments as { onDone: () => number }).onDone).toBe(onDone);
  });

  it('replacement resolves the replaced page with the given result', async () => {
    const { nav } = navigator();
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    // '/b' is taken off before '/c' goes on, so 'replaced' reaches the caller that opened '/b'.
    void nav.pushReplacementNamed('/c', undefined, 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/a', '/c']);
  });

  it('pop-until-first and push-and-remove-until', async () => {
    const { nav } = navigator();
    void nav.pushNamed('/a');
    const b = nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntilFirst();
    expect(names(nav)).toEqual(['/a']);
    await expect(b).resolves.toBeUndefined();

    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    // Removal runs from the top down: '/c' goes, then '/b' matches and stays beneath '/home'.
    void nav.pushNamedAndRemoveUntil('/home', withName('/b'));
    expect(names(nav)).toEqual(['/a', '/b', '/home']);
    // A predicate that matches nothing empties the stack before the push, whereas popUntil would
    // keep the last page.
    void nav.pushNamedAndRemoveUntil('/auth', () => false);
    expect(names(nav)).toEqual(['/auth']);
    void nav.pushNamed('/a');
    nav.popUntil(isFirst);
    expect(names(nav)).toEqual(['/auth']);
  });

  it('unnamed pages carry their props and no route name', () => {
    const { nav } = navigator();
    const Page: ComponentType<{ title: string }> = () => null;
    void nav.push({ component: Page, props: { title: 'x' }, animated: false });
    const page = nav.getSnapshot().pages[0];
    expect(page.settings.name).toBeNull();
    expect(page.props).toEqual({ title: 'x' });
    expect(page.animated).toBe(false);
  });

  it('an unknown route name changes nothing and is reported', async () => {
    const { nav, unknown } = navigator();
    void nav.pushNamed('/a');
    // The lookup fails before an entry is made, so the promise resolves at once and the stack is
    // left alone.
    await expect(nav.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(unknown).toEqual(['/nowhere']);
    expect(names(nav)).toEqual(['/a']);
  });

  it('a popped page stays shown over the stack until its exit transition ends', () => {
    // The fake clock must be in place before the pop, which is what starts the removal timer.
    vi.useFakeTimers();
    try {
      const { nav } = navigator(300);
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
      nav.pop();
      const pages = nav.getSnapshot().pages;
      expect(pages.map((p) => [p.settings.name, p.leaving])).toEqual([
        ['/a', false],
        ['/b', 'over'],
      ]);
      // '/a' is the only live page by now, and a replacement may still remove it. It is drawn
      // below '/c', while '/b', popped earlier, stays on top.
      void nav.pushReplacementNamed('/c');
      expect(nav.getSnapshot().pages.map((p) => [p.settings.name, p.leaving])).toEqual([
        ['/a', 'under'],
        ['/c', false],
        ['/b', 'over'],
      ]);
      // Each leaving page is dropped after 300 + 50 = 350 ms, so 400 ms clears both without the
      // host calling finishLeaving.
      vi.advanceTimersByTime(400);
      expect(nav.getSnapshot().pages.map((p) => p.settings.name)).toEqual(['/c']);
    } finally {
      vi.useRealTimers();
    }
  });
});
