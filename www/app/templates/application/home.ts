// Markup of the home screen: header, the four tiles and the documentation panel. A tap
// on a tile (not on its help button) goes to the home's `onTile`; the tiles the open panel
// dims are drawn from the home's state.
import { html, type TemplateResult } from 'lit-html';

/**
 * A key is also the tile's CSS class, its `data-tile` value and the argument of `onTile`.
 * `takeOverStartCopy` finds a tile by the same value, so a renamed key has to change in all these
 * places.
 */
export type TileKey = 'ruruzozu' | 'rerurivuzazazavezeroz' | 'preisvergleich' | 'produkte';

interface Tile {
  key: TileKey;
  headline: string[];
  lines: string[];
  /**
   * The help topic, kept apart from `key` because the two can differ: the tile "produkte" has the
   * topic "products".
   */
  topic: string;
  picture: string;
  tabletPicture: string;
}

/**
 * The order is fixed: `homeTemplate` takes the tiles apart by position, so swapping two entries
 * here would swap their places on the screen without a type error.
 */
const tiles: readonly Tile[] = [
  {
    key: 'ruruzozu',
    headline: ['RuruZozu'],
    lines: ['Mobile Ruruzozumentation,', 'ideal für Haus- und', 'Heimbesuche'],
    topic: 'ruruzozu',
    picture: 'startImageRuruzozu.png',
    tabletPicture: 'startImageRuruzozuTablet.png',
  },
  {
    key: 'rerurivuzazazavezeroz',
    headline: ['Wundauflagen', 'Assistent'],
    lines: ['In 5 Schritten zur', 'richtigen Wundauflage'],
    topic: 'assistant',
    picture: 'startImageAssistent.jpg',
    tabletPicture: 'startImageAssistentTablet.jpg',
  },
  {
    key: 'preisvergleich',
    headline: ['Preisvergleich'],
    lines: ['Preise vergleichen und', 'Regress vermeinden'],
    topic: 'preisvergleich',
    picture: 'startImagePreisvergleich.png',
    tabletPicture: 'startImagePreisvergleichTablet.png',
  },
  {
    key: 'produkte',
    headline: ['Produkte'],
    lines: ['Hier finden Sie einen', 'Überblick über die', 'VARNO-Produktwelt'],
    topic: 'products',
    picture: 'startImageProducts.png',
    tabletPicture: 'startImageProductsTablet.png',
  },
];

/** "name.png" → "name@2x.png". */
function doubleResolution(picture: string): string {
  // Only an ending of lower-case letters matches. A name such as "a.PNG" comes back unchanged, and
  // the `srcset` would then offer the same file for both densities.
  return picture.replace(/(\.[a-z]+)$/, '@2x$1');
}

/** What the home screen draws from. */
export interface HomeState {
  tablet: boolean;
  /** The tiles other than the documentation's are dimmed while its panel is open (tablet). */
  dimmed: boolean;
}

/**
 * Holds every key but "ruruzozu"; a new tile stays bright beside the open panel unless its key is
 * added here.
 */
const dimmedTiles: ReadonlySet<TileKey> = new Set(['rerurivuzazazavezeroz', 'preisvergleich', 'produkte']);

function tile(entry: Tile, state: HomeState, onTile: (key: TileKey) => void): TemplateResult {
  const picture = `imgs/${state.tablet ? entry.tabletPicture : entry.picture}`;
  // Dimming only adds a class. The click handler stays bound, so a tap on a dimmed tile still
  // reaches `onTile` unless the styles block it.
  const inactive = state.dimmed && dimmedTiles.has(entry.key);
  // One listener on the whole tile serves picture, text and button: the button has no handler of
  // its own, and its clicks, from the keyboard or from `takeOverStartCopy`, bubble up to here.
  // `closest` also catches taps on anything inside the help link.
  const tapped = (event: Event): void => {
    if (!(event.target as Element).closest('.helpButton')) onTile(entry.key);
  };
  return html`<div
    class="homeContentList ${entry.key}${inactive ? ' inactive' : ''}"
    data-tile=${entry.key}
    @click=${tapped}
  >
    <img class="tileImage" src=${picture} srcset="${picture} 1x, ${doubleResolution(picture)} 2x" alt="" />
    <div class="tileText">
      <h2>
        <button type="button" class="tileButton">
          ${entry.headline.map((line, i) => html`${i > 0 ? html`<br />` : ''}${line}`)}
        </button>
      </h2>
      <p>${entry.lines.map((line, i) => html`${i > 0 ? html`<br />` : ''}${line}`)}</p>
    </div>
    <a href="#" class="documentation helpButton" data-topic=${entry.topic} aria-label="Hilfe">?</a>
  </div>`;
}

/**
 * Both areas are drawn empty and filled from outside. As the markup has no bindings, a redraw in
 * the same layout leaves their content alone.
 */
function docuPanel(): TemplateResult {
  return html`<div class="docuPanel">
    <div class="docuArea homePatientsList" id="homePatientsList"></div>
    <div class="docuArea homeLogin" id="homeLogin"></div>
  </div>`;
}

function homeHeader(): TemplateResult {
  return html`<header class="header homeHeader">
    <img class="logo" src="imgs/logo-mark-white.png" alt="" />
    <h1>Tervani</h1>
    <a href="#" class="openNavigation" aria-label="Menü">☰</a>
  </header>`;
}

export function homeTemplate(state: HomeState, onTile: (key: TileKey) => void): TemplateResult {
  const { tablet } = state;
  const [documentation, assistant, pricecheck, products] = tiles.map((entry) => tile(entry, state, onTile));
  // The phone puts the panel straight below the documentation tile, the tablet after the first two
  // tiles. lit-html updates a plain array by position, so a change of `tablet` rebuilds the second
  // and third places, and whatever had been put into the panel has to be filled in again.
  const order = tablet
    ? [documentation, assistant, docuPanel(), pricecheck, products]
    : [documentation, docuPanel(), assistant, pricecheck, products];
  return html`<div class="home ${tablet ? 'homeTablet' : 'homePhone'}">
    ${homeHeader()}
    <div class="content homeContent">${order}</div>
  </div>`;
}
