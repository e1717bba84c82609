/*
 * Checks the card's layout arithmetic on its own, then the mounted frame that uses it. The frame
 * tests share one render helper whose content shows the available height as text, so a resize can
 * be followed down to the children. They also cover the tap handler that takes the focus off a
 * field. Window height is global state, so it is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AccountPageFrame, signInCardLayout } from './account-page-frame';

describe('signInCardLayout', () => {
  // The rows sit on both sides of the two thresholds. For 740 and 699 the height is 740 / 2 + 200
  // = 570, and 699 is below 700, so the bottom margin drops to 10; 599 is below 600 and takes the
  // smaller logo.
  it.each([
    // screen, available: card height, bottom margin, logo
    [900, 900, 650, 50, { width: 167, height: 98 }],
    [700, 700, 550, 50, { width: 167, height: 98 }],
    [740, 699, 570, 10, { width: 167, height: 98 }],
    [600, 600, 500, 10, { width: 167, height: 98 }],
    [640, 599, 520, 10, { width: 125, height: 74 }],
  ])(
    'screen %i, available %i: card %i high, %i below it, logo %o',
    (screenHeight, availableHeight, height, bottom, logo) => {
      const layout = signInCardLayout({ screenHeight, availableHeight });
      expect(layout.card.height).toBe(height);
      expect(layout.card.margin).toEqual({ left: 16, top: 100, right: 16, bottom });
      expect(layout.card.padding).toEqual({ left: 16, top: 0, right: 16, bottom: 5 });
      expect(layout.card.contentInset).toBe(8);
      expect(layout.logo).toEqual(logo);
    },
  );
});

describe('AccountPageFrame', () => {
  const innerHeight = window.innerHeight;
  afterEach(() => {
    window.innerHeight = innerHeight;
  });

  function renderFrame() {
    return render(
      <AccountPageFrame card={(size) => signInCardLayout(size).card} testId="frame">
        {(size) => (
          <>
            <p>disponibil {size.availableHeight}</p>
            <input aria-label="Email" />
            <button type="button">Intră</button>
          </>
        )}
      </AccountPageFrame>,
    );
  }

  it.each([
    ['the page', 'frame.page'],
    ['the card', 'frame.card'],
  ])('a tap on %s outside the controls closes the keyboard', (_where, testId) => {
    renderFrame();
    const email = screen.getByLabelText('Email');
    act(() => email.focus());
    // Plain click events: only the frame's own handler moves the focus.
    fireEvent.click(screen.getByText('Intră'));
    // The field matches the frame's list of controls, so the handler returns early and the focus
    // stays.
    fireEvent.click(email);
    expect(email).toHaveFocus();
    fireEvent.click(screen.getByTestId(testId));
    expect(email).not.toHaveFocus();
  });

  it('lays the card out for the window size and follows its changes until it is gone', () => {
    window.innerHeight = 800;
    const removed = vi.spyOn(window, 'removeEventListener');
    const { unmount } = renderFrame();
    expect(screen.getByTestId('frame.card')).toHaveStyle({ height: '600px', margin: '100px 16px 50px 16px' });

    act(() => {
      // Assigning the height fires no event by itself, so the resize is dispatched by hand. 640 /
      // 2 + 200 gives 520, and 640 is under 700, hence the bottom margin of 10.
      window.innerHeight = 640;
      fireEvent(window, new Event('resize'));
    });
    expect(screen.getByText('disponibil 640')).toBeInTheDocument();
    expect(screen.getByTestId('frame.card')).toHaveStyle({ height: '520px', margin: '100px 16px 10px 16px' });

    unmount();
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function));
  });
});
