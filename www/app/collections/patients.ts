// The patients of the device, shared by every screen. Removing a patient
// removes the patient's wound records (and with them their photos) first.
import { platform } from '../../platform';
import { Collection } from './Collection';
import { PatientModel } from '../models/PatientModel';
import { woundCollection } from './wounds';

export class PatientCollection extends Collection<PatientModel> {
  constructor() {
    super('patients', (fields) => new PatientModel(fields));
    this.notices.on('remove', (patient) => this.onRemove(patient));
  }

  /**
   * 1. Load the wound store when the collection holds nothing yet, so wounds are found also when
   *    no wound screen ran; every change since went through the collection.
   * 2. Destroy every wound of the patient, first records and follow-ups, in store order;
   *    each destroy runs the wound collection's own cascade.
   * 3. Destroy the patient.
   * Only the patient's own records are gone through, however many others the device holds.
   * Asked for while the wound store is still read after start-up, the patient leaves the list
   * at once and the records go when the store is in.
   */
  onRemove(patient: PatientModel): void {
    const { records } = platform();
    if (!records.ready) {
      this.leaving.add(patient.id);
      records.whenReady().then(
        () => this.removeWithWounds(patient),
        () => undefined,
      );
      return;
    }
    this.removeWithWounds(patient);
  }

  /** Patients removed while the wound store was still read; they stay stored until their wounds go. */
  private readonly leaving = new Set<string>();

  protected override isLeaving(id: string): boolean {
    return this.leaving.has(id);
  }

  private removeWithWounds(patient: PatientModel): void {
    if (woundCollection.length === 0) woundCollection.fetch();
    for (const wound of woundCollection.ofPatient(patient.id)) void woundCollection.destroy(wound);
    void this.destroy(patient);
    this.leaving.delete(patient.id);
  }
}

export const patientCollection = new PatientCollection();
