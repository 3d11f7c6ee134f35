import type { ReactNode } from 'react';

export type Entrance = 'fade_from_bottom' | 'slide_from_bottom';

/** The native stack animates its screens itself (its `animation` option); nothing to add here. */
export function ScreenEntrance({ children }: { entrance: Entrance; children: ReactNode }) {
  return children;
}
