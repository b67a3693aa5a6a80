// The text bounds of the patient, wound and account forms: every entry takes no
// more than the report server accepts for its name, and a paste or a key that
// meets the bound is told beside the entry instead of being cut silently.
import { html, render, type TemplateResult } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { boundOf, fieldLimits } from '../../../core/field-limits';
import { registerTemplate, settingsTemplate } from '../../../www/app/templates/application/account';
import { loginTemplate } from '../../../www/app/templates/application/login';
import { patientsCreateTemplate } from '../../../www/app/templates/patients/patients';
import { woundsCreateTemplate } from '../../../www/app/templates/wounds/wound-form';
import { PatientsCreateView } from '../../../www/app/views/patients/PatientsCreateView';
import { cutMessage, fullMessage } from '../../../www/app/views/field-messages';
import { freshDevice, mountScreen, RecordingRouter } from './screen-harness';
import { $, must } from '../../widgets/helpers';

beforeEach(() => {
  freshDevice();
  document.body.replaceChildren();
});

const forms: [string, () => TemplateResult][] = [
  ['patient', patientsCreateTemplate],
  ['wound', () => woundsCreateTemplate('patientsDetail/p', { patient: html``, type: '', degree: '' })],
  ['registration', registerTemplate],
  ['login', () => loginTemplate(true)],
  ['settings', settingsTemplate],
];

describe('every text entry of the forms', () => {
  it.each(forms)('of the %s form is bounded as its name is in the shared table', (_form, template) => {
    const host = document.createElement('div');
    render(template(), host);
    const entries = [...host.querySelectorAll<HTMLInputElement>('input, textarea')].filter(
      (entry) => !['checkbox', 'radio', 'hidden'].includes(entry.type),
    );
    // An entry that takes its field's name only once it holds a text names it in `data-field`.
    const nameOf = (entry: HTMLInputElement): string => entry.name || (entry.dataset.field ?? '');
    const seen = entries.map((entry) => [nameOf(entry), entry.getAttribute('maxlength')]);
    expect({
      seen,
      unlisted: entries.map(nameOf).filter((name) => !Object.hasOwn(fieldLimits, name)),
    }).toEqual({
      seen: entries.map((entry) => [nameOf(entry), String(boundOf(nameOf(entry)))]),
      unlisted: [],
    });
    expect(entries.length).toBeGreaterThan(0);
  });
});

describe('an entry that meets its bound', () => {
  /** The patient form's name entry (bound 200) and what stands beside it. */
  function nameEntry(): { entry: HTMLInputElement; shown: () => [string, string | null, boolean] } {
    const view = mountScreen(new PatientsCreateView(), new RecordingRouter());
    const form = $<HTMLFormElement>(must(view.el), 'form');
    const entry = must(form.elements.namedItem('name') as HTMLInputElement | null);
    const message = $(form, '.fieldMessage[data-for="name"]');
    return {
      entry,
      shown: () => [
        message.textContent ?? '',
        entry.getAttribute('aria-invalid'),
        entry.getAttribute('aria-describedby') === message.id,
      ],
    };
  }

  /** As the browser does it: the insert is announced, then whatever fits is taken. */
  function insert(entry: HTMLInputElement, text: string, inputType = 'insertFromPaste'): void {
    entry.dispatchEvent(new InputEvent('beforeinput', { inputType, data: text, cancelable: true }));
    const fits = entry.value + text;
    if (entry.value.length < entry.maxLength) {
      entry.value = fits.slice(0, entry.maxLength);
      entry.dispatchEvent(new InputEvent('input', { inputType, data: text }));
    }
  }

  it('says that a longer paste was cut, that a full entry takes no more, and goes when there is room', () => {
    const { entry, shown } = nameEntry();
    insert(entry, 'Erika ');
    const fitting = shown();
    insert(entry, 'B'.repeat(250));
    const cut = [entry.value.length, ...shown()];
    entry.value = entry.value.slice(0, 199);
    entry.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    const shorter = shown();
    insert(entry, 'x', 'insertText');
    const filled = shown();
    insert(entry, 'y', 'insertText');
    expect({ fitting, cut, shorter, filled, full: shown() }).toEqual({
      fitting: ['', null, true],
      cut: [200, cutMessage(200), null, true],
      shorter: ['', null, true],
      filled: ['', null, true],
      full: [fullMessage(200), null, true],
    });
  });
});
