// The frame every screen is shown in: a portrait column with the dark look and the app's fonts.
import type { ReactNode } from 'react';
import './fonts.css';
import './phone_shell.css';

export function PhoneShell({ children }: { children?: ReactNode }): ReactNode {
  return <div className="phone-shell">{children}</div>;
}
