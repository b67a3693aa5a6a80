// The patient's screen: one entry per wound (first record), each leading to its
// series; "neue Wunde anlegen" opens the wound form.
import type { DocumentationRecords } from '../../collections/documentation-records';
import { patientCollection } from '../../collections/patients';
import { link, routes } from '../../router/addresses';
import { woundCollection } from '../../collections/wounds';
import type { PatientModel } from '../../models/PatientModel';
import { patientsDetailTemplate } from '../../templates/patients/patients';
import { patientLabelTemplate, userText } from '../../templates/records/user-text';
import { RecordScreen } from '../RecordScreen';
import { wireSwipeToDelete } from '../swipe-to-delete';
import { seriesLabel } from '../../../../core/wound-texts';

export class PatientsDetailView extends RecordScreen {
  patientId = '';
  patient: PatientModel | undefined;

  constructor(private readonly records: DocumentationRecords) {
    super();
  }

  onFetchAllCollections(): void {
    this.patient = patientCollection.get(this.patientId);
  }

  render(): void {
    if (!this.readyToDraw(this.patient)) return;
    const wounds = woundCollection.ofPatient(this.patientId).filter((wound) => wound.isFirstRecord);
    this.draw(
      patientsDetailTemplate(
        patientLabelTemplate(this.patient.attributes),
        this.patientId,
        wounds.map((wound) => ({
          id: wound.id,
          text: userText(seriesLabel(wound.attributes)),
          href: link(routes.woundsChildrenList.build(wound.id, this.patientId)),
        })),
      ),
    );
    const list = this.el?.querySelector<HTMLElement>('.woundsList');
    if (list) wireSwipeToDelete(this.listener, list, (id) => this.onClickDeleteButton(id));
    // A new wound the device refused to store leaves the list at once; an undone removal comes back.
    const notices = woundCollection.notices;
    notices.on(
      'dropped',
      (wound) => {
        if (wound.get('patientId') === this.patientId) this.render();
      },
      this.disposables,
    );
    notices.on(
      'restored',
      (wounds) => {
        if (wounds.some((wound) => wound.get('patientId') === this.patientId)) this.render();
      },
      this.disposables,
    );
  }

  /** Removes the wound with its follow-ups and photos and draws the list from memory again. */
  onClickDeleteButton(id: string): void {
    const wound = woundCollection.get(id);
    if (wound) this.records.removeWound(wound);
    this.render();
  }
}
