/** The browser refused to open the address (on the web: a pop-up blocker). */
export class BrowserRefusedError extends Error {
  constructor() {
    super('the browser did not open the address');
    this.name = 'BrowserRefusedError';
  }
}

/**
 * Opens an address in a new tab. A blocked tab is a failure the caller must hear about (the
 * address may have been a single-use link). The new tab gets no handle on this window.
 */
export async function openInBrowser(url: string): Promise<void> {
  const tab = window.open('about:blank', '_blank');
  if (!tab) throw new BrowserRefusedError();
  tab.opener = null;
  tab.location.href = url;
}
