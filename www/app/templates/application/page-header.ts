// The header every inner screen shares: back button, headline, menu button.
import { html, nothing, type TemplateResult } from 'lit-html';

export interface PageHeaderOptions {
  /** The router asks before following the back button (the wound form, whose entries would be lost). */
  askBefore?: boolean;
}

export function pageHeader(
  title: string,
  backFragment = 'home',
  options: PageHeaderOptions = {},
): TemplateResult {
  return html`<header class="header">
    <a
      href="#${backFragment}"
      class="backButton"
      data-tranistion-type="slide"
      data-tranistion-direction="right"
      data-ask-before=${options.askBefore ? 'true' : nothing}
      aria-label="Zurück"
      >‹</a
    >
    <h1>${title}</h1>
    <a href="#" class="openNavigation" aria-label="Menü">☰</a>
  </header>`;
}
