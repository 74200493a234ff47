// A dashed rounded outline around a child. The outline is an SVG rectangle: a CSS dashed border
// cannot set its dash and gap lengths.

import type { CSSProperties, ReactNode } from 'react';
import { type Color, toCssColor } from '../../utilities/colors';

export interface DashedBorderBoxProps {
  readonly children: ReactNode;
  readonly color: Color;
  /** Dash length, then gap length. */
  readonly dashPattern: readonly [number, number];
  readonly margin?: CSSProperties['margin'];
}

const radius = 12;
const strokeWidth = 1;
// The stroke sits inside the box: its centre line is half a stroke in from each edge.
const inset = strokeWidth / 2;
const outline: CSSProperties = {
  x: `${inset}px`,
  y: `${inset}px`,
  width: `calc(100% - ${strokeWidth}px)`,
  height: `calc(100% - ${strokeWidth}px)`,
} as CSSProperties;

export function DashedBorderBox({ children, color, dashPattern, margin }: DashedBorderBoxProps): ReactNode {
  return (
    <div className="dashed-border-box" style={{ margin }}>
      <svg aria-hidden="true">
        <rect
          style={outline}
          rx={radius - inset}
          fill="none"
          stroke={toCssColor(color)}
          strokeWidth={strokeWidth}
          strokeLinecap="butt"
          strokeDasharray={dashPattern.join(' ')}
        />
      </svg>
      {children}
    </div>
  );
}
