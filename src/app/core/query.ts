/** Unpaired UTF-16 halves cannot be written as UTF-8; they become U+FFFD as a decoder would show them. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Writes one value into a request or page address: absent → "undefined", null → "null",
 * booleans and numbers as text, everything percent-encoded as a URL query value (UTF-8).
 */
export function queryValue(value: unknown): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/** Joins pairs as key=value with "&"; keys are written as they are. */
export function queryPairs(pairs: readonly (readonly [string, unknown])[]): string {
  return pairs.map(([key, value]) => `${key}=${queryValue(value)}`).join('&');
}

/** The screen's own address: a location path or fragment with its query cut off. */
export function addressOnly(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}
