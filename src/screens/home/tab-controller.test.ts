/*
 * Checks the tab controller's clamping and notifying, and the order in which the tab view picks
 * pages to make, through plain calls with nothing rendered.
 */
import { TabController } from './tab-controller';
import { nextPageToMake } from './tab-view';

describe('TabController', () => {
  it('keeps the index within its tabs, tells its listeners of real changes only, and goes quiet once disposed', () => {
    const controller = new TabController(4);
    const seen: [number, string][] = [];
    controller.addListener(() => seen.push([controller.index, controller.source]));
    // Four tabs end at index 3, so 9 becomes 3; the next call asks for 3 again and notifies no
    // one.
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

describe('nextPageToMake', () => {
  it.each([
    [[], 0, 6, 0],
    [[0], 0, 6, 1],
    [[0, 1], 0, 6, null],
    [[], 3, 6, 3],
    [[3], 3, 6, 4],
    [[3, 4], 3, 6, 2],
    [[2, 3, 4], 3, 6, null],
    [[2], 5, 6, 5],
    [[2, 5], 5, 6, 4],
    [[], 0, 1, 0],
    [[0], 0, 1, null],
  ])('after %j, with page %i of %i current: %s', (made, index, length, next) => {
    // With 3 and 4 made and 3 current, the right neighbour is done, so the left one, 2, is next.
    expect(nextPageToMake(new Set(made), index, length)).toBe(next);
  });
});
