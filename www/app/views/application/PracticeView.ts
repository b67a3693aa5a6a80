// The settings' section "Einrichtung", drawn by the settings screen into a
// place of its own: the practice every report names as its sender. Saved by
// its own button, apart from the screen's password and e-mail parts.
import { practiceFields } from '../../../../core/practice';
import { platform } from '../../../platform';
import { storedPractice, writeSetting } from '../../settings';
import { practiceTemplate } from '../../templates/application/practice';
import { wireFieldMessages } from '../field-messages';
import { View } from '../View';
import { formValues, settleDeviceFailure } from './account-forms';

export class PracticeView extends View {
  render(): void {
    this.draw(practiceTemplate(storedPractice()));
    const form = this.el?.querySelector('form');
    if (!form) return;
    this.listen(form, 'submit', (event) => this.onSubmit(event, form));
    wireFieldMessages(form, this.listener);
  }

  /** Stores the three entries as typed (blanks around them aside); an emptied one is given no more. */
  private onSubmit(event: Event, form: HTMLFormElement): void {
    event.preventDefault();
    const values = formValues(form);
    try {
      for (const field of practiceFields) writeSetting(field.key, (values.get(field.key) ?? '').trim());
    } catch (error) {
      // Refused: what was stored stays; the storage notice tells the user, the entries keep their text.
      settleDeviceFailure('practice', error);
      return;
    }
    platform().plainDialogs.alert('Die Angaben zur Einrichtung wurden gespeichert.');
  }
}
