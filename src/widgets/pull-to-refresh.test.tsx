/*
 * Checks the pull curve: 1:1 up to the header height, then halved (100 gives 60 + 40 / 2 = 80),
 * with a cap.
 */
import { REFRESH_HEADER_HEIGHT, pullDistance } from './pull-to-refresh';

describe('pullDistance', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [40, 40],
    [REFRESH_HEADER_HEIGHT, REFRESH_HEADER_HEIGHT],
    [100, 80],
    [1000, 2 * REFRESH_HEADER_HEIGHT],
  ])('a pull of %d px moves the content %d px', (deltaY, distance) => {
    expect(pullDistance(deltaY)).toBe(distance);
  });
});
