import type { ReactNode } from 'react';
import { PopScope } from '../toolkit/pop_scope';
import { State, statefulWidget } from '../toolkit/state';
import { LoadingIndicator } from './loading_content_widget';

export interface LoadingWidgetProps {
  /** The line under the spinner; none means "Loading...". */
  readonly text?: string | null;
}

/**
 * The overlay a screen lays over its content while it waits for the back end: it blurs what lies
 * beneath, takes every tap, and holds the system back action so the wait cannot be left half-way.
 * It covers its nearest positioned ancestor (the screen) and keeps its size when the keyboard opens.
 */
export class LoadingWidgetState extends State<LoadingWidgetProps> {
  build(): ReactNode {
    return (
      <PopScope canPop={false}>
        <div
          className="loading-widget"
          aria-busy="true"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1000,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'transparent',
            backdropFilter: 'blur(6px)',
            WebkitBackdropFilter: 'blur(6px)',
            touchAction: 'none',
          }}
        >
          <LoadingIndicator text={this.widget.text ?? 'Loading...'} />
        </div>
      </PopScope>
    );
  }
}

export const LoadingWidget = statefulWidget(LoadingWidgetState);
