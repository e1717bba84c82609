import './circular-progress.css';

export interface CircularProgressProps {
  /** Width and height in px. */
  readonly size: number;
  /** The ring's stroke width in px. */
  readonly strokeWidth: number;
}

/** A material indeterminate progress circle in the theme's secondary colour. */
export function CircularProgress({ size, strokeWidth }: CircularProgressProps) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="zelvo-circular-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Se încarcă"
    >
      <circle cx={size / 2} cy={size / 2} r={radius} strokeWidth={strokeWidth} pathLength={100} />
    </svg>
  );
}
