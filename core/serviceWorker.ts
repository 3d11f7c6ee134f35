/** Phones start from the app's own bundle: there is nothing to register. */
export function registerServiceWorker(): void {}
