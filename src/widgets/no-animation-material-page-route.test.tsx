/*
 * Pushes pages on a real StackNavigator drawn by NavigatorHost and looks for the enter class on
 * the page element. The first test follows one page from push to pop, with its props, arguments
 * and result; the second sets an ordinary page against one made with NoAnimationMaterialPageRoute.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorHost, useRouteArguments } from '../platform/navigator-host';
import { StackNavigator } from '../platform/stack-navigator';
import { NoAnimationMaterialPageRoute } from './no-animation-material-page-route';

/**
 * Shows a prop and a route argument together, so the text "Albume Camera" proves that both reached
 * the page.
 */
function Albums({ title }: { title: string }) {
  const args = useRouteArguments<{ album: string }>();
  return (
    <p>
      {title} {args?.album}
    </p>
  );
}

function Home() {
  return <p>home</p>;
}

/**
 * The long transition makes a page that does animate easy to tell apart; Home is pushed without
 * one, so it starts settled.
 */
function setup() {
  const navigator = new StackNavigator(() => null, { transitionMs: 300 });
  render(<NavigatorHost navigator={navigator} onError={() => {}} />);
  act(() => void navigator.push({ component: Home, name: '/', animated: false }));
  return navigator;
}

/**
 * The match is by part of the text, because Albums may add the album after the title.
 */
const pageOf = (text: string) => screen.getByText(text, { exact: false }).closest('.zelvo-page');

describe('NoAnimationMaterialPageRoute', () => {
  it('shows the page at once, without a name, and takes it away at once', async () => {
    const navigator = setup();
    let picked!: Promise<string[] | undefined>;
    act(() => {
      picked = navigator.push<string[], { title: string }>(
        new NoAnimationMaterialPageRoute({
          component: Albums,
          props: { title: 'Albume' },
          arguments: { album: 'Camera' },
        }),
      );
    });
    expect(pageOf('Albume Camera')).not.toHaveClass('zelvo-page-enter');
    // The route was given no name, and the navigator reports that as null, not undefined.
    expect(navigator.current).toEqual({ name: null, arguments: { album: 'Camera' } });

    // The popped value settles the promise that push returned.
    act(() => void navigator.pop(['img-1']));
    await expect(picked).resolves.toEqual(['img-1']);
    // No exit transition: the page is gone now, not after the 300 ms of an animated page.
    expect(screen.queryByText('Albume', { exact: false })).toBeNull();
  });

  it('differs from an ordinary page only in the transition', () => {
    const navigator = setup();
    act(() => void navigator.push({ component: Albums, props: { title: 'Animat' } }));
    expect(pageOf('Animat')).toHaveClass('zelvo-page-enter');
    act(
      () =>
        void navigator.pushReplacement(
          new NoAnimationMaterialPageRoute({ component: Albums, props: { title: 'Fix' } }),
        ),
    );
    expect(pageOf('Fix')).not.toHaveClass('zelvo-page-enter');
    // Home and "Fix": the replacement took the place of "Animat" instead of going on top of it,
    // which would make three.
    expect(navigator.routes).toHaveLength(2);
  });
});
