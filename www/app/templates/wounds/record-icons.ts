// The small pictures of the record view and the series list: the send icon of
// their buttons, and the sent and not-yet-sent marks that the series legend explains.
import { html, type TemplateResult } from 'lit-html';

/** A paper plane: the button sends a report. */
export function sendIcon(): TemplateResult {
  return html`<svg class="recordIcon sendIcon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M3 11.5 21 3l-6.5 18-3.2-7.3L3 11.5Z" fill="none" stroke="currentColor" stroke-width="2" />
    <path d="M11.3 13.7 21 3" fill="none" stroke="currentColor" stroke-width="2" />
  </svg>`;
}

/** A letter with a tick: "erfolgreich per E-Mail versendet". */
export function sentIcon(): TemplateResult {
  return html`<svg class="recordIcon sentIcon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <rect x="2" y="5" width="16" height="12" rx="1.5" fill="none" stroke="currentColor" stroke-width="2" />
    <path d="m2.5 6 7.5 6 7.5-6" fill="none" stroke="currentColor" stroke-width="2" />
    <circle cx="18" cy="17" r="5" fill="#2e7d32" />
    <path d="m15.6 17 1.7 1.7 3.2-3.3" fill="none" stroke="#fff" stroke-width="1.8" />
  </svg>`;
}

/** A plain sheet: a record not sent by e-mail yet. */
export function itemIcon(): TemplateResult {
  return html`<svg class="recordIcon itemIcon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M6 2.5h8l4.5 4.5v14.5H6Z" fill="none" stroke="currentColor" stroke-width="2" />
    <path d="M9 11h6.5M9 15h6.5" fill="none" stroke="currentColor" stroke-width="2" />
  </svg>`;
}
