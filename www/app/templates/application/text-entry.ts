// A plain one-line text entry in its form group, as the record and account forms lay them out.
// It takes no more than the report server accepts for its name, and says so beside it.
import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { formLimitOf, type FormFieldName } from '../../../../core/text-limits';
import { fieldMessage } from './field-message';

export interface TextEntryOptions {
  /** Shown in the empty entry; the label when not given. */
  placeholder?: string;
  /** A class of the group beside `formGroup`, for groups a screen shows or hides. */
  group?: string;
  autocomplete?: 'off' | 'organization' | 'street-address' | 'tel';
  /** The entry's text as drawn. */
  value?: string;
  type?: 'text' | 'tel';
}

/** A text entry named `name`, read out as `label`. */
export function textEntry(
  name: FormFieldName,
  label: string,
  options: TextEntryOptions = {},
): TemplateResult {
  const group = options.group ? `formGroup ${options.group}` : 'formGroup';
  return html`<div class=${group}>
    <input
      type=${options.type ?? 'text'}
      name=${name}
      .value=${options.value ?? ''}
      maxlength=${formLimitOf(name)}
      placeholder=${options.placeholder ?? label}
      aria-label=${label}
      autocomplete=${ifDefined(options.autocomplete)}
    />
    ${fieldMessage(name)}
  </div>`;
}
