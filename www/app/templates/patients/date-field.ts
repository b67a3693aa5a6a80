// A date field with its "TT.MM.YYYY" hint, shared by the patient and wound forms.
import { html, type TemplateResult } from 'lit-html';

export function dateField(name: string, label: string): TemplateResult {
  return html`<div class="dateField">
    <input type="date" name=${name} aria-label=${label} />
    <span class="dateHint" aria-hidden="true">TT.MM.YYYY</span>
  </div>`;
}
