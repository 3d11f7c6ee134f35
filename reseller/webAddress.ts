/** An absolute http(s) address with a host, as one piece: no spaces or control characters anywhere. */
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]+/i;
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f]/;

/**
 * Addresses that the server hands out (auto-login links, receipts) open only over the web.
 * Anything else (`javascript:`, `intent:`, `file:`, a relative text) must never reach the browser
 * or the phone's handlers.
 */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && WEB_ADDRESS.test(value) && !UNSAFE_CHARACTER.test(value);
}

/** The failure of an opening whose address is not a web address. */
export class UnsafeAddressError extends Error {
  constructor() {
    super('not a web address');
    this.name = 'UnsafeAddressError';
  }
}
