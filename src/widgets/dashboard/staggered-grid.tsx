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

  useLayoutEffect(() => {
    const measure = () => {
      setHeights((before) => {
        const next = new Map<string, number>();
        let changed = before.size !== tiles.length;
        for (const tile of tiles) {
          const height = elements.current.get(tile.key)?.offsetHeight ?? 0;
          next.set(tile.key, height);
          if (before.get(tile.key) !== height) changed = true;
        }
        return changed ? next : before;
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of elements.current.values()) observer.observe(element);
    return () => observer.disconnect();
  }, [tiles]);

  const layout = layoutStaggered(
    tiles.map((tile) => ({ spansBoth: tile.spansBoth, height: heights.get(tile.key) ?? 0 })),
  );

  return (
    <div className="zelvo-staggered-grid" style={{ position: 'relative', height: layout.height }}>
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
