/** Phones close things with the back key, which each sheet handles itself. */
export function useEscape(_onEscape: (() => void) | null): void {}
