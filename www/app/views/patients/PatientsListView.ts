// The patient list: one instance for the whole run, drawn inside the home
// screen's documentation panel or as the page of the `patients` route. Every
// drawing reloads the patient store.
import { patientCollection } from '../../collections/patients';
import { patientsListTemplate } from '../../templates/patients/patients';
import { patientLabelTemplate } from '../../templates/records/user-text';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { View } from '../View';

export class PatientsListView extends View {
  /** 1. Reload the patients. 2. Draw the list. 3. Wire the entries' gestures. */
  render(): void {
    this.releaseHeld();
    patientCollection.fetch();
    this.draw(
      patientsListTemplate(
        patientCollection.models.map((patient) => ({
          id: patient.id,
          text: patientLabelTemplate(patient.attributes),
          href: `#patientsDetail/${encodeURIComponent(patient.id)}`,
        })),
      ),
    );
    const list = this.el?.querySelector<HTMLElement>('.patientsList');
    if (list) wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
    // A new patient the device refused to store leaves the list at once.
    this.keep(patientCollection.notices.on('dropped', () => this.render()));
  }

  /** Drawn somewhere new, the list first clears the place it was drawn before. */
  override setElement(el: HTMLElement): this {
    if (this.el && this.el !== el) super.leave();
    return super.setElement(el);
  }

  /**
   * The page host leaves the list when the `patients` page goes, which may be after the
   * home screen, now showing, has drawn it into its panel; that newer drawing stays.
   */
  override leave(): void {
    if (this.el?.closest('.homePatientsList')) return;
    super.leave();
  }

  /** The home screen, as it is left, takes the list out of its panel. */
  release(): void {
    super.leave();
  }

  /** Removes the patient with all wound records and photos, then draws the list again. */
  onClickDeleteButton(id: string): void {
    const patient = patientCollection.get(id);
    if (patient) patientCollection.remove(patient);
    this.render();
  }
}

/** The one patient list of the run. */
export const patientsListView = new PatientsListView();
