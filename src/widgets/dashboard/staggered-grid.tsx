import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GRID_GAP, layoutStaggered } from './staggered-layout';

export interface GridTile {
  readonly key: string;
  readonly spansBoth: boolean;
  readonly node: ReactNode;
}

const HALF_GAP = GRID_GAP / 2;

function tileStyle(column: 0 | 1, spansBoth: boolean, top: number): CSSProperties {
  return {
    position: 'absolute',
    top,
    left: column === 0 ? 0 : `calc(50% + ${HALF_GAP}px)`,
    width: spansBoth ? '100%' : `calc(50% - ${HALF_GAP}px)`,
  };
}

/**
 * Tiles in two columns, each as high as its content: a one-column tile goes to the column that
 * ends higher up, a two-column tile below both. Tiles are measured after each change of their
 * size and placed again.
 */
export function StaggeredGrid({ tiles }: { tiles: readonly GridTile[] }) {
  const elements = useRef(new Map<string, HTMLElement>());
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());

  // The sizes come from the observer, after the browser's own layout: reading them here would
  // make the browser lay the page out again at once.
  useLayoutEffect(() => {
    const keys = new Map<Element, string>();
    for (const [key, element] of elements.current) keys.set(element, key);
    const observer = new ResizeObserver((entries) => {
      setHeights((before) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = keys.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (key === undefined || before.get(key) === height) continue;
          next ??= new Map(before);
          next.set(key, height);
        }
        return next ?? before;
      });
    });
    for (const element of keys.keys()) observer.observe(element);
    return () => observer.disconnect();
  }, [tiles]);

  const layout = layoutStaggered(
    tiles.map((tile) => ({ spansBoth: tile.spansBoth, height: heights.get(tile.key) ?? 0 })),
  );

  // Until every tile was measured once the grid stays hidden, rather than show tiles over each other.
  const measured = tiles.every((tile) => heights.has(tile.key));

  return (
    <div
      className="zelvo-staggered-grid"
      style={{ position: 'relative', height: layout.height, visibility: measured ? undefined : 'hidden' }}
    >
      {tiles.map((tile, index) => {
        const place = layout.tiles[index];
        return (
          <div
            key={tile.key}
            ref={(element) => {
              if (element) elements.current.set(tile.key, element);
              else elements.current.delete(tile.key);
            }}
            style={tileStyle(place.column, place.spansBoth, place.top)}
            data-testid="dashboard.tile"
            data-column={place.spansBoth ? 'both' : place.column === 0 ? 'left' : 'right'}
          >
            {tile.node}
          </div>
        );
      })}
    </div>
  );
}
