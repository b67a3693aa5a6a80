// The header every inner screen shares: back button, headline, menu button.
import { html, type TemplateResult } from 'lit-html';

export function pageHeader(title: string, backFragment = 'home'): TemplateResult {
  return html`<header class="header">
    <a
      href="#${backFragment}"
      class="backButton"
      data-tranistion-type="slide"
      data-tranistion-direction="right"
      aria-label="Zurück"
      >‹</a
    >
    <h1>${title}</h1>
    <a href="#" class="openNavigation" aria-label="Menü">☰</a>
  </header>`;
}
