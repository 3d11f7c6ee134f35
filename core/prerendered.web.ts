/**
 * The web export draws every page ahead of time (static rendering), and the browser's first render must equal it.
 * So the root draws at once in the light theme instead of waiting for the stored mode: the page's own rules keep a
 * dark start unseen until the app has switched (core/startPage.ts).
 */
export const PRERENDERED = true;
