import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { confirmsOnRelease, knobPosition, trackColor } from './slide-to-confirm-track';
import './slide-to-confirm.css';

export interface SlideToConfirmProps {
  readonly width: number;
  readonly height: number;
  /** The knob's diameter. */
  readonly knobSize: number;
  readonly label: string;
  /** 0xRRGGBB: the track's colour with the knob at the end of its travel. */
  readonly endTint: number;
  /** The knob was released at the end of its travel. */
  readonly onConfirm: () => void;
  readonly testId?: string;
}

/** A keyboard step along the track, as a share of the travel. */
const KEY_STEP = 0.1;

/**
 * A track whose knob must be slid to the end to confirm: the knob follows the finger, the track
 * tints as it goes, and on release the knob slides back to the start, having confirmed only when
 * it was released at the end of its travel (the width less the height). With the keyboard, the
 * arrow keys move it and letting go of the key at the end confirms.
 */
export function SlideToConfirm({ width, height, knobSize, label, endTint, onConfirm, testId }: SlideToConfirmProps) {
  const travel = width - height;
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(false);
  const drag = useRef<{ pointerId: number; startX: number } | null>(null);
  const positionRef = useRef(0);

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };
  const release = () => {
    const confirmed = confirmsOnRelease(positionRef.current, travel);
    drag.current = null;
    setSliding(false);
    moveTo(0);
    if (confirmed) onConfirm();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX };
    setSliding(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    moveTo(knobPosition(current.startX, event.clientX, 0, travel));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) release();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = travel * KEY_STEP;
    const moves: Record<string, number> = {
      ArrowRight: positionRef.current + step,
      ArrowUp: positionRef.current + step,
      ArrowLeft: positionRef.current - step,
      ArrowDown: positionRef.current - step,
      End: travel,
      Home: 0,
    };
    if (!(event.key in moves)) return;
    event.preventDefault();
    setSliding(true);
    moveTo(Math.min(Math.max(moves[event.key], 0), travel));
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (positionRef.current >= travel) release();
    else if (event.key === 'Home' || positionRef.current === 0) setSliding(false);
  };

  const inset = (height - knobSize) / 2;
  return (
    <div
      className={`zelvo-slide-to-confirm${sliding ? ' zelvo-sliding' : ''}`}
      style={{ width, height, backgroundColor: trackColor(position, travel, endTint) }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={travel > 0 ? Math.round((position / travel) * 100) : 0}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      data-testid={testId}
    >
      <span className="zelvo-slide-to-confirm-label">{label}</span>
      <div
        className="zelvo-slide-to-confirm-knob"
        style={{
          width: knobSize,
          height: knobSize,
          transform: `translate(${inset + position}px, -50%)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        data-testid={testId ? `${testId}.knob` : undefined}
      >
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </div>
  );
}
