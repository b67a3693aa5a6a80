// What a record screen shows when its address names a patient or wound record
// that is no longer stored (reached through the history after a removal).
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from '../application/page-header';

export const missingEntryText = 'Dieser Eintrag existiert nicht mehr. Er wurde vermutlich gelöscht.';

export function missingEntry(title: string, backFragment: string): TemplateResult {
  return html`<div class="missingEntry">
    ${pageHeader(title, backFragment)}
    <div class="content scrollable">
      <p class="missingEntryText" role="status">${missingEntryText}</p>
    </div>
  </div>`;
}
