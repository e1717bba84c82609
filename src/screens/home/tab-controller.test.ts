import { TabController } from './tab-controller';
import { pagesToKeep } from './tab-view';

describe('TabController', () => {
  it('keeps the index within its tabs, tells its listeners of real changes only, and goes quiet once disposed', () => {
    const controller = new TabController(4);
    const seen: [number, string][] = [];
    controller.addListener(() => seen.push([controller.index, controller.source]));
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

describe('pagesToKeep', () => {
  it.each([
    [[], 0, 6, [0, 1]],
    [[0, 1], 3, 6, [0, 1, 2, 3, 4]],
    [[2], 5, 6, [2, 4, 5]],
  ])('keeps %j and the neighbours of %i among %i pages', (seen, index, length, kept) => {
    expect([...pagesToKeep(new Set(seen), index, length)].sort()).toEqual(kept);
  });
});
