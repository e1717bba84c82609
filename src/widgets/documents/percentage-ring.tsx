/*
 * Draws a circular progress indicator as two stacked SVG circles, a full track and an arc over it.
 * One clamped share feeds both the arc's dash length and the percentage given to assistive
 * technology, so the two cannot disagree.
 */
import type { ReactNode } from 'react';

/** The share of the bytes sent, within 0 to 1; nothing to send (no pages yet) is no progress. */
export function ringProgress(uploaded: number, total: number): number {
  // Written as a negated test so that a NaN total also ends here; `total <= 0` would let it
  // through.
  if (!(total > 0) || !Number.isFinite(uploaded)) return 0;
  return Math.min(1, Math.max(0, uploaded / total));
}

export interface PercentageRingProps {
  readonly radius: number;
  readonly lineWidth: number;
  /** 0 to 1; clamped. */
  readonly percent: number;
  readonly trackColor: string;
  readonly progressColor: string;
  readonly children?: ReactNode;
}

/** A ring whose arc shows a fraction, with something in its centre. */
export function PercentageRing({
  radius,
  lineWidth,
  percent,
  trackColor,
  progressColor,
  children,
}: PercentageRingProps) {
  const value = ringProgress(percent, 1);
  const size = radius * 2;
  // A stroke is centred on its path, so half its width is taken off to keep the outer edge inside
  // the box: radius 20 and lineWidth 4 give r 18, painted from 16 to 20.
  const r = radius - lineWidth / 2;
  return (
    <span
      className="zelvo-percentage-ring"
      role="progressbar"
      aria-label="Încărcare"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      style={{ width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={progressColor}
          strokeWidth={lineWidth}
          pathLength={100}
          strokeDasharray={`${value * 100} 100`}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      <span className="zelvo-percentage-ring-centre">{children}</span>
    </span>
  );
}
