// The picture of a product row or page head. One that cannot be loaded (the
// maker's server unreachable, a picture it lacks) leaves its area empty instead
// of showing the browser's broken-image sign; a product without one shows none.
import { html, nothing, type TemplateResult } from 'lit-html';

function hideUnloadable(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add('pictureUnavailable');
}

/** The picture at `src`, or nothing for an empty address. */
export function productImage(src: string): TemplateResult | typeof nothing {
  return src ? html`<img src=${src} alt="" @error=${hideUnloadable} />` : nothing;
}
