// The documentation records of the device: the patients and their wound
// records, with the rules that bind them. Removing a patient removes the
// patient's wound records; removing a first record removes its follow-ups; a
// record that goes takes its photo files with it, and the wound form's drafts
// that belong to what goes (a new wound of the patient, a follow-up of a record)
// go with it. Built once at start and
// handed to the screens that remove records; the two collections stay the one
// copy the screens read.
import { platform } from '../../platform';
import { woundDrafts, type WoundDraft } from '../drafts/WoundDrafts';
import type { PatientModel } from '../models/PatientModel';
import type { WoundModel } from '../models/WoundModel';
import type { PatientCollection } from './patients';
import type { WoundCollection } from './wounds';

export class DocumentationRecords {
  constructor(
    readonly patients: PatientCollection,
    readonly wounds: WoundCollection,
  ) {}

  /**
   * 1. The patient leaves the collection at once (lists showing it take it out).
   * 2. Load the wound store when the collection holds nothing yet, so wounds are found also when
   *    no wound screen ran; every change since went through the collection.
   * 3. Remove every wound of the patient, first records and follow-ups, in store order; a
   *    follow-up already gone with its first record is not written again.
   * 4. Delete the patient.
   * Only the patient's own records are gone through, however many others the device holds.
   * Asked for while the wound store is still read after start-up, the patient stays stored
   * (and out of every load) until the store is in, then goes with its records.
   * A patient the collection no longer holds is left alone.
   */
  removePatient(patient: PatientModel): void {
    if (this.patients.get(patient.id) !== patient) return;
    this.patients.remove(patient);
    const { records } = platform();
    if (!records.ready) {
      this.patients.holdBack(patient.id);
      records.whenReady().then(
        () => this.removeWithWounds(patient),
        () => undefined,
      );
      return;
    }
    this.removeWithWounds(patient);
  }

  /**
   * 1. The record leaves the collection at once.
   * 2. For each of its follow-ups in store order: delete its photos, then the record.
   * 3. Delete the record's own photos, then the record.
   * A record the collection no longer holds (gone already with its first record) is left alone.
   */
  removeWound(wound: WoundModel): void {
    if (this.wounds.get(wound.id) !== wound) return;
    this.wounds.remove(wound);
    const followUps = this.wounds.followUpsOf(wound);
    for (const followUp of followUps) this.deleteWound(followUp);
    this.deleteWound(wound);
    const gone = new Set([wound.id, ...followUps.map((followUp) => followUp.id)]);
    const patientId = wound.get('patientId');
    if (typeof patientId === 'string') this.discardDrafts(woundDrafts.belongingTo(patientId, gone));
  }

  private discardDrafts(drafts: readonly WoundDraft[]): void {
    for (const draft of drafts) {
      woundDrafts
        .discard(draft)
        .catch((error: unknown) => platform().debug('A wound form draft could not be removed', error));
    }
  }

  private deleteWound(wound: WoundModel): void {
    wound.beforeDestroy();
    void this.wounds.destroy(wound);
  }

  private removeWithWounds(patient: PatientModel): void {
    if (this.wounds.length === 0) this.wounds.fetch();
    for (const wound of this.wounds.ofPatient(patient.id)) this.removeWound(wound);
    void this.patients.destroy(patient);
    this.patients.release(patient.id);
    this.discardDrafts(woundDrafts.belongingTo(patient.id));
  }
}
