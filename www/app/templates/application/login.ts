// The login form inside the home screen's panel: part of the start, so apart from
// the account screens, which are loaded on first use.
import { html, type TemplateResult } from 'lit-html';
import { link, routes } from '../../router/addresses';
import { entry } from './account-entry';

/** The login form inside the home screen's panel; the reset link only once there is an account to reset. */
export function loginTemplate(registered: boolean): TemplateResult {
  return html`<div class="loginForm">
    <h2>RuruZozu-Login</h2>
    <form class="accountForm" novalidate>
      ${entry('text', 'user', 'Benutzername')} ${entry('password', 'password', 'Passwort')}
      <button type="submit" class="submitButton">Einloggen</button>
      <a href=${link(routes.forgotPassword.build())} class="forgotPasswordLink" ?hidden=${!registered}
        >Passwort vergessen</a
      >
    </form>
  </div>`;
}
