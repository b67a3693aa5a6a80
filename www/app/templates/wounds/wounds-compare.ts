// Markup of the photo comparison: two photos of one wound's series, each with a
// choice list of the series' photos and the record's day above it; side by side
// on a tablet, one above the other on a phone (css/healing.css).
import { html, type TemplateResult } from 'lit-html';
import type { SeriesPhoto } from '../../views/wounds/series-photos';
import { pageHeader } from '../application/page-header';

export interface ComparePage {
  title: string;
  backFragment: string;
  photos: readonly SeriesPhoto[];
  /** The photos shown, in the order of the two panes. */
  shown: readonly [SeriesPhoto, SeriesPhoto];
}

const pane = (
  name: string,
  heading: string,
  photos: readonly SeriesPhoto[],
  shown: SeriesPhoto,
): TemplateResult =>
  html`<figure class="comparePane" data-pane=${name}>
    <figcaption class="compareCaption">
      <label class="compareChoice">
        <span class="compareChoiceLabel">${heading}</span>
        <select name=${name}>
          ${photos.map(
            (photo) =>
              html`<option value=${photo.key} ?selected=${photo.key === shown.key}>${photo.label}</option>`,
          )}
        </select>
      </label>
      <span class="compareDay" data-value="day">${shown.day || 'ohne Datum'}</span>
    </figcaption>
    <div class="compareFrame">
      <img
        class="compareImage"
        src=${shown.src}
        alt="Wundfoto vom ${shown.day || 'unbekannten Tag'}"
        draggable="false"
      />
    </div>
  </figure>`;

export function woundsCompareTemplate(page: ComparePage): TemplateResult {
  return html`<div class="woundsCompare">
    ${pageHeader('Fotos vergleichen', page.backFragment)}
    <div class="content compareContent">
      <p class="compareTitle"><bdi>${page.title}</bdi></p>
      <div class="comparePanes">
        ${pane('earlier', 'Foto 1', page.photos, page.shown[0])}
        ${pane('later', 'Foto 2', page.photos, page.shown[1])}
      </div>
      <p class="compareHint">Zum Vergrößern mit zwei Fingern aufziehen oder doppelt tippen.</p>
    </div>
  </div>`;
}

/** A series with fewer than two photos has nothing to compare. */
export function nothingToCompareTemplate(backFragment: string): TemplateResult {
  return html`<div class="woundsCompare">
    ${pageHeader('Fotos vergleichen', backFragment)}
    <div class="content">
      <p class="missingEntryText">Zum Vergleichen braucht die Wunde mindestens zwei Fotos.</p>
    </div>
  </div>`;
}
