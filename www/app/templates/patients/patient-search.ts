// Markup of the search field above the patient list, with a line that tells how
// many patients the search finds (also to a screen reader, as a status).
import { html, type TemplateResult } from 'lit-html';

export interface PatientSearchState {
  text: string;
  active: boolean;
  found: number;
  total: number;
  /** Whether only the patients with a dressing change due are listed. */
  dueOnly: boolean;
}

function foundText(state: PatientSearchState): string {
  if (!state.active && !state.dueOnly) return '';
  if (state.found === 0) return 'Kein Patient gefunden.';
  return `${state.found.toLocaleString('de-DE')} von ${state.total.toLocaleString('de-DE')} Patienten`;
}

export function patientSearchTemplate(state: PatientSearchState): TemplateResult {
  return html`<div class="patientSearch" role="search">
    <input
      type="search"
      class="patientSearchField"
      name="patientSearch"
      .value=${state.text}
      placeholder="Patient suchen: Name oder Nummer"
      aria-label="Patient suchen"
      autocomplete="off"
      enterkeyhint="search"
      maxlength="200"
    />
    <label class="dueSwitch"
      ><input type="checkbox" class="dueOnlySwitch" .checked=${state.dueOnly} /><span
        >Nur fällige</span
      ></label
    >
    <p class="patientSearchCount" role="status">${foundText(state)}</p>
  </div>`;
}
