/*
 * Checks which overlay the back step closes. Registrations and the depth source live in module
 * state, so each case removes its closers and the hook clears the depth.
 */
import { closeTopOverlay, registerBackCloser, setBackCloserStackDepth } from './back-closers';

afterEach(() => setBackCloserStackDepth(null));

describe('back closers', () => {
  it('closes the last registered overlay first, and none once all are removed', () => {
    const closed: string[] = [];
    const removeDrawer = registerBackCloser(() => closed.push('drawer'));
    const removeSheet = registerBackCloser(() => closed.push('sheet'));
    expect(closeTopOverlay()).toBe(true);
    // Closing only calls the overlay's callback; the entry stays until its removal runs, so
    // without this the sheet would be closed twice.
    removeSheet();
    expect(closeTopOverlay()).toBe(true);
    removeDrawer();
    expect(closeTopOverlay()).toBe(false);
    expect(closed).toEqual(['sheet', 'drawer']);
  });

  it('leaves an overlay alone while a page opened after it lies over it, and closes it once that page is gone', () => {
    let pages = 1;
    setBackCloserStackDepth(() => pages);
    const closed: string[] = [];
    // Registered at depth 1. With two pages, 1 < 2 makes closeTopOverlay return false until the
    // page count drops back.
    const removeDrawer = registerBackCloser(() => closed.push('drawer'));

    pages = 2; // the profile, pushed from the open drawer
    expect(closeTopOverlay()).toBe(false);
    const removePanel = registerBackCloser(() => closed.push('panel of the page on top'));
    expect(closeTopOverlay()).toBe(true);
    removePanel();

    pages = 1;
    expect(closeTopOverlay()).toBe(true);
    expect(closed).toEqual(['panel of the page on top', 'drawer']);
    removeDrawer();
  });
});
