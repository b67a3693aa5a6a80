// Markup of the settings' section "Berichte schützen": a switch and, while it is
// on, the report password typed twice. A stored password is never put back into
// an entry; the section only says that one is set.
import { html, type TemplateResult } from 'lit-html';
import { reportPasswordLength } from '../../../../core/report-password';

export interface ReportProtectionState {
  /** A report password is stored. */
  isSet: boolean;
  /** The switch as the user left it. */
  on: boolean;
}

/**
 * No `maxlength`: an entry that silently cut a pasted password would store one the user does
 * not know. Too long a password is refused in words instead.
 */
function passwordEntry(name: string, placeholder: string): TemplateResult {
  return html`<div class="formGroup">
    <input
      type="password"
      name=${name}
      placeholder=${placeholder}
      aria-label=${placeholder}
      autocapitalize="off"
      autocorrect="off"
      spellcheck="false"
      autocomplete="new-password"
    />
  </div>`;
}

export function reportProtectionTemplate({ isSet, on }: ReportProtectionState): TemplateResult {
  return html`<form class="recordForm accountForm reportProtectionForm" novalidate>
    <h3 id="reportProtectionHeading">Berichte schützen</h3>
    <p class="protectionNote">
      Mit einem Berichtspasswort verschlüsselt der Berichtsserver jeden Wundbericht und Wundverlauf (PDF,
      AES-256); ein so geschützter Bericht lässt sich nur mit diesem Passwort öffnen. Geben Sie es den
      Empfängern persönlich oder am Telefon weiter, nie per E-Mail.
    </p>
    <label class="switchRow">
      <span>Berichte mit Passwort schützen</span>
      <input type="checkbox" role="switch" name="report_protection" class="protectionSwitch" .checked=${on} />
    </label>
    <p class="protectionState" ?hidden=${!isSet || !on}>
      Ein Berichtspasswort ist gespeichert; es wird nicht wieder angezeigt. Lassen Sie die Felder leer, um es
      zu behalten.
    </p>
    <div class="protectionEntries" ?hidden=${!on}>
      ${passwordEntry(
        'report_password_1',
        isSet ? 'Neues Berichtspasswort' : `Berichtspasswort (mind. ${reportPasswordLength.min} Zeichen)`,
      )}
      ${passwordEntry('report_password_2', 'Berichtspasswort wiederholen')}
    </div>
    <button type="submit" class="protectionButton">Berichtsschutz speichern</button>
  </form>`;
}
