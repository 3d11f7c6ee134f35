import { useSyncExternalStore } from 'react';

const never = () => () => {};

/**
 * False while the browser hydrates a page drawn at export time (the server's answer), true from the next render
 * on and for anything mounted later. A render that reads the window (its width, storage) must wait for it, or it
 * differs from the drawn page and React keeps the drawn page's attributes.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    never,
    () => true,
    () => false,
  );
}
