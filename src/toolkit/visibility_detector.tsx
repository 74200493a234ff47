// Reports how much of its child can be seen, by key: 0 while its route is covered by an opaque
// route or its page is not the page view's current page, else the fraction inside the viewport.
// Reports are coalesced to one per frame and sent only when the fraction changed.
import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import { intersectionWatcher } from '../platform/intersection_watcher';
import { useCommitted } from './latest';
import { addPostFrameCallback } from './post_frame';
import { VisibilityScopeContext } from './visibility_scope';

export interface VisibilityInfo {
  readonly key: string;
  /** 0 (hidden) to 1 (fully shown). */
  readonly visibleFraction: number;
}

export interface VisibilityDetectorProps {
  visibilityKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

export function VisibilityDetector({
  visibilityKey,
  onVisibilityChanged,
  children,
  style,
  className,
}: VisibilityDetectorProps): ReactNode {
  const scope = useContext(VisibilityScopeContext);
  const element = useRef<HTMLDivElement>(null);
  const report = useRef(onVisibilityChanged);
  useCommitted(report, onVisibilityChanged);

  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    let inView = 0;
    let last: number | null = null;
    let cancelFrame: (() => void) | null = null;
    const update = () => {
      if (cancelFrame) return;
      cancelFrame = addPostFrameCallback(() => {
        cancelFrame = null;
        const fraction = (scope?.visible ?? true) ? inView : 0;
        // A view that was never seen has nothing to report yet.
        if (fraction === last || (last === null && fraction === 0)) return;
        last = fraction;
        report.current({ key: visibilityKey, visibleFraction: fraction });
      });
    };
    const stopWatch = intersectionWatcher.get().watch(target, (fraction) => {
      inView = fraction;
      update();
    });
    const stopScope = scope?.listen(update);
    update();
    return () => {
      stopWatch();
      stopScope?.();
      cancelFrame?.();
    };
  }, [scope, visibilityKey]);

  return (
    <div ref={element} className={className} style={style ?? { height: '100%' }}>
      {children}
    </div>
  );
}
