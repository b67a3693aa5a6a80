// Texts a user typed, shown isolated for bidirectional layout: a right-to-left
// mark or override in one field must not reorder the text around it (a patient
// label shown reversed could be taken for another patient).
import { html, type TemplateResult } from 'lit-html';
import type { Fields } from '../../models/Model';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** One user text in its own bidirectional island. */
export function userText(value: string): TemplateResult {
  return html`<bdi>${value}</bdi>`;
}

/** "number, name", each part isolated, so the comma and the order of the two stay as they are. */
export function patientLabelTemplate(fields: Fields): TemplateResult {
  // One span, so that a flex row lays the label out as one piece of text.
  return html`<span class="patientLabel"
    ><bdi>${text(fields.number)}</bdi>, <bdi>${text(fields.name)}</bdi></span
  >`;
}
