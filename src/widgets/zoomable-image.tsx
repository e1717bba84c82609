/*
 * Turns pointer events on a box into a scale and a shift for the picture inside it. A press
 * records the zoom and the finger's place as the gesture's start, moves work out the zoom from
 * that start through the zoom-gesture functions, and lifting a finger starts afresh from one still
 * down. Pointers and gesture live in refs, since only the zoom has to cause a render.
 */
import { useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { FITTED, bounded, doubleTap, pinch, type ZoomState } from './zoom-gesture';
import './zoomable-image.css';

/** Two taps closer than this (ms) are a double tap. */
const DOUBLE_TAP_MS = 300;

export interface ZoomableImageProps {
  /** The picture's address (an object URL of a file, say); null while it loads. */
  readonly src: string | null;
  readonly alt: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A picture fitted to its box that zooms with a pinch or a double tap and, once zoomed, moves
 * with one finger. A new picture starts fitted.
 */
export function ZoomableImage({ src, alt, style, testId }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  // The zoom belongs to one picture: a new one starts fitted.
  const [zoomOf, setZoomOf] = useState<{ src: string | null; zoom: ZoomState }>({ src, zoom: FITTED });
  // Compared while rendering, so the first render with a new src already shows it fitted, with no
  // effect to reset the state.
  const zoom = zoomOf.src === src ? zoomOf.zoom : FITTED;
  const setZoom = (next: ZoomState) => setZoomOf({ src, zoom: next });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: ZoomState; distance: number; from: { x: number; y: number } } | null>(null);
  const lastTap = useRef(0);

  const viewSize = () => {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Taken again at each press, so a second finger turns a pan into a pinch that goes on from the
    // current zoom.
    gesture.current = { start: zoom, distance: distance(), from: { x: event.clientX, y: event.clientY } };
    if (pointers.current.size === 1) {
      const now = event.timeStamp;
      if (now - lastTap.current < DOUBLE_TAP_MS) {
        const rect = box.current?.getBoundingClientRect();
        setZoom(
          doubleTap(zoom, { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) }, viewSize()),
        );
        // Cleared so that a third quick tap begins a new pair.
        lastTap.current = 0;
        // Moves are ignored until the next press; they would otherwise pan from the zoom held
        // before the double tap.
        gesture.current = null;
      } else {
        lastTap.current = now;
      }
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const { start, distance: startDistance, from } = gesture.current;
    // Measured from the start, not from the last move: from scale 1, fingers going from 100 to 150
    // px apart give 1.5.
    if (pointers.current.size >= 2) setZoom(pinch(start, startDistance, distance(), viewSize()));
    else if (start.scale > 1) {
      setZoom(
        bounded({ ...start, x: start.x + event.clientX - from.x, y: start.y + event.clientY - from.y }, viewSize()),
      );
    }
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    const [rest] = [...pointers.current.values()];
    // The finger left pans on from its present place, so the picture does not jump.
    gesture.current = rest ? { start: zoom, distance: 0, from: rest } : null;
  };

  return (
    <div
      ref={box}
      className="zelvo-zoomable"
      style={style}
      data-testid={testId}
      data-scale={zoom.scale}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {src ? (
        <img
          className="zelvo-zoomable-image"
          src={src}
          alt={alt}
          draggable={false}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        />
      ) : null}
    </div>
  );
}
