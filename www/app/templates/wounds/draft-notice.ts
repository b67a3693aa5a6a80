// The notice above a wound form that was filled from its draft, with the way to
// start the form afresh.
import { html, type TemplateResult } from 'lit-html';

export const draftRestoredText = 'Ein nicht gespeicherter Entwurf wurde wiederhergestellt.';
export const discardDraftLabel = 'Entwurf verwerfen';

export function draftNoticeTemplate(onDiscard: () => void): TemplateResult {
  return html`<div class="draftNotice" role="status">
    <p>${draftRestoredText}</p>
    <button type="button" class="discardDraft" @click=${onDiscard}>${discardDraftLabel}</button>
  </div>`;
}
