// A patient of the documentation area. Written once by the patient form and
// never changed; its wound records point to it by `patientId`.
import type { PatientFieldName, PatientRecord } from '../../../core/wound-record';
import { Model, type Fields } from './Model';

export const patientDefaults: Readonly<Fields> = { number: 0, birthday: '', gender: 'm' };

export class PatientModel extends Model<PatientRecord, PatientFieldName | 'id'> {
  constructor(attributes: Fields = {}) {
    super({ ...patientDefaults, ...attributes });
  }

  /** How every list and headline names the patient: number, comma, blank, name. */
  get label(): string {
    return patientLabel(this.attributes);
  }
}

function patientLabel(fields: Fields): string {
  return `${text(fields.number)}, ${text(fields.name)}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
