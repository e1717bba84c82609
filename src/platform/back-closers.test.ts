import { closeTopOverlay, registerBackCloser } from './back-closers';

describe('back closers', () => {
  it('closes the last registered overlay first, and none once all are removed', () => {
    const closed: string[] = [];
    const removeDrawer = registerBackCloser(() => closed.push('drawer'));
    const removeSheet = registerBackCloser(() => closed.push('sheet'));
    expect(closeTopOverlay()).toBe(true);
    removeSheet();
    expect(closeTopOverlay()).toBe(true);
    removeDrawer();
    expect(closeTopOverlay()).toBe(false);
    expect(closed).toEqual(['sheet', 'drawer']);
  });
});
