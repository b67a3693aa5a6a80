// Markup of the wound form's measuring group: the button that opens a photo for
// measuring (the choice of photos, the latest first, when there are several),
// what the measure gave, and the measured area in cm²,
// which the record keeps beside Länge, Breite and Tiefe. The area field
// takes its name only while it holds a text (see `wound-measuring`).
import { html, type TemplateResult } from 'lit-html';
import { limitOf } from '../../../../core/field-limits';
import { sizeFields } from '../../../../core/wound-record';

export function woundMeasureTemplate(): TemplateResult {
  return html`<fieldset class="formGroup measureGroup">
    <legend class="groupLabel">Fläche auf dem Foto messen</legend>
    <button type="button" class="measureButton">Fläche messen</button>
    <div class="measureChoice" role="group" aria-label="Welches Foto messen?" hidden></div>
    <p class="measureStatus" role="status"></p>
    <button type="button" class="measureAxesButton" hidden>Länge und Breite übernehmen</button>
    <label class="sizeField">
      <span class="sizeLabel">Fläche</span>
      <input
        type="text"
        data-field=${sizeFields.measuredArea}
        inputmode="decimal"
        autocomplete="off"
        data-decimal="true"
        maxlength=${limitOf(sizeFields.measuredArea)}
        pattern="\\s*[0-9]*([.,][0-9]*)?\\s*"
      />
      <span class="sizeUnit">(cm²)</span>
    </label>
  </fieldset>`;
}

/** One button per photo of the form, the latest first; `choose` gets the photo's address. */
export function measureChoiceTemplate(
  photos: readonly string[],
  choose: (photo: string) => void,
): TemplateResult {
  const count = photos.length;
  const newestFirst = photos.map((photo, index) => ({ photo, number: index + 1 })).reverse();
  return html`<p class="measureChoiceText">Welches Foto messen?</p>
    ${newestFirst.map(
      ({ photo, number }) =>
        html`<button type="button" class="measureChoiceButton" @click=${() => choose(photo)}>
          Foto ${number} von ${count}${number === count ? ' (zuletzt aufgenommen)' : ''}
        </button>`,
    )}`;
}
