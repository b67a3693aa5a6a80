// The form that creates a patient. Number or name is required; everything else
// is stored as typed. After saving it returns to the home screen's open panel.
import { routes } from '../../router/addresses';
import { showMessageDialog } from '../../message-dialog';
import { patientCollection } from '../../collections/patients';
import { patientsCreateTemplate } from '../../templates/patients/patients';
import { applySwipeSelectors } from '../../../widgets/swipe-selector/swipe-selector';
import { initializeDateFields } from '../date-fields';
import {
  checkEntries,
  clearFieldMessage,
  showFieldNotice,
  showsNotice,
  wireFieldMessages,
} from '../field-messages';
import { View } from '../View';
import { wellFormed } from '../../../../core/well-formed-text';

const unnamedPatientText = ' Bitte benennen Sie den Patienten.';
const unnamedPatientTitle = 'Unvollständige Angaben';
/** Numbers may repeat (one per ward), so the form says so and still saves. */
export const takenNumberText = 'Diese Patientennummer ist bereits vergeben.';

export class PatientsCreateView extends View {
  submited = false;

  render(): void {
    this.draw(patientsCreateTemplate());
    const form = this.form;
    if (!form || !this.el) return;
    this.listen(form, 'submit', (event) => this.onSubmit(event));
    wireFieldMessages(form, this.listener);
    const number = form.elements.namedItem('number');
    if (number instanceof HTMLInputElement)
      this.listen(number, 'input', () => this.tellTakenNumber(form, number));
    initializeDateFields(form, this.el.ownerDocument.body, this.listener);
    this.keep(applySwipeSelectors(form));
  }

  /** A number another stored patient has already gets a notice beside it; the form saves all the same. */
  private tellTakenNumber(form: HTMLFormElement, entry: HTMLInputElement): void {
    const typed = wellFormed(entry.value).trim();
    if (!patientCollection.fetched) patientCollection.fetch();
    const taken =
      typed !== '' &&
      patientCollection.models.some((patient) => String(patient.get('number') ?? '').trim() === typed);
    if (taken) showFieldNotice(form, 'number', takenNumberText);
    else if (showsNotice(form, 'number')) clearFieldMessage(form, 'number');
  }

  private get form(): HTMLFormElement | null | undefined {
    return this.el?.querySelector('form');
  }

  /**
   * 1. Keep the form here; a text longer than its bound stays with the message beside it.
   * 2. Close the keyboard; without number and name, say so and keep what was typed.
   * 3. A second submit while leaving is ignored.
   * 4. Create the patient and slide back to the open panel.
   */
  onSubmit(event: Event): void {
    event.preventDefault();
    const form = this.form;
    if (!form || !checkEntries(form)) return;
    (form.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
    const value = (name: string): string => {
      const control = form.elements.namedItem(name);
      return control instanceof HTMLInputElement || control instanceof HTMLSelectElement
        ? wellFormed(control.value)
        : '';
    };
    const fields = {
      name: value('name'),
      number: value('number'),
      birthday: value('birthday'),
      gender: value('gender'),
      healthplan: value('healthplan'),
    };
    if (fields.name === '' && fields.number === '') {
      void showMessageDialog(unnamedPatientText, unnamedPatientTitle);
      return;
    }
    if (this.submited) return;
    this.submited = true;
    patientCollection.create(fields);
    this.router?.setNextTransition('slide', 'right');
    // The list takes the form's history entry: the back key from it does not open an empty form.
    this.router?.navigate(routes.home.build(true), { trigger: true, replace: true });
  }
}
