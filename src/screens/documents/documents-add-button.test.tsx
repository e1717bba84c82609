/*
 * Exercises the add button widget through simulated clicks and pointer events, checking which menu
 * is open, which icon each of the two buttons shows and which callback fires. Each test renders
 * through one setup helper that supplies mock callbacks and handles to the buttons. The long press
 * test swaps in fake timers so that the hold takes no real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AddButton, LONG_PRESS_MS } from './documents-add-button';

/**
 * The variants differ in the flag that decides the small button's icon while its menu is open:
 * close when true, more when false.
 */
const accounting = { color: '#6F43D6', scanPicture: 'images/scan-financial.png', smallButtonClosesWithIcon: true };
const payroll = { color: '#F9A132', scanPicture: 'images/scan-payroll.png', smallButtonClosesWithIcon: false };

function setup(variant = accounting) {
  const actions = { onScanButton: vi.fn(), onMultiFilePicker: vi.fn(), onMultiImagePicker: vi.fn() };
  render(<AddButton variant={variant} {...actions} />);
  return {
    actions,
    small: screen.getByTestId('documents.add.menuButton'),
    main: screen.getByTestId('documents.add.scan'),
    // A function rather than a stored element, because the menu comes and goes; queryByTestId
    // returns null when it is absent instead of throwing.
    menu: () => screen.queryByTestId('documents.add.menu'),
  };
}

const icons = (small: HTMLElement, main: HTMLElement) => [small.dataset.icon, main.dataset.icon];

describe('the add buttons', () => {
  it.each([
    ['accounting', accounting, 'close'],
    ['payroll', payroll, 'more'],
  ])("the small button's menu leaves the main button's icon alone (%s)", (_name, variant, smallIcon) => {
    const { small, main, menu } = setup(variant);
    expect(icons(small, main)).toEqual(['more', 'scan']);

    fireEvent.click(small);

    expect(menu()).toBeInTheDocument();
    expect(icons(small, main)).toEqual([smallIcon, 'scan']);
    expect(small).toHaveAttribute('aria-expanded', 'true');
    expect(main).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(small);
    expect(menu()).not.toBeInTheDocument();
    expect(icons(small, main)).toEqual(['more', 'scan']);
  });

  it("a long press opens the main button's menu with its close icon; a tap closes it", () => {
    vi.useFakeTimers();
    try {
      const { small, main, menu, actions } = setup(payroll);
      fireEvent.pointerDown(main, { button: 0 });
      // Runs the hold timer to its end inside act, so the resulting state change is rendered
      // before the release.
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
      fireEvent.pointerUp(main);
      // A browser sends a click after the release of a held press too. The menu must survive it,
      // and it must not count as a tap that scans.
      fireEvent.click(main);

      expect(menu()).toBeInTheDocument();
      expect(icons(small, main)).toEqual(['more', 'close']);

      // No time passes between down and up here, so this is a plain tap.
      fireEvent.pointerDown(main, { button: 0 });
      fireEvent.pointerUp(main);
      fireEvent.click(main);
      expect(menu()).not.toBeInTheDocument();
      expect(icons(small, main)).toEqual(['more', 'scan']);
      expect(actions.onScanButton).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion throws, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it("a tap on the main button opens the camera; with the small button's menu open it only closes the menu", () => {
    const { small, main, menu, actions } = setup();
    fireEvent.click(main);
    expect(actions.onScanButton).toHaveBeenCalledTimes(1);

    fireEvent.click(small);
    fireEvent.click(main);
    expect(menu()).not.toBeInTheDocument();
    // Still one call, from the first tap: the second tap was spent on closing the menu.
    expect(actions.onScanButton).toHaveBeenCalledTimes(1);
  });

  it('a menu item closes the menu and runs its action', () => {
    const { small, menu, actions } = setup();
    fireEvent.click(small);
    fireEvent.click(screen.getByTestId('documents.add.gallery'));
    expect(menu()).not.toBeInTheDocument();
    expect(actions.onMultiImagePicker).toHaveBeenCalledTimes(1);
  });
});
