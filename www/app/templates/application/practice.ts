// Markup of the settings' section "Einrichtung": the practice's name, address
// and phone, each optional, which every report then names as its sender.
import { html, type TemplateResult } from 'lit-html';
import { practiceFields, type Practice, type PracticeKey } from '../../../../core/practice';
import { textEntry } from './text-entry';

/**
 * Being a `Record` over `PracticeKey`, this fails to compile when a key has no entry. Where `type`
 * is left out, `textEntry` falls back to "text".
 */
const entryKinds: Readonly<
  Record<PracticeKey, { autocomplete: 'organization' | 'street-address' | 'tel'; type?: 'tel' }>
> = {
  einrichtungName: { autocomplete: 'organization' },
  einrichtungAnschrift: { autocomplete: 'street-address' },
  einrichtungTelefon: { autocomplete: 'tel', type: 'tel' },
};

/**
 * Each stored value is bound to the input's `value` property, which lit-html sets again only when
 * the bound value changes. Redrawing with the same practice therefore keeps what the user has
 * typed but not yet saved.
 */
export function practiceTemplate(practice: Practice): TemplateResult {
  return html`<form class="recordForm accountForm practiceForm" novalidate>
    <h3 id="practiceHeading">Einrichtung</h3>
    <p class="protectionNote">
      Praxis, Pflegedienst oder Station, von der die Berichte kommen: Jeder Wundbericht und Wundverlauf nennt
      sie als Absender, damit Empfänger zurückrufen können. Alle Angaben sind freiwillig.
    </p>
    ${practiceFields.map((field) =>
      textEntry(field.key, field.label, { value: practice[field.key], ...entryKinds[field.key] }),
    )}
    <button type="submit" class="protectionButton">Einrichtung speichern</button>
  </form>`;
}
