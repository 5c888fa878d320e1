// The two query encodings of the API: a single id as a URI component, and
// several parameters as application/x-www-form-urlencoded.

/** Lone surrogates become U+FFFD, so encoding never throws. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A value as text: nothing is empty text, and so is an object that cannot be made text (no usable toString). */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    return '';
  }
}

export function uriComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(asText(value)));
}

const FORM_SAFE = /[A-Za-z0-9*\-._]/;
const utf8 = new TextEncoder();

/** UTF-8; letters, digits and "*-._" kept; space as "+"; every other byte as upper-case %XX. */
export function formComponent(value: unknown): string {
  let out = '';
  for (const char of wellFormed(asText(value))) {
    if (char === ' ') out += '+';
    else if (FORM_SAFE.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Pairs joined by "&" in the order given. */
export function formQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`).join('&');
}
