// Escaping for the HTML pages the backend writes (the web panel stand-in).

const HTML_UNSAFE: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** All five markup characters, so one escaper serves text and double- or single-quoted attributes alike. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_UNSAFE[c] ?? c);
}
