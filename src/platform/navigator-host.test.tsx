/*
 * Renders real screens through the host and drives them by clicks and by direct calls on the
 * navigator. One test follows a full round trip: count, open a page over the counter, pop it with
 * a value, and find the counter unchanged. The other lets a screen throw and checks that only its
 * own page is lost.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NavigatorHost, useNavigator, useRouteArguments } from './navigator-host';
import { StackNavigator } from './stack-navigator';

function Counter() {
  // Local state that a remount would reset to 0, so a surviving "count 1" proves the page stayed
  // mounted.
  const [n, setN] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => void nav.pushNamed('/details', { id: 'd1', onPick: () => 'picked' })}>open</button>
    </div>
  );
}

function Details() {
  const args = useRouteArguments<{ id: string; onPick: () => string }>();
  const nav = useNavigator();
  // The arguments arrive as passed, functions included, so the value popped is whatever the
  // opener's `onPick` returns.
  return <button onClick={() => nav.pop(args?.onPick())}>details {args?.id}</button>;
}

function Broken(): never {
  throw new Error('boom');
}

const table: Record<string, React.ComponentType<object>> = { '/': Counter, '/details': Details, '/broken': Broken };

function setup() {
  const errors: unknown[] = [];
  const nav = new StackNavigator((s) => (table[s.name ?? ''] ? { component: table[s.name ?? ''] } : null), {
    transitionMs: 0,
  });
  render(<NavigatorHost navigator={nav} onError={(e) => errors.push(e)} />);
  return { nav, errors };
}

describe('NavigatorHost', () => {
  it('keeps the covered page alive and hidden, and returns to it as it was', async () => {
    const user = userEvent.setup();
    const { nav } = setup();
    // The push promise settles only when the page is removed. `void` keeps it from being returned
    // to `act`, which would otherwise turn asynchronous and wait for it.
    act(() => void nav.pushNamed('/'));
    await user.click(screen.getByText('count 0'));
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = nav.pushNamed('/details', { id: 'd1', onPick: () => 'picked' });
    });
    expect(screen.getByText('details d1')).toBeVisible();
    expect(screen.getByText('count 1').closest('.zelvo-page')).toHaveAttribute('aria-hidden', 'true');

    await user.click(screen.getByText('details d1'));
    await expect(picked).resolves.toBe('picked');
    expect(screen.queryByText('details d1')).toBeNull();
    expect(screen.getByText('count 1').closest('.zelvo-page')).not.toHaveAttribute('aria-hidden');
  });

  it('sends an error thrown while building a screen to the handler and keeps the rest', async () => {
    const { nav, errors } = setup();
    // React also logs errors that a boundary catches; this keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.pushNamed('/'));
    act(() => void nav.pushNamed('/broken'));
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('boom');
    // Each page has its own error boundary, so popping the failed one uncovers a counter that
    // still works.
    act(() => void nav.pop());
    expect(screen.getByText('count 0')).toBeVisible();
  });
});
