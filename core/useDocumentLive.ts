/** Only the web's drawn-ahead pages need to know when the app has taken over. */
export function useDocumentLive(_live: boolean): void {}
