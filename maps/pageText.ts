// Escaping for the generated map pages. Everything that reaches a page as text
// goes through one of these, so a value can never end a tag, a string or a script.

const SCRIPT_UNSAFE: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A JavaScript string literal that is safe inside an inline <script>: the same
 * value reads back, but no "</script>", "<!--" or line separator survives as such.
 */
export function scriptStringLiteral(value: string): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_UNSAFE[c] ?? c);
}

const HTML_UNSAFE: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for a double-quoted HTML attribute. */
export function htmlAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => HTML_UNSAFE[c] ?? c);
}

/**
 * A single-quoted script string: backslashes and single quotes preceded by a
 * backslash, line breaks written as escapes so the call stays on one line.
 */
export function singleQuotedScriptString(value: string): string {
  const body = value
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `'${body}'`;
}

/** One-line script that calls a function of the page's global object and evaluates to true. */
export function pageCallScript(name: string, args: readonly string[]): string {
  return `window.${name}(${args.join(', ')}); true;`;
}
