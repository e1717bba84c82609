import type { Locator } from '@playwright/test';

type Box = { x: number; y: number; width: number; height: number };

const same = (a: Box, b: Box) =>
  Math.abs(a.x - b.x) < 0.01 &&
  Math.abs(a.y - b.y) < 0.01 &&
  Math.abs(a.width - b.width) < 0.01 &&
  Math.abs(a.height - b.height) < 0.01;

/**
 * The element's box once it has come to rest: pages and cards slide and fade in as they are
 * shown, and a box read mid-way is off by a few pixels (or by a float's rounding). Two reads
 * 100 ms apart must agree.
 */
export async function restingBox(locator: Locator, timeout = 10_000): Promise<Box> {
  const deadline = Date.now() + timeout;
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const next = await locator.boundingBox();
    if (last && next && same(last, next)) return next;
    if (Date.now() > deadline) throw new Error(`${locator.toString()} did not come to rest`);
    last = next;
  }
}

/** Box sides compare within this much: a laid-out box is read back through floats. */
export const LAYOUT_EPSILON = 0.01;
