import type { CSSProperties } from 'react';
import './loading-spinner.css';

/** The dots of the ring; each lights up in turn. */
export const SPINNER_DOTS = 12;

/** One turn of the ring, in ms. */
export const SPINNER_PERIOD_MS = 1200;

export interface LoadingSpinnerProps {
  /** Width and height in px (the lists use 30 and 40). */
  readonly size: number;
}

/** A small fading-circle spinner in the theme's secondary colour. */
export function LoadingSpinner({ size }: LoadingSpinnerProps) {
  const dots = Array.from({ length: SPINNER_DOTS }, (_, i) => {
    const style = {
      transform: `rotate(${(360 / SPINNER_DOTS) * i}deg)`,
      // Negative delays start the ring mid-turn, so every dot is already in its phase.
      animationDelay: `${-SPINNER_PERIOD_MS + (SPINNER_PERIOD_MS / SPINNER_DOTS) * i}ms`,
    } as CSSProperties;
    return <span key={i} className="zelvo-spinner-dot" style={style} />;
  });
  return (
    <span
      className="zelvo-loading-spinner"
      style={{ width: size, height: size, '--zelvo-spinner-period': `${SPINNER_PERIOD_MS}ms` } as CSSProperties}
      role="progressbar"
      aria-label="Se încarcă"
      data-testid="loadingSpinner"
    >
      {dots}
    </span>
  );
}
