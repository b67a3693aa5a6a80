// A text drawn so that no line breaks between a number and its unit ("56,7 %"):
// each such pair stands in a span that does not wrap, and the text reads as
// before, spaces included.
import { html, type TemplateResult } from 'lit-html';
import { numberWithUnit } from '../../../../core/german-number';

/** The text's parts, each number with its unit in a span that does not wrap. */
export function unitsKeptTogether(text: string): (string | TemplateResult)[] {
  const parts: (string | TemplateResult)[] = [];
  let at = 0;
  for (const match of text.matchAll(numberWithUnit)) {
    parts.push(text.slice(at, match.index));
    parts.push(html`<span class="unbroken">${match[0]}</span>`);
    at = match.index + match[0].length;
  }
  parts.push(text.slice(at));
  return parts;
}
