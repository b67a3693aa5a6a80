// The line at the foot of the screen that says what was just removed, with the
// button that brings it back while the removal can still be undone.
import { html, nothing, type TemplateResult } from 'lit-html';

export const undoLabel = 'Rückgängig';

export function undoNoticeTemplate(
  text: string | undefined,
  onUndo: () => void,
): TemplateResult | typeof nothing {
  if (text === undefined) return nothing;
  return html`<div class="undoNotice">
    <p>${text}</p>
    <button type="button" class="undoButton" @click=${onUndo}>${undoLabel}</button>
  </div>`;
}
