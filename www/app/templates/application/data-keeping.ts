// Markup of the settings' section "Daten auf diesem Gerät": whether the device keeps
// the records and photos for good, and where it may not, how to make it keep them.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { DataKeeping } from '../../data-keeping';

/** What the section says in each case; `undefined` while the browser has not answered yet. */
export const dataKeepingTexts: Record<DataKeeping, string> = {
  kept: 'Dieses Gerät bewahrt die Daten der App dauerhaft auf: Patienten, Wunddokumentationen und Fotos löscht der Browser nicht von sich aus.',
  evictable:
    'Der Browser darf die Daten der App löschen, wenn sie einige Tage nicht benutzt wird. Patienten, Wunddokumentationen und Fotos sind nur auf diesem Gerät gespeichert.',
  unknown:
    'Ob dieses Gerät die Daten der App dauerhaft aufbewahrt, lässt sich nicht feststellen. Patienten, Wunddokumentationen und Fotos sind nur auf diesem Gerät gespeichert.',
};

export const keepingAdvice =
  'So bleiben sie erhalten: Öffnen Sie Tervani im Browser, tippen Sie auf „Teilen“ und dann auf „Zum Home-Bildschirm hinzufügen“, und starten Sie die App künftig vom Home-Bildschirm aus.';

export function dataKeepingTemplate(keeping: DataKeeping | undefined): TemplateResult {
  return html`<h3 id="dataKeepingHeading">Daten auf diesem Gerät</h3>
    ${
      keeping === undefined
        ? nothing
        : html`<p class="dataKeepingState" data-keeping=${keeping}>${dataKeepingTexts[keeping]}</p>
            ${keeping === 'kept' ? nothing : html`<p class="dataKeepingAdvice">${keepingAdvice}</p>`}`
    }`;
}
