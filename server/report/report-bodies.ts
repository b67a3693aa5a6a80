// The bodies of sendWound.php and sendWounds.php as their handlers get them:
// the addressee, the report password and the request id taken out of the form
// (so no stored copy holds them), and the records as the core reads them, with
// what the readers left out named by field and reason only.
import { reportPasswordKey, reportPasswordProblem } from '../../core/report-password';
import { isRequestId, requestIdKey } from '../../core/report-request';
import {
  readPatientRecord,
  readWoundRecord,
  type PatientRecord,
  type ReadResult,
  type WoundRecord,
} from '../../core/wound-record';
import { practiceFields, type Practice } from '../../core/practice';
import { textField, type FormRecord } from '../common/form';
import { Refused, type BodyReader } from './body';
import type { FollowUpContext } from './pdf/wound-report';
import { addressKey, isHeaderSafe, isMailAddress } from './recipients';

export interface Addressee {
  name: string;
  email: string;
  key: string;
}

function addressee(form: unknown): Addressee | undefined {
  if (!isRecord(form)) return undefined;
  const name = textField(form, 'name');
  const email = textField(form, 'email');
  if (name.length > 200 || !isHeaderSafe(name) || !isMailAddress(email)) return undefined;
  return { name, email: email.trim(), key: addressKey(email) };
}

/**
 * Takes the report password out of the request, so that no stored copy of the request holds
 * it. Undefined without the pair; null when the pair holds no usable password, which is refused
 * rather than answered with a report anyone can read.
 */
function takeReportPassword(form: unknown): string | undefined | null {
  if (!isRecord(form) || !Object.hasOwn(form, reportPasswordKey)) return undefined;
  const value = form[reportPasswordKey];
  Reflect.deleteProperty(form, reportPasswordKey);
  return typeof value === 'string' && reportPasswordProblem(value) === undefined ? value : null;
}

/** The request id, taken out of the request; undefined without one, null when it is not one the app makes. */
function takeRequestId(form: unknown): string | undefined | null {
  if (!isRecord(form) || !Object.hasOwn(form, requestIdKey)) return undefined;
  const value = form[requestIdKey];
  Reflect.deleteProperty(form, requestIdKey);
  return typeof value === 'string' && isRequestId(value) ? value : null;
}

const isRecord = (value: unknown): value is FormRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What both report paths read: the request as kept (its password taken out), the addressee and the password. */
export interface ReportBody {
  form: FormRecord;
  to: Addressee;
  /** Undefined when the report goes unprotected. */
  password: string | undefined;
  /** Undefined from an app that names no request. */
  requestId: string | undefined;
}

/** The records a report is made of, as the core reads them. */
interface ReportRecords {
  patient: PatientRecord;
  /** The practice the report comes from, as the app's settings name it. */
  practice: Practice;
  /**
   * What the readers left out of the records, as "where.field (reason)": the report is made
   * without it, and the server's log names it (never a value).
   */
  leftOut: string[];
}

export interface WoundReportBody extends ReportBody, ReportRecords {
  wound: WoundRecord;
  /** What the app tells of the series a follow-up belongs to; absent for a first record. */
  followUp: FollowUpContext | undefined;
}

export interface SeriesReportBody extends ReportBody, ReportRecords {
  wounds: WoundRecord[];
}

/** A refused field's name as the log may write it: a name of the request's own making is not repeated. */
const loggedName = (field: string): string =>
  field === '' ? '' : /^[A-Za-z0-9_]{1,60}$/.test(field) ? `.${field}` : '.(another field)';

/** The record a reader made, its refusals put on `leftOut` under `where`. */
function kept<T>(result: ReadResult<T>, where: string, leftOut: string[]): T {
  for (const refusal of result.refused)
    leftOut.push(`${where}${loggedName(refusal.field)} (${refusal.reason})`);
  return result.record;
}

/** sendWound.php's request: an addressee, the wound record and, if sent, a usable report password. */
export const readWoundReport: BodyReader<WoundReportBody> = (body) => {
  const password = takeReportPassword(body);
  const requestId = takeRequestId(body);
  const to = addressee(body);
  if (!to || !isRecord(body) || !isRecord(body.wound) || password === null || requestId === null)
    return new Refused();
  const leftOut: string[] = [];
  const wound = kept(readWoundRecord(body.wound), 'wound', leftOut);
  const patient = kept(readPatientRecord(body.patient), 'patient', leftOut);
  const followUp = followUpOf(body, leftOut);
  return {
    form: body,
    to,
    password,
    requestId,
    wound,
    patient,
    practice: practiceOf(body),
    followUp,
    leftOut,
  };
};

/** The practice's pairs of a request (each text already within its bound); an absent one is empty. */
const practiceOf = (form: FormRecord): Practice =>
  Object.fromEntries(
    practiceFields.map((field) => [field.key, textField(form, field.key).trim()]),
  ) as Practice;

/**
 * A follow-up's place in its series, as the app sends it with a single record: its number among
 * the follow-ups, the first record's moment and the record before it. Any of them unreadable,
 * the report says nothing of the series.
 */
function followUpOf(form: FormRecord, leftOut: string[]): FollowUpContext | undefined {
  const number = Number(textField(form, 'folgedokumentation'));
  if (!Number.isInteger(number) || number < 1 || !isRecord(form.vorherigeDokumentation)) return undefined;
  const previous = kept(readWoundRecord(form.vorherigeDokumentation), 'vorherigeDokumentation', leftOut);
  return { number, firstCreated: textField(form, 'ersteDokumentation'), previous };
}

/** sendWounds.php's request: an addressee, at least one wound record and, if sent, a usable report password. */
export const readSeriesReport: BodyReader<SeriesReportBody> = (body) => {
  const password = takeReportPassword(body);
  const requestId = takeRequestId(body);
  const to = addressee(body);
  if (!to || !isRecord(body)) return new Refused();
  const leftOut: string[] = [];
  const sent: unknown[] = Array.isArray(body.wounds) ? body.wounds : [];
  const wounds = sent.flatMap((wound, index) =>
    isRecord(wound) ? [kept(readWoundRecord(wound), `wounds[${index}]`, leftOut)] : [],
  );
  if (wounds.length === 0 || password === null || requestId === null) return new Refused();
  const patient = kept(readPatientRecord(body.patient), 'patient', leftOut);
  return { form: body, to, password, requestId, wounds, patient, practice: practiceOf(body), leftOut };
};
