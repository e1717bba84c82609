/** The gap between the grid's two columns and between its rows. */
export const GRID_GAP = 2.5;

/** Where one tile of the two-column grid goes. */
export interface TilePlacement {
  /** 0: left column, 1: right column; a tile across both columns starts in the left one. */
  readonly column: 0 | 1;
  readonly spansBoth: boolean;
  readonly top: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly TilePlacement[];
  /** The height of the whole grid. */
  readonly height: number;
}

/**
 * Lays tiles out in two columns, in order: a one-column tile goes to the column that ends
 * higher up (the left one when both end level); a tile across both columns goes below the
 * lower end of both. Tiles and rows are `gap` apart.
 */
export function layoutStaggered(
  tiles: readonly { readonly spansBoth: boolean; readonly height: number }[],
  gap: number = GRID_GAP,
): StaggeredLayout {
  // How far down each column is filled, the gap to the next tile included.
  const ends: [number, number] = [0, 0];
  const placed = tiles.map(({ spansBoth, height }): TilePlacement => {
    if (spansBoth) {
      const top = Math.max(ends[0], ends[1]);
      ends[0] = ends[1] = top + height + gap;
      return { column: 0, spansBoth, top };
    }
    const column = ends[1] < ends[0] ? 1 : 0;
    const top = ends[column];
    ends[column] = top + height + gap;
    return { column, spansBoth, top };
  });
  const filled = Math.max(ends[0], ends[1]);
  return { tiles: placed, height: filled > 0 ? filled - gap : 0 };
}
