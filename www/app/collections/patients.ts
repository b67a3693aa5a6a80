// The patients of the device, shared by every screen. Removing a patient with
// its wound records is `DocumentationRecords.removePatient`.
import { Collection } from './Collection';
import { PatientModel } from '../models/PatientModel';

export class PatientCollection extends Collection<PatientModel> {
  constructor() {
    super('patients', (fields) => new PatientModel(fields));
  }

  /** Patients on their way out that stay stored until their wounds go; loads leave them out. */
  private readonly leaving = new Set<string>();

  /** Keeps a stored patient out of every load until `release`. */
  holdBack(id: string): void {
    this.leaving.add(id);
  }

  release(id: string): void {
    this.leaving.delete(id);
  }

  protected override isLeaving(id: string): boolean {
    return this.leaving.has(id);
  }
}

export const patientCollection = new PatientCollection();
