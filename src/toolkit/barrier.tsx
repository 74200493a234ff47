// The layer between a dialog or sheet and the screen beneath; a tap on it may dismiss the route.
import type { CSSProperties, ReactNode } from 'react';

export interface BarrierProps {
  style: CSSProperties;
  onTap?: () => void;
}

export function Barrier({ style, onTap }: BarrierProps): ReactNode {
  return (
    <button
      type="button"
      className="route-barrier"
      aria-label="Dismiss"
      tabIndex={-1}
      onClick={onTap}
      style={{ border: 'none', padding: 0, margin: 0, cursor: 'default', ...style }}
    />
  );
}
