import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import './sliding-up-panel.css';

/** How far a finger moves before a press becomes a drag (a shorter move stays a tap). */
const DRAG_SLOP_PX = 6;
/** A flick faster than this (px per ms) snaps the panel in its direction. */
const FLING_VELOCITY = 0.5;

/** Moves the panel from outside, as its controller. */
export interface SlidingUpPanelController {
  open(): void;
  close(): void;
  /** 0 collapsed, 1 fully open. */
  readonly position: number;
  readonly isPanelOpen: boolean;
  readonly isPanelClosed: boolean;
}

export interface SlidingUpPanelProps {
  /** Height when collapsed, in px. */
  readonly minHeight: number;
  /** Height when open, in px; never more than the space the panel slides in. */
  readonly maxHeight: number;
  /** Shown at the top of the panel, also when it is collapsed; the panel is dragged by it. */
  readonly header: ReactNode;
  /** The panel's scrolling content under the header. */
  readonly children: ReactNode;
  /** What the panel slides over. */
  readonly body: ReactNode;
  readonly onPanelOpened?: () => void;
  readonly onPanelClosed?: () => void;
  /** Every position while the panel is dragged (0 collapsed, 1 open). */
  readonly onPanelSlide?: (position: number) => void;
  /** The name of the panel's content for assistive technology. */
  readonly contentLabel: string;
  readonly testId?: string;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startPosition: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * A white panel that slides up from the bottom over the body, between its collapsed and its
 * open height, snapping to the nearer of the two when let go. While it is open, a black
 * backdrop covers the body; a tap on it closes the panel.
 */
export const SlidingUpPanel = forwardRef<SlidingUpPanelController, SlidingUpPanelProps>(function SlidingUpPanel(
  { minHeight, maxHeight, header, children, body, onPanelOpened, onPanelClosed, onPanelSlide, contentLabel, testId },
  ref,
) {
  const [position, setPositionState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const positionRef = useRef(0);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const callbacks = useRef({ onPanelOpened, onPanelClosed, onPanelSlide });
  callbacks.current = { onPanelOpened, onPanelClosed, onPanelSlide };

  /** The open height, within the space the panel has. */
  const openHeight = useCallback(() => {
    const available = frame.current?.clientHeight ?? 0;
    return available > minHeight ? Math.min(maxHeight, available) : maxHeight;
  }, [minHeight, maxHeight]);

  const setPosition = useCallback((next: number) => {
    positionRef.current = next;
    setPositionState(next);
  }, []);

  const snapTo = useCallback(
    (target: 0 | 1) => {
      setPosition(target);
      if (target === 1) callbacks.current.onPanelOpened?.();
      else callbacks.current.onPanelClosed?.();
    },
    [setPosition],
  );

  useImperativeHandle(
    ref,
    () => ({
      open: () => snapTo(1),
      close: () => snapTo(0),
      get position() {
        return positionRef.current;
      },
      get isPanelOpen() {
        return positionRef.current === 1;
      },
      get isPanelClosed() {
        return positionRef.current === 0;
      },
    }),
    [snapTo],
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = current.startY - event.clientY;
    if (!current.active) {
      if (Math.abs(moved) < DRAG_SLOP_PX) return;
      current.active = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (current.lastY - event.clientY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    const range = openHeight() - minHeight;
    const next = clamp(current.startPosition + (range > 0 ? moved / range : 0));
    setPosition(next);
    callbacks.current.onPanelSlide?.(next);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    setDragging(false);
    const position = positionRef.current;
    if (current.velocity > FLING_VELOCITY) snapTo(1);
    else if (current.velocity < -FLING_VELOCITY) snapTo(0);
    else snapTo(position >= 0.5 ? 1 : 0);
  };

  // The open height is the smaller of the given one and the frame's, without reading the layout here.
  const style: CSSProperties = {
    height: `calc(${minHeight}px + (min(${maxHeight}px, 100%) - ${minHeight}px) * ${position})`,
    transition: dragging ? 'none' : undefined,
  };
  return (
    <div ref={frame} className="zelvo-sliding-panel-frame" data-testid={testId}>
      <div className="zelvo-sliding-panel-body">{body}</div>
      {position > 0 ? (
        <div
          className="zelvo-sliding-panel-backdrop"
          style={{ opacity: 0.5 * position }}
          onClick={() => snapTo(0)}
          data-testid={testId ? `${testId}.backdrop` : undefined}
          aria-hidden="true"
        />
      ) : null}
      <div
        className="zelvo-sliding-panel"
        style={style}
        data-position={position.toFixed(2)}
        data-testid={testId ? `${testId}.panel` : undefined}
      >
        <div
          className="zelvo-sliding-panel-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          data-testid={testId ? `${testId}.handle` : undefined}
        >
          <span className="zelvo-sliding-panel-grip" aria-hidden="true" />
          {header}
        </div>
        {/* Focusable, so that the keyboard can scroll it too. */}
        <div className="zelvo-sliding-panel-content" tabIndex={0} role="region" aria-label={contentLabel}>
          {children}
        </div>
      </div>
    </div>
  );
});
