/*
 * Draws a ring in a fixed 44-unit box scaled to `size`, so `strokeWidth` counts box units, not
 * pixels.
 */
import type { ReactNode } from 'react';
import './circular_progress_indicator.css';

/** The white indeterminate spinner of the loading views. */
export function CircularProgressIndicator({
  size = 36,
  strokeWidth = 4,
}: {
  size?: number;
  strokeWidth?: number;
}): ReactNode {
  // Half the stroke lies outside the radius: 22 - 4 / 2 = 20 keeps the ring within the box.
  const r = 22 - strokeWidth / 2;
  return (
    <svg
      className="circular-progress-indicator"
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="Loading"
    >
      <circle cx="22" cy="22" r={r} stroke="#ffffff" strokeWidth={strokeWidth} />
    </svg>
  );
}
