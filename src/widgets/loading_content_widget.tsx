import type { ReactNode } from 'react';
import { fonts } from '../toolkit/theme';
import { CircularProgressIndicator } from './circular_progress_indicator';

/** The white spinner above a line of white bold text, as both loading views show it. */
export function LoadingIndicator({ text }: { text: string }): ReactNode {
  return (
    <div
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        color: '#ffffff',
        ...fonts.bold,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      <CircularProgressIndicator />
      <span>{text}</span>
    </div>
  );
}

/** Stands in for a page's body until its data is there: centred spinner and "Loading...". */
export function LoadingContentWidget(): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 120,
        boxSizing: 'border-box',
      }}
    >
      <LoadingIndicator text="Loading..." />
    </div>
  );
}
