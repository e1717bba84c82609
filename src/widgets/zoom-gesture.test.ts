/*
 * Checks the zoom arithmetic on plain numbers, without a DOM, against one 400 by 600 view.
 */
import { FITTED, bounded, doubleTap, pinch } from './zoom-gesture';

const view = { width: 400, height: 600 };

describe('zoom gestures', () => {
  it('a double tap zooms in around the tapped point, and a second one fits the picture again', () => {
    const zoomed = doubleTap(FITTED, { x: 300, y: 300 }, view);
    // 100 px right of the centre: the picture shifts left by 100 × 1.5.
    expect(zoomed).toEqual({ scale: 2.5, x: -150, y: 0 });
    expect(doubleTap(zoomed, { x: 10, y: 10 }, view)).toEqual(FITTED);
  });

  it('a tap at a corner does not pull an edge of the picture into the view', () => {
    // The tap is 200 px left of and 300 px above the centre; times 1.5 that is exactly the largest
    // shift at scale 2.5.
    expect(doubleTap(FITTED, { x: 0, y: 0 }, view)).toEqual({ scale: 2.5, x: 300, y: 450 });
  });

  it.each([
    ['spreads to twice the distance', 100, 200, 2],
    ['stops at four times', 100, 1000, 4],
    ['never shrinks below the fitted size', 200, 50, 1],
  ])('a pinch that %s', (_label, from, to, scale) => {
    expect(pinch(FITTED, from, to, view).scale).toBe(scale);
  });

  it('a pinch out keeps the shift in proportion, within bounds', () => {
    // Halving the scale halves the shift to 50 and -50, but at scale 1 the bound is 0.
    expect(pinch({ scale: 2, x: 100, y: -100 }, 100, 50, view)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(bounded({ scale: 2, x: 999, y: -999 }, view)).toEqual({ scale: 2, x: 200, y: -300 });
  });
});
