import type { ReactNode } from 'react';
import { type Color, toCssColor } from '../utilities/colors';

export interface GradientCircularProgressIndicatorProps {
  readonly radius: number;
  readonly gradientColors: readonly Color[];
  readonly strokeWidth: number;
}

/**
 * The painting of the ring: a sweep gradient over the full turn, starting at 3 o'clock and growing
 * clockwise (CSS conic gradients start at 12 o'clock, hence the quarter turn), cut to a stroke of
 * `strokeWidth` whose centre line is inset from the box by half the stroke.
 */
export class GradientCircularProgressPainter {
  readonly radius: number;
  readonly gradientColors: readonly Color[];
  readonly strokeWidth: number;

  constructor({ radius, gradientColors, strokeWidth }: GradientCircularProgressIndicatorProps) {
    this.radius = radius;
    this.gradientColors = gradientColors;
    this.strokeWidth = strokeWidth;
  }

  /** The ring as CSS: the gradient and the mask that cuts it to the stroke. */
  paint(): { background: string; mask: string } {
    const stops = this.gradientColors.map(toCssColor);
    // A gradient needs two stops: one colour paints a plain ring, none a clear one.
    if (stops.length === 0) stops.push('#00000000', '#00000000');
    if (stops.length === 1) stops.push(stops[0]);
    const radius = this.radius;
    const inner = Math.max(0, radius - this.strokeWidth);
    // Half a pixel of soft edge keeps the inner rim as smooth as the outer one.
    return {
      background: `conic-gradient(from 90deg, ${stops.join(', ')})`,
      mask: `radial-gradient(circle closest-side, transparent ${inner - 0.5}px, #000 ${inner + 0.5}px, #000 ${radius - 0.5}px, transparent ${radius}px)`,
    };
  }
}

/** A ring fading between the gradient's colours around its circumference; it does not move itself. */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps): ReactNode {
  const { background, mask } = new GradientCircularProgressPainter(props).paint();
  const side = props.radius * 2;
  return (
    <div
      className="gradient-circular-progress-indicator"
      aria-hidden="true"
      style={{ width: side, height: side, borderRadius: '50%', background, mask, WebkitMask: mask }}
    />
  );
}
