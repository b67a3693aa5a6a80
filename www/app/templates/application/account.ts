// Markup of the account screens: registration, the password reset and the
// settings (the login form the home screen embeds is in login.ts). Field names are the ones the
// screens read and the report server receives.
import { routes } from '../../router/addresses';
import { html, type TemplateResult } from 'lit-html';
import { pageHeader } from './page-header';
import { entry } from './account-entry';
import { textEntry } from './text-entry';
import { workAreas } from '../../../../core/work-areas';

export { workAreas, type WorkArea } from '../../../../core/work-areas';

/**
 * Shared by registration and settings: its leading asterisk answers the one in their placeholders
 * "E-Mail *" and "Neue E-Mail *", so the mark has to change in all three places together. It goes
 * into the templates as a value, so markup written into it would show as text.
 */
const emailNote =
  '* Bitte achten Sie darauf, dass Sie eine Emailadresse verwenden, auf die nur Sie und eingewiesene und ' +
  'berechtigte Personen Zugriff haben, prüfen Sie die Eingabe der Emailadresse sorgfältig. Die ' +
  'Ruruzozumentation wird an diese Emailadresse versendet. Unter Einstellungen können Sie Ihre Angaben ' +
  'jeder Zeit korrigieren.';

/**
 * No submit handler is bound here, so the screen that draws the form has to catch the event and
 * cancel it; a form without an action otherwise reloads the page. With `novalidate` the browser
 * checks nothing itself, and findings go into the message place that `entry` and `textEntry` put
 * beside each input. No option is marked as selected, so the first of `workAreas` is the starting
 * choice. The two group classes give the last two entries a handle of their own.
 */
export function registerTemplate(): TemplateResult {
  return html`<div class="accountScreen register">
    ${pageHeader('Registrieren', routes.home.build())}
    <div class="content scrollable">
      <p class="accountNote">
        zum Schutz der Ruruzozumentationdaten ist die Festlegung eines Benutzers sowie eines persönlichen
        Passwortes nötig.
      </p>
      <form class="recordForm accountForm" novalidate>
        ${entry('email', 'email', 'E-Mail *')} ${entry('email', 'email_2', 'E-Mail wiederholen')}
        ${entry('text', 'user', 'Benutzername')} ${entry('password', 'password', 'Passwort')}
        ${textEntry('name', 'Ihr Name', { autocomplete: 'off' })}
        <div class="formGroup">
          <span class="groupLabel">Arbeitsbereich</span>
          <div class="wipeSelect">
            <select name="arbeitsbereich" aria-label="Arbeitsbereich">
              ${workAreas.map((area) => html`<option value=${area.value}>${area.label}</option>`)}
            </select>
          </div>
        </div>
        ${textEntry('fachrichtung', 'Fachrichtung', { group: 'fachrichtungGroup' })}
        ${textEntry('funktion', 'Funktion', { group: 'funktionGroup' })}
        <button type="submit" class="submitButton">Registrieren</button>
      </form>
      <p class="accountNote">${emailNote}</p>
    </div>
  </div>`;
}

/**
 * There is no form here: the button has type "button" and does nothing until a handler is attached
 * to it. The status holder starts empty and lies outside the scrollable content, so what is put
 * there does not scroll away.
 */
export function forgotPasswordTemplate(): TemplateResult {
  return html`<div class="accountScreen passwordReset">
    ${pageHeader('Passwort vergessen', routes.home.build(true))}
    <div class="content scrollable">
      <div class="recordForm">
        <h3>Neues Passwort per E-Mail</h3>
        <button type="button" class="submitButton requestPassword">Anfordern</button>
      </div>
    </div>
    <div class="statusHolder"></div>
  </div>`;
}

/**
 * Password and e-mail share one form and one button, so a submit covers both groups, whichever the
 * user filled in. `password` means the current password here, but the newly chosen one in
 * `registerTemplate`. The three sections at the end are empty and are filled separately. They stay
 * outside the form because the practice and report protection templates bring forms of their own,
 * and HTML does not allow nested forms. The headings their `aria-labelledby` names exist only once
 * that content is drawn.
 */
export function settingsTemplate(): TemplateResult {
  return html`<div class="accountScreen accountSettings">
    ${pageHeader('Einstellungen', routes.home.build())}
    <div class="content scrollable">
      <form class="recordForm accountForm" novalidate>
        <h3>Passwort ändern</h3>
        ${entry('password', 'password', 'Aktuelles Passwort')}
        ${entry('password', 'password_new_1', 'Neues Passwort')}
        ${entry('password', 'password_new_2', 'Neues Passwort wiederholen')}
        <h3>E-Mail ändern</h3>
        ${entry('email', 'email', 'Neue E-Mail *')} ${entry('email', 'email_2', 'Neue E-Mail wiederholen')}
        <button type="submit" class="submitButton">Speichern</button>
      </form>
      <p class="accountNote">${emailNote}</p>
      <section class="practice" aria-labelledby="practiceHeading"></section>
      <section class="reportProtection" aria-labelledby="reportProtectionHeading"></section>
      <section class="dataKeeping" aria-labelledby="dataKeepingHeading"></section>
    </div>
  </div>`;
}
