/*
 * Opens a `DrawerFrame` from a small page and checks its modal behaviour: what becomes inert,
 * where focus goes, and how Tab and Escape act. The page keeps the open state itself, so closing
 * goes through `onClose` and back in as a prop.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DrawerFrame } from './drawer-frame';

// jsdom lays nothing out: every element counts as shown for the focus trap.
beforeEach(() => {
  // The trap skips controls without client rects; with none left it would focus the panel at every
  // Tab.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});
afterEach(() => vi.restoreAllMocks());

function Screen() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <header>
        <button type="button" onClick={() => setOpen(true)}>
          Meniu
        </button>
      </header>
      <main>
        <button type="button">În pagină</button>
        <section inert>
          <button type="button">Pagina ascunsă</button>
        </section>
      </main>
      <DrawerFrame open={open} onClose={() => setOpen(false)}>
        <button type="button">Prima</button>
        <button type="button">Ultima</button>
      </DrawerFrame>
    </div>
  );
}

/**
 * Looks up through the ancestors, because the frame marks whole siblings such as the header, not
 * the buttons in them.
 */
const inertOf = (name: string) => screen.getByRole('button', { name, hidden: true }).closest('[inert]') !== null;

describe('DrawerFrame as a modal dialog', () => {
  it('makes the screen behind inert while open and gives it back as it was once closed', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Meniu' }));

    expect(screen.getByRole('dialog', { name: 'Meniu' })).toHaveFocus();
    expect([inertOf('Meniu'), inertOf('În pagină'), inertOf('Prima')]).toEqual([true, true, false]);

    await user.keyboard('{Escape}');
    expect([inertOf('Meniu'), inertOf('În pagină'), inertOf('Pagina ascunsă')]).toEqual([false, false, true]);
    expect(screen.getByRole('button', { name: 'Meniu' })).toHaveFocus();
  });

  it('keeps Tab and Shift+Tab among its own controls', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'Meniu' }));
    const [first, last] = ['Prima', 'Ultima'].map((name) => screen.getByRole('button', { name }));

    // Focus starts on the panel itself, from where the trap leaves a forward Tab to its normal
    // course.
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab();
    expect(last).toHaveFocus();
    await user.tab();
    expect(first).toHaveFocus();
    await user.tab({ shift: true });
    expect(last).toHaveFocus();

    // Focus dropped on the body comes back in.
    act(() => (document.activeElement as HTMLElement).blur());
    // With focus on the body the trap counts it as outside, so a forward Tab goes to the first
    // control.
    await user.tab();
    expect(first).toHaveFocus();
  });
});
