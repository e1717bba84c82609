import { useCallback, useLayoutEffect, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { nearestPosition } from './graph-chart-config';
import type { ChartBox } from './graph-chart-messages';

/** Where a drawn chart has its positions, its plot and its legend entries (canvas CSS pixels). */
export interface ChartShape {
  readonly positionPixels: readonly number[];
  readonly area: { readonly top: number; readonly bottom: number };
  readonly legend?: readonly (ChartBox & { readonly datasetIndex: number })[];
}

export interface ChartPointerOptions {
  /** The chart's shape once it is drawn. */
  readonly shape: () => ChartShape | null;
  /** Selects a position: highlights it and hands on its points. */
  readonly select: (position: number) => void;
  /** Hides or shows a series whose legend entry was tapped; absent: the chart handles its legend. */
  readonly toggle?: (datasetIndex: number) => void;
}

function pointIn(event: PointerEvent<HTMLElement> | MouseEvent<HTMLElement>) {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/**
 * A chart's touch handling: a tap or a drag on the plot selects the nearest position, a tap on a
 * legend entry hides or shows its series, and the selection follows (`reselect`).
 */
export function useChartPointer({ shape, select, toggle }: ChartPointerOptions) {
  const selected = useRef<number | null>(null);
  const dragging = useRef(false);
  const options = useRef({ shape, select, toggle });
  useLayoutEffect(() => {
    options.current = { shape, select, toggle };
  });

  const reselect = useCallback(() => {
    if (selected.current !== null) options.current.select(selected.current);
  }, []);

  const handlers = useMemo(() => {
    const selectAt = (x: number) => {
      const drawn = options.current.shape();
      const position = drawn ? nearestPosition(x, drawn.positionPixels) : null;
      if (position === null || position === selected.current) return;
      selected.current = position;
      options.current.select(position);
    };
    const stop = () => {
      dragging.current = false;
    };
    return {
      onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
        const drawn = options.current.shape();
        if (!drawn) return;
        const { x, y } = pointIn(event);
        if (y < drawn.area.top || y > drawn.area.bottom) return;
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        selectAt(x);
      },
      onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
        if (dragging.current) selectAt(pointIn(event).x);
      },
      onPointerUp: stop,
      onPointerCancel: stop,
      onClick: (event: MouseEvent<HTMLDivElement>) => {
        const { toggle: toggleSeries, shape: shapeOf } = options.current;
        const drawn = shapeOf();
        if (!toggleSeries || !drawn?.legend) return;
        const { x, y } = pointIn(event);
        const entry = drawn.legend.find(
          (box) => x >= box.left && x <= box.left + box.width && y >= box.top && y <= box.top + box.height,
        );
        if (entry) toggleSeries(entry.datasetIndex);
      },
    };
  }, []);

  return { handlers, reselect };
}
