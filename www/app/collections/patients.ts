// The patients of the device, shared by every screen. Removing a patient with
// its wound records is `DocumentationRecords.removePatient`.
import { Collection } from './Collection';
import { PatientModel } from '../models/PatientModel';

export class PatientCollection extends Collection<PatientModel> {
  constructor() {
    super('patients', (fields) => new PatientModel(fields));
  }
}

export const patientCollection = new PatientCollection();
