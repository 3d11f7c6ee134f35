/** Phones draw their first screen themselves; nothing was drawn ahead of the app. */
export const PRERENDERED = false;
