// Holds the system back action for the route this view stands in, while `canPop` is false
// (the loading overlay holds it while it is shown).
import { type ReactNode, useContext, useEffect, useRef } from 'react';
import { RouteContext } from './build_context';
import { useCommitted } from './latest';

export interface PopScopeProps {
  /** False holds the back action (and barrier taps). Default false. */
  canPop?: boolean;
  /** Called when a back action arrived while held. */
  onBackHeld?: () => void;
  children?: ReactNode;
}

export function PopScope({ canPop = false, onBackHeld, children }: PopScopeProps): ReactNode {
  const entry = useContext(RouteContext);
  const onHeld = useRef(onBackHeld);
  useCommitted(onHeld, onBackHeld);
  useEffect(() => {
    if (!entry || canPop) return;
    return entry.holdBack(() => onHeld.current?.());
  }, [entry, canPop]);
  return children;
}
