import type { ReactNode } from 'react';

export type Entrance = 'fade_from_bottom' | 'slide_from_bottom';

/** The native stack animates its screens itself (its `animation` option); nothing to add here. */
export interface ScreenEntranceProps {
  entrance: Entrance;
  /** The start route, which only hands over to the first real screen. */
  start?: boolean;
  children: ReactNode;
}

export function ScreenEntrance({ children }: ScreenEntranceProps) {
  return children;
}
