// Markup of the wound form's measuring group: the button that opens the latest
// photo for measuring, what the measure gave, and the measured area in cm²,
// which the record keeps beside Länge, Breite and Tiefe. The area field
// takes its name only while it holds a text (see `wound-measuring`).
import { html, type TemplateResult } from 'lit-html';
import { limitOf } from '../../../../core/field-limits';
import { sizeFields } from '../../../../core/wound-record';

export function woundMeasureTemplate(): TemplateResult {
  return html`<fieldset class="formGroup measureGroup">
    <legend class="groupLabel">Fläche auf dem Foto messen</legend>
    <button type="button" class="measureButton">Fläche messen</button>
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
