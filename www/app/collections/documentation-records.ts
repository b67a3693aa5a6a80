// The documentation records of the device: the patients and their wound
// records, with the rules that bind them. Removing a patient removes the
// patient's wound records; removing a first record removes its follow-ups; a
// record that goes takes its photo files with it, and the wound form's drafts
// that belong to what goes (a new wound of the patient, a follow-up of a record)
// go with it. A removal takes the records out of sight at once and is carried
// out when its undo window closes (`undo-window.ts`), as one written-down plan
// (`removal-journal.ts`) that a crash cannot leave half done. Built once at
// start and handed to the screens that remove records; the two collections
// stay the one copy the screens read.
import { platform } from '../../platform';
import { woundDrafts, type WoundDraft } from '../drafts/WoundDrafts';
import type { PatientModel } from '../models/PatientModel';
import type { WoundModel } from '../models/WoundModel';
import { undoWindow as sharedUndoWindow, type UndoWindow } from '../undo-window';
import type { Collection, Model } from './Collection';
import type { PatientCollection } from './patients';
import { carryOutPlan, unfinishedPlans, writePlan, type RemovalPlan } from './removal-journal';
import type { WoundCollection } from './wounds';

export const patientRemovedText = 'Patient gelöscht.';
export const woundRemovedText = 'Dokumentation gelöscht.';

let planCount = 0;

export class DocumentationRecords {
  constructor(
    readonly patients: PatientCollection,
    readonly wounds: WoundCollection,
    private readonly undoWindow: UndoWindow = sharedUndoWindow,
  ) {
    this.finishUnfinished();
  }

  /**
   * 1. The patient and, once the wound store is in, every wound record of the patient leave the
   *    collections at once (lists showing them take them out) and stay out of every load.
   * 2. The undo window opens; undone, they come back at their places and nothing was changed.
   * 3. Carried out: the wound records the store still had to give are taken too, then the
   *    patient, the wound records, their photos and the patient's drafts go as one plan.
   * Only the patient's own records are gone through, however many others the device holds.
   * A patient the collection no longer holds is left alone.
   */
  removePatient(patient: PatientModel): void {
    if (this.patients.get(patient.id) !== patient) return;
    takeOut(this.patients, [patient]);
    const wounds = platform().records.ready ? takeOut(this.wounds, this.woundsOf(patient)) : [];
    this.undoWindow.offer({
      text: patientRemovedText,
      entryId: patient.id,
      carryOut: async () => {
        const { records } = platform();
        if (!records.ready) await records.whenReady();
        const rest = takeOut(this.wounds, this.woundsOf(patient));
        await this.carryOut([patient], [...wounds, ...rest], woundDrafts.belongingTo(patient.id));
      },
      undo: () => {
        this.wounds.restore(wounds);
        this.patients.restore([patient]);
      },
    });
  }

  /**
   * 1. The record and its follow-ups leave the collection at once and stay out of every load.
   * 2. The undo window opens; undone, they come back at their places.
   * 3. Carried out: the records, their photos and the drafts of follow-ups of them go as one plan.
   * A record the collection no longer holds (gone already with its first record) is left alone.
   */
  removeWound(wound: WoundModel): void {
    if (this.wounds.get(wound.id) !== wound) return;
    const taken = takeOut(this.wounds, [wound, ...this.wounds.followUpsOf(wound)]);
    this.undoWindow.offer({
      text: woundRemovedText,
      entryId: wound.id,
      carryOut: () => {
        const patientId = wound.get('patientId');
        const ids = new Set(taken.map((record) => record.id));
        const drafts = typeof patientId === 'string' ? woundDrafts.belongingTo(patientId, ids) : [];
        return this.carryOut([], taken, drafts);
      },
      undo: () => this.wounds.restore(taken),
    });
  }

  /**
   * The patient's wound records, first records and follow-ups, in store order; the wound store is
   * loaded first when no wound screen ran yet (every change since went through the collection).
   */
  private woundsOf(patient: PatientModel): WoundModel[] {
    if (this.wounds.length === 0) this.wounds.fetch();
    return this.wounds.ofPatient(patient.id);
  }

  /** Settles once every removal asked for so far is carried out (the window is closed at once). */
  finishRemovals(): Promise<void> {
    return this.undoWindow.finish();
  }

  /**
   * Writes the plan, then carries it out. When the device refuses the plan nothing was deleted:
   * the records come back. When it refuses a delete, the records stay out of sight and the
   * next start finishes the plan.
   */
  private async carryOut(
    patients: PatientModel[],
    wounds: WoundModel[],
    drafts: readonly WoundDraft[],
  ): Promise<void> {
    const kept = new Set(this.wounds.models.flatMap((record) => record.images));
    const plan: RemovalPlan = {
      id: `removal-${Date.now().toString(36)}-${(planCount++).toString(36)}`,
      records: {
        drafts: drafts.map((draft) => draft.id),
        wounds: wounds.map((record) => record.id),
        patients: patients.map((patient) => patient.id),
      },
      files: [
        // A record's photos go last first.
        ...wounds.flatMap((record) => [...record.images].reverse()),
        ...drafts.flatMap((draft) => draft.photos).filter((photo) => !kept.has(photo)),
      ],
    };
    try {
      await writePlan(plan);
    } catch (error) {
      this.wounds.restore(wounds);
      this.patients.restore(patients);
      throw error;
    }
    // Once the deletes are asked for the stores no longer show the records: from then on nothing
    // (a late photo, a report's "sent" mark) may write them back.
    await carryOutPlan(plan, () => this.release(patients, wounds));
  }

  private release(patients: readonly Model[], wounds: readonly Model[]): void {
    for (const record of wounds) this.wounds.release(record.id);
    for (const patient of patients) this.patients.release(patient.id);
  }

  /** Plans a crash or reload cut short: their records stay out of sight, and they are finished once the stores are in. */
  private finishUnfinished(): void {
    const plans = unfinishedPlans();
    if (plans.length === 0) return;
    for (const plan of plans) {
      holdBackStored(this.patients, plan.records.patients);
      holdBackStored(this.wounds, plan.records.wounds);
    }
    const { records } = platform();
    void (records.ready ? Promise.resolve() : records.whenReady())
      .then(async () => {
        for (const plan of plans) {
          // Read after start, the wound store may have brought them in again.
          holdBackStored(this.wounds, plan.records.wounds);
          await carryOutPlan(plan, () => {
            for (const id of plan.records.wounds) this.wounds.release(id);
            for (const id of plan.records.patients) this.patients.release(id);
          });
        }
      })
      .catch((error: unknown) => platform().debug('An unfinished removal was not finished', error));
  }
}

/** Takes records out of the collection and keeps them out of every load; answers them. */
function takeOut<M extends Model>(collection: Collection<M>, models: M[]): M[] {
  for (const model of models) {
    collection.remove(model);
    collection.holdBack(model.id, model);
  }
  return models;
}

function holdBackStored<M extends Model>(collection: Collection<M>, ids: readonly string[]): void {
  for (const id of ids) {
    collection.holdBack(id);
    const held = collection.get(id);
    if (held) collection.remove(held);
  }
}
