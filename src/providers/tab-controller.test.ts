/*
 * Checks the tab controller's index limits, its notifications and its silence after disposal.
 */
import { TabController } from './tab-controller';

describe('TabController', () => {
  it('keeps the index within its tabs, tells its listeners of real changes only, and goes quiet once disposed', () => {
    const controller = new TabController(4);
    const seen: [number, string][] = [];
    controller.addListener(() => seen.push([controller.index, controller.source]));
    // With four tabs, 9 is cut to 3, so the following `animateTo(3)` changes nothing and tells no
    // one; -2 becomes 0.
    controller.animateTo(9);
    controller.animateTo(3);
    controller.swipedTo(-2);
    controller.dispose();
    controller.animateTo(2);
    expect(seen).toEqual([
      [3, 'animate'],
      [0, 'swipe'],
    ]);
    expect(controller.index).toBe(0);
  });

  it('needs at least one tab', () => {
    expect(() => new TabController(0)).toThrow(RangeError);
  });
});
