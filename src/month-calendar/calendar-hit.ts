/** The attribute that marks what a day cell draws: only these parts take a pointer. */
export const HIT_ATTRIBUTE = 'data-calendar-hit';

/** The props that mark a drawn part of a day cell. */
export const hitPart = { [HIT_ATTRIBUTE]: '' } as const;

export interface LaidOutCell {
  readonly day: Date;
  /** The cell's element; null once it is gone. */
  readonly element: HTMLElement | null;
}

function contains(rect: DOMRect, x: number, y: number): boolean {
  return rect.width > 0 && rect.height > 0 && x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}

/**
 * The day whose cell draws something under the point (viewport coordinates): its content box,
 * its number or the range band; the transparent margins between cells, the weekday row and the
 * blank days of the neighbouring months hit none.
 */
export function hitCell(cells: Iterable<LaidOutCell>, x: number, y: number): Date | null {
  for (const { day, element } of cells) {
    if (!element?.isConnected) continue;
    for (const part of element.querySelectorAll(`[${HIT_ATTRIBUTE}]`)) {
      if (contains(part.getBoundingClientRect(), x, y)) return day;
    }
  }
  return null;
}
