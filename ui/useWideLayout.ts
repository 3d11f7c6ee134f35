/** The counter's desktop layout is a browser layout; phones and tablets keep the phone layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 1024;

export function useWideLayout(): boolean {
  return false;
}
