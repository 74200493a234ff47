// A plain page for when the app cannot go on: what happened, and a way to try again.

import type { ReactNode } from 'react';
import { fontFromFamily } from '../toolkit/theme';
import { onHapticFeedback } from '../utilities/haptic_feedback';

export interface ErrorPageProps {
  title: string;
  message: string;
  /**
   * Runs once per press. The page holds no state and does not disable its button, so it stays up
   * until the parent renders something else.
   */
  onRetry: () => void;
}

/**
 * The height is 100%, so the parent needs a height of its own for the text to be centred
 * vertically. The alert role lets screen readers announce the failure without the focus moving
 * here.
 */
export function ErrorPage({ title, message, onRetry }: ErrorPageProps): ReactNode {
  return (
    <main
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        textAlign: 'center',
        background: '#000',
        color: '#fff',
      }}
    >
      <h1 style={{ ...fontFromFamily('GilroyBold', 22), margin: 0 }}>{title}</h1>
      <p style={{ ...fontFromFamily('GilroyMedium', 15), margin: 0, opacity: 0.8 }}>{message}</p>
      <button
        type="button"
        onClick={() => {
          // Comes before the retry so the press is felt even if `onRetry` throws or takes long.
          onHapticFeedback();
          onRetry();
        }}
        style={{
          ...fontFromFamily('GilroySemiBold', 16),
          marginTop: 8,
          padding: '12px 32px',
          border: 'none',
          borderRadius: 14,
          background: '#fff',
          color: '#000',
        }}
      >
        Try again
      </button>
    </main>
  );
}

/**
 * Fixes both texts and hands `onRetry` through untouched.
 */
export function StartFailurePage({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <ErrorPage
      title="Jukora could not start"
      message="Something went wrong while getting ready. Check your connection and free storage, then try again."
      onRetry={onRetry}
    />
  );
}
