/*
 * Drives the swipeable pages with hand-made touch and scroll events under fake timers, since the
 * test DOM has no layout or real scrolling. `Host` feeds a chosen page back as the index, and
 * `shown` supplies the width, the scroll position and the clock that the tests move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { SETTLE_MS } from '../../utils/swipe-tracker';
import { ChatTypePages } from './chat-type-pages';

const keys = ['FIN', 'PAY', 'TECH'];

/** The pages as the chat screen holds them: a swipe selects its page. */
function Host({ swiped }: { swiped: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setIndex(0)}>
        FIN
      </button>
      <ChatTypePages
        keys={keys}
        index={index}
        onSwiped={(page) => {
          swiped(page);
          setIndex(page);
        }}
        render={(page) => <p>{`chat ${keys[page]}`}</p>}
      />
    </>
  );
}

/** The pages, 400 wide, on the first chat type. */
function shown() {
  const swiped = vi.fn<(index: number) => void>();
  render(<Host swiped={swiped} />);
  const view = screen.getByTestId('chat.pages');
  // The test DOM reports a width of 0, at which the pages ignore scrolling, so a width is defined
  // by hand; page n then starts at n × 400.
  Object.defineProperty(view, 'clientWidth', { value: 400 });
  // Jumps to the target at once and fires no scroll event, so a test must send the steps of a
  // smooth scroll itself.
  const scrollTo = vi.fn((options: ScrollToOptions) => void (view.scrollLeft = options.left ?? 0));
  view.scrollTo = scrollTo as never;
  // Takes an absolute position, not a distance: 300 after 120 means 300.
  const scrollBy = (left: number) => {
    view.scrollLeft = left;
    fireEvent.scroll(view);
  };
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { view, swiped, scrollTo, scrollBy, wait };
}

describe('ChatTypePages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps a swipe through a pause of the finger, and chooses its page once the finger has lifted', () => {
    const { view, swiped, scrollBy, wait } = shown();
    fireEvent.touchStart(view, { touches: [{}] });
    scrollBy(120);
    // Three settle times pass with the finger still down, and that must not end the swipe.
    wait(SETTLE_MS * 3);
    expect(swiped).not.toHaveBeenCalled();
    scrollBy(300);
    fireEvent.touchEnd(view, { touches: [] });
    // Resting at 400 gives 400 / 400 = page 1, chosen one settle time after this last scroll.
    scrollBy(400);
    wait(SETTLE_MS);
    expect(swiped).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getByTestId('chat.page.PAY')).toHaveAttribute('data-current', 'true');
    expect(screen.getByText('chat PAY')).toBeInTheDocument();
  });

  it('slides a hard fling to the next page and not past it', () => {
    const { view, swiped, scrollBy, wait } = shown();
    fireEvent.touchStart(view, { touches: [{}] });
    scrollBy(330);
    fireEvent.touchEnd(view, { touches: [] });
    // The swipe began on page 0, so 700 and then 800 are both set back to 400, the start of page
    // 1.
    scrollBy(700);
    expect(view.scrollLeft).toBe(400);
    scrollBy(800);
    expect(view.scrollLeft).toBe(400);
    wait(SETTLE_MS);
    expect(swiped).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.getByTestId('chat.page.PAY')).toHaveAttribute('data-current', 'true');
  });

  it('chooses nothing on a slide made by a tab, nor on a scroll the user did not make', () => {
    const { view, swiped, scrollTo, scrollBy, wait } = shown();
    fireEvent.touchStart(view, { touches: [{}] });
    scrollBy(400);
    fireEvent.touchEnd(view, { touches: [] });
    wait(SETTLE_MS);
    expect(swiped).toHaveBeenCalledExactlyOnceWith(1);

    // The tab slides the pages back, the smooth scroll passing over the middle on its way.
    fireEvent.click(screen.getByRole('button', { name: 'FIN' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
    // 210 / 400 rounds to page 1, so this pause would choose PAY if the slide were taken for a
    // swipe.
    scrollBy(210);
    wait(SETTLE_MS * 2);
    scrollBy(0);
    wait(SETTLE_MS);
    expect(swiped).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat.page.FIN')).toHaveAttribute('data-current', 'true');

    // A scroll into view with no input: the pages go back to the selected one.
    scrollBy(260);
    wait(SETTLE_MS);
    expect(swiped).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
    expect(view.scrollLeft).toBe(0);
  });
});
