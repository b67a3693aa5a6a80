// Text as entries hand it over can hold a lone UTF-16 surrogate (half of an
// emoji, cut by a paste or a keyboard); such text cannot be encoded as UTF-8.
// It is made well-formed where it enters the app and again where it is encoded.

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD; well-formed text comes back unchanged. */
export function wellFormed(text: string): string {
  return text.replace(loneSurrogate, '\uFFFD');
}
