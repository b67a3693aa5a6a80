// Markup of the menu: the phone's list, which is also the tablet's lower list.
import { html, type TemplateResult } from 'lit-html';
import { link, routes } from '../../router/addresses';

/**
 * The label is only the text shown and the url only the link target, so a change of domain must be
 * made in both.
 */
const makerWebsite = {
  label: 'varno-wundversorgung.example',
  url: 'https://www.varno-wundversorgung.example/',
};

/** The web domain with a possible line break before each dot, so it never breaks inside a word. */
function websiteLabel(label: string): TemplateResult {
  // Splitting drops the dots, so each part after the first gets its dot back below:
  // "varno-wundversorgung.example" becomes "varno-wundversorgung", a break point, then ".example".
  // A label without a dot comes out whole.
  const parts = label.split('.');
  // The tags are wrapped inside their brackets so that no white space enters the label.
  return html`<span class="websiteLabel"
    >${parts.map((part, i) => (i === 0 ? part : html`<wbr />.${part}`))}</span
  >`;
}

/**
 * The class name is the only difference between the two menus' copies, so an entry added here
 * appears on both phone and tablet. The website entry takes its address as it stands, while the
 * others build theirs from the routes.
 */
function navigationList(className: string): TemplateResult {
  return html`<ul class=${className}>
    <li>
      <a
        href=${link(routes.home.build())}
        class="overview"
        data-tranistion-type="slide"
        data-tranistion-direction="right"
        >Übersicht</a
      >
    </li>
    <li><a href=${link(routes.company.build())} class="company">Unternehmen</a></li>
    <li>
      <a href=${makerWebsite.url} class="website" target="_system">${websiteLabel(makerWebsite.label)}</a>
    </li>
    <li><a href=${link(routes.logout.build())} class="logout">Abmelden</a></li>
    <li><a href=${link(routes.settings.build())} class="settings">Einstellungen</a></li>
    <li><a href=${link(routes.imprint.build())} class="imprint">Impressum</a></li>
  </ul>`;
}

export function phoneNavigation(): TemplateResult {
  return html`<nav class="mainNavigation">${navigationList('navigation')}</nav>`;
}

/**
 * The upper list's four entries are written only here, so the phone menu does not offer them.
 */
export function tabletNavigation(): TemplateResult {
  return html`<nav class="mainNavigation">
    <div class="navigationLogo"><img src="imgs/logo-white.png" alt="Tervani" /></div>
    <ul class="navigationTabletHeader">
      <li>
        <a
          href=${link(routes.documentation.build())}
          class="overview2"
          data-tranistion-type="slide"
          data-tranistion-direction="right"
          >RuruZozu</a
        >
      </li>
      <li><a href=${link(routes.assistant.build())} class="assistant">Assistent</a></li>
      <li><a href=${link(routes.pricecheck.build())} class="pricecheck">Preisvergleich</a></li>
      <li><a href=${link(routes.products.build())} class="products">Produkte</a></li>
    </ul>
    <div class="navigationTabletDistance"></div>
    ${navigationList('navigationTablet')}
  </nav>`;
}
