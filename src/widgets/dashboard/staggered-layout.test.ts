/*
 * Checks the column choice, tops and total height of the two-column layout, passing tile heights
 * and mostly an explicit gap, and comparing placements as short strings.
 */
import { layoutStaggered } from './staggered-layout';

const one = (height: number) => ({ spansBoth: false, height });
const both = (height: number) => ({ spansBoth: true, height });
/**
 * A wide tile also carries column 0, so spansBoth is tested first; otherwise it would read as
 * 'left'.
 */
const where = (tiles: ReturnType<typeof layoutStaggered>['tiles']) =>
  tiles.map((t) => `${t.spansBoth ? 'both' : t.column === 0 ? 'left' : 'right'}@${t.top}`);

describe('layoutStaggered', () => {
  it('graph, detailed, detailed: the graph spans the first row, the two cards share the second', () => {
    const layout = layoutStaggered([both(300), one(80), one(80)], 2.5);
    expect(where(layout.tiles)).toEqual(['both@0', 'left@302.5', 'right@302.5']);
    expect(layout.height).toBe(382.5);
  });

  it('detailed, inline, detailed: the right column stays empty beside the first card', () => {
    // The first card fills the left column to 82.5, gap included, and the wide tile starts there.
    // It levels both columns at 285, so the last card goes left, and 367.5 less the trailing gap
    // gives 365.
    const layout = layoutStaggered([one(80), both(200), one(80)], 2.5);
    expect(where(layout.tiles)).toEqual(['left@0', 'both@82.5', 'left@285']);
    expect(layout.height).toBe(365);
  });

  it('puts each one-column tile in the column that ends higher, the left one on a tie', () => {
    const layout = layoutStaggered([one(100), one(40), one(40), one(40), one(40)], 0);
    expect(where(layout.tiles)).toEqual(['left@0', 'right@0', 'right@40', 'right@80', 'left@100']);
    expect(layout.height).toBe(140);
  });

  it('puts a wide tile below the lower end of both columns', () => {
    const layout = layoutStaggered([one(100), one(40), both(50)], 0);
    expect(where(layout.tiles)).toEqual(['left@0', 'right@0', 'both@100']);
    expect(layout.height).toBe(150);
  });

  it('is empty without tiles', () => {
    expect(layoutStaggered([])).toEqual({ tiles: [], height: 0 });
  });
});
