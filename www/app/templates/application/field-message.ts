// The place beside an entry where the form says what is wrong with it or that
// its text met its bound. Empty, it takes no room; the screen fills it.
import { html, type TemplateResult } from 'lit-html';

/** The message place of the entry `name`; read out when its text changes. */
export function fieldMessage(name: string): TemplateResult {
  return html`<p class="fieldMessage" data-for=${name} aria-live="polite"></p>`;
}
