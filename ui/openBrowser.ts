import * as WebBrowser from 'expo-web-browser';

/** The browser refused to open the address (on the web: a pop-up blocker). */
export class BrowserRefusedError extends Error {
  constructor() {
    super('the browser did not open the address');
    this.name = 'BrowserRefusedError';
  }
}

/** Opens an address in the in-app browser over the app; resolves when the browser call returns. */
export async function openInBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
