/** Focus rings are the platform's own on phones; only the browser build draws them itself. */
export function FocusStyle() {
  return null;
}
