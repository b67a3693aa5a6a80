// One entry of the account forms, shared by the login form and the account screens.
import { html, type TemplateResult } from 'lit-html';
import { formLimitOf, type FormFieldName } from '../../../../core/text-limits';
import { fieldMessage } from './field-message';

export type EntryKind = 'text' | 'email' | 'password';

/**
 * One entry in its form group, taking no more than its bound; nothing is capitalised, corrected
 * or spell-checked behind the user's back. An e-mail entry is a text entry with the e-mail keyboard: an input of type
 * "email" would trim and re-encode its value, and the addresses are compared and kept as typed.
 */
export function entry(kind: EntryKind, name: FormFieldName, placeholder: string): TemplateResult {
  return html`<div class="formGroup">
    <input
      type=${kind === 'password' ? 'password' : 'text'}
      inputmode=${kind === 'email' ? 'email' : 'text'}
      name=${name}
      maxlength=${formLimitOf(name)}
      placeholder=${placeholder}
      aria-label=${placeholder}
      autocapitalize="off"
      autocorrect="off"
      spellcheck="false"
      autocomplete="off"
    />
    ${fieldMessage(name)}
  </div>`;
}
