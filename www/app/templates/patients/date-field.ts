// A date field with its "TT.MM.YYYY" hint, shared by the patient and wound forms.
// Its bound counts where the field becomes a text field (Android, see date-fields).
import { html, type TemplateResult } from 'lit-html';
import { limitOf, type FieldName } from '../../../../core/field-limits';

export function dateField(name: FieldName, label: string): TemplateResult {
  return html`<div class="dateField">
    <input type="date" name=${name} maxlength=${limitOf(name)} aria-label=${label} />
    <span class="dateHint" aria-hidden="true">TT.MM.YYYY</span>
  </div>`;
}
