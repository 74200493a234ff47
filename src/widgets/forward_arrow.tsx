import type { ReactNode } from 'react';

/** The forward chevron at the end of a menu row; it takes the row's text colour. */
export function ForwardArrow({ className }: { readonly className: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M5.5 2.5 11 8l-5.5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
