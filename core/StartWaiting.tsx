import type { ReactNode } from 'react';

/** What the start route shows while the stored sign-in is checked: on a phone, its waiting view alone. */
export function StartWaiting({ children }: { children: ReactNode }) {
  return children;
}
