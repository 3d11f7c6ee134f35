/** Phones load the area screens with the app. */
export function useAreaPrefetch(): void {}
