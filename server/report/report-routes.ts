// sendWound.php and sendWounds.php: compose the German PDF report, then keep
// request, photos, PDF and the mail in one transaction before "true" goes out.
// The PDFs are composed in worker threads (pdf/compose-pool.ts), each with a
// time and memory budget; a request over a budget is refused, nothing kept.
// Mail for an address whose owner has not confirmed it is held, and a one-time
// confirmation link goes to that address first. A report password, when sent,
// encrypts the PDF and is kept nowhere: it leaves the request before anything
// else reads it. A request id the server accepted before (a retry of a report
// whose answer was lost) is answered "true" again, with nothing composed or
// mailed a second time.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { reportPasswordKey, reportPasswordProblem } from '../../core/report-password';
import { isRequestId, requestIdKey } from '../../core/report-request';
import { bodyMaps, type BodyMapField } from '../../core/body-areas';
import {
  readPatientRecord,
  readWoundRecord,
  recordFields,
  recordText,
  type PatientRecord,
  type ReadResult,
  type WoundRecord,
} from '../../core/wound-record';
import { textField, type FormRecord } from '../common/form';
import { practiceFields, type Practice } from '../../core/practice';
import type { FollowUpContext } from './pdf/wound-report';
import { photoClaimWindowMs } from './context';
import { admitMail, requestConfirmation, type Admission } from './confirmations';
import { seriesReportMail, woundReportMail } from './mails';
import { addMail, errorName } from './outbox';
import type { ComposeJob } from './pdf/compose-job';
import { ComposeError, type ComposePool } from './pdf/compose-pool';
import { calendarDay } from '../../core/record-dates';
import {
  inDateOrder,
  timelinePicks,
  type DocumentingPerson,
  type Picture,
  type RecordPicture,
} from './pdf/wound-report';
import { workAreas } from '../../core/work-areas';
import { mapFromDataUrl } from './pictures';
import { addressKey, isHeaderSafe, isMailAddress, mailboxKey } from './recipients';
import { accepted, refused } from './replies';
import { readsBody, Refused, type BodyReader } from './body';
import { claimPhotos, mailedPhoto, unclaimedPhoto, type PhotoRow } from './tables/photos';
import { confirmedProfile } from './tables/registrations';
import { takeReportNumber } from './tables/report-numbers';
import { addReport } from './tables/reports';
import { heldReportBytes } from './tables/outbox';
import { rememberRequest, reportOfRequest } from './tables/report-requests';
import { photoName } from './upload-routes';
import { readStoredPhoto } from './photo-store';
import type { Sql } from './database';

interface Addressee {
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
interface ReportBody {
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

interface WoundReportBody extends ReportBody, ReportRecords {
  wound: WoundRecord;
  /** What the app tells of the series a follow-up belongs to; absent for a first record. */
  followUp: FollowUpContext | undefined;
}

interface SeriesReportBody extends ReportBody, ReportRecords {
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

/** The request's key of each map's drawing, a PNG data URL of the record view's canvas. */
const mapDrawingKeys: Readonly<Record<BodyMapField, string>> = {
  [recordFields.legMap]: 'wundlokalisierungDataUrl1',
  [recordFields.trunkMap]: 'wundlokalisierungDataUrl2',
};

const day = (moment: number): string =>
  new Date(moment).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The day a mail subject names: the record's documented day when its date reads as one, else
 * the sending day. Never the request's own text, which a subject must not repeat.
 */
function subjectDay(record: WoundRecord | undefined, sentAt: number): string {
  const documented = record && calendarDay(recordText(record, recordFields.created));
  return documented
    ? `${two(documented.day)}.${two(documented.month)}.${String(documented.year).padStart(4, '0')}`
    : day(sentAt);
}

/** What became of a composed report: its mail goes, waits for a link, or would outgrow the held caps. */
type Kept = 'sent' | 'held' | 'full';

/** Photos beyond this many are not looked up: a report is composed in memory. */
const maxPhotosPerReport = 30;

/** The photos' file addresses a record names, at most as many as a report looks up. */
const photoEntries = (wound: WoundRecord): readonly string[] =>
  (wound[recordFields.images] ?? []).slice(0, maxPhotosPerReport);

export interface ReportRoutesOptions {
  /** The worker threads composing the PDFs, each composition under its budget. */
  composer: ComposePool;
}

/** sendWound.php and sendWounds.php. */
export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (app, options) => {
  const { db, now } = app;
  const { composer } = options;

  /**
   * The work area, speciality and role of the address's newest confirmed registration: one
   * nobody confirmed (a stranger's, naming this address) never replaces it.
   */
  async function documentedBy(to: Addressee): Promise<DocumentingPerson | undefined> {
    const profile = await confirmedProfile(db, to.key);
    if (!profile) return undefined;
    const area = workAreas.find((candidate) => candidate.value === profile.workArea);
    return { workArea: area?.label ?? '', speciality: profile.speciality, role: profile.role };
  }

  /**
   * The series' timeline photos: for each record in date order its first photo that an earlier report
   * already mailed to this same address; the first, the latest and up to four between are read.
   */
  async function timelinePhotos(wounds: readonly WoundRecord[], to: Addressee): Promise<RecordPicture[]> {
    const found: { recordId: string; stored_name: string; width: number; height: number }[] = [];
    for (const wound of inDateOrder(wounds)) {
      for (const entry of photoEntries(wound)) {
        const row = await mailedPhoto(db, photoName(entry), to.key);
        if (row) {
          found.push({ recordId: recordText(wound, 'id'), ...row });
          break;
        }
      }
    }
    const picked = await Promise.all(
      timelinePicks(found.length).map(async (pick): Promise<RecordPicture[]> => {
        const row = found[pick];
        if (!row) return [];
        try {
          const data = await readStoredPhoto(db, app.photosDir, row.stored_name);
          return [{ recordId: row.recordId, data, width: row.width, height: row.height }];
        } catch {
          return [];
        }
      }),
    );
    return picked.flat();
  }

  /** What the readers left out of a report's records, by field and reason only. */
  function noteLeftOut(leftOut: readonly string[]): void {
    if (leftOut.length > 0) app.note(`report made without ${leftOut.join(', ')}`);
  }

  /** The PDF of a job, or undefined once the refusal is answered (busy, or over its budget). */
  async function compose(reply: FastifyReply, job: ComposeJob): Promise<Buffer | undefined> {
    try {
      return await composer.compose(job);
    } catch (error) {
      if (!(error instanceof ComposeError)) throw error;
      app.note(`composition refused (${error.reason})`);
      refused(reply, error.reason === 'busy' || error.reason === 'closed' ? 503 : 422);
      return undefined;
    }
  }

  /**
   * The per-address limit, and whether the mail goes or waits for a link; answers the
   * refusal itself when the address, or the links the client may cause, have had enough.
   */
  async function admit(reply: FastifyReply, to: Addressee, client: string): Promise<Admission | undefined> {
    const admission = (await app.rates.reports.take(to.key))
      ? await admitMail(app, client, to.key, null)
      : 'limited';
    if (admission === 'limited') {
      refused(reply, 429);
      return undefined;
    }
    if (admission === 'hold' && !(await heldRoom(db, to, 1))) {
      refused(reply, 507);
      return undefined;
    }
    return admission;
  }

  /** Whether `bytes` more may be held for the address, within its cap and the server's. */
  async function heldRoom(sql: Sql, to: Addressee, bytes: number): Promise<boolean> {
    const cap = app.settings.heldBytes;
    return (
      (await heldReportBytes(sql, mailboxKey(to.email))) + bytes <= cap.perAddress &&
      (await heldReportBytes(sql, null)) + bytes <= cap.total
    );
  }

  /**
   * Answers a request whose id made a report before, as that report was answered: "true", held
   * while its mail waits for the owner's confirmation. Nothing is composed, counted or mailed.
   */
  async function answeredBefore(reply: FastifyReply, { requestId, to }: ReportBody): Promise<boolean> {
    const earlier = requestId === undefined ? undefined : await reportOfRequest(db, requestId, to.key);
    if (!earlier) return false;
    app.note(`report ${earlier.reportId} asked for again`);
    accepted(reply, earlier.held);
    return true;
  }

  /**
   * One transaction keeps the report, names it by its request id, claims its photos and queues its
   * mail (held for a new address). When a request with the same id was kept meanwhile, nothing is
   * kept and the answer is that request's; nor when a held report would outgrow the held bytes' caps.
   */
  async function keep(
    reportNumber: number,
    kind: 'wound' | 'series',
    { form, to, requestId }: ReportBody,
    pdf: Buffer,
    photos: { ids: number[]; bytes: number },
    subject: string,
    body: string,
  ): Promise<Kept> {
    const moment = now();
    let held = false;
    const taken = new Error('request id taken');
    const full = new Error('held bytes at their cap');
    try {
      await db.transaction(async (tx) => {
        if (
          !(await app.recipients.isConfirmed(to.key, tx)) &&
          !(await heldRoom(tx, to, pdf.length + photos.bytes))
        )
          throw full;
        await addReport(tx, { id: reportNumber, kind, request: JSON.stringify(form), pdf }, moment);
        const reportId = reportNumber;
        // A request with the same id on another server waits here for that one's transaction, then
        // finds the id taken.
        if (
          requestId !== undefined &&
          !(await rememberRequest(tx, { requestId, recipientKey: to.key, reportId }, moment))
        )
          throw taken;
        await claimPhotos(tx, reportId, photos.ids);
        held = !(await app.recipients.isConfirmed(to.key, tx));
        await addMail(
          tx,
          {
            kind: 'report',
            recipient: to.email,
            recipientKey: to.key,
            // The report number tells two reports of one day apart.
            subject: `${subject} (Nr. ${reportId})`,
            body,
            reportId,
            held,
          },
          moment,
        );
        if (held) await requestConfirmation(app, tx, to, null, moment);
      });
    } catch (error) {
      if (error === full) return 'full';
      if (error !== taken || requestId === undefined) throw error;
      app.note(`report ${reportNumber} dropped: its request was kept meanwhile`);
      return (await reportOfRequest(db, requestId, to.key))?.held ? 'held' : 'sent';
    }
    app.sender.kick();
    return held ? 'held' : 'sent';
  }

  /** The answer to a report request once its PDF is composed: kept and "true", or refused as full. */
  function answerKept(reply: FastifyReply, outcome: Kept): FastifyReply {
    if (outcome !== 'full') return accepted(reply, outcome === 'held');
    app.note('report refused (held reports of the address or the server at their cap)');
    return refused(reply, 507);
  }

  /** The latest unclaimed upload of this client under each name the record gives, in the record's order. */
  async function findPhotos(
    wound: WoundRecord,
    client: string,
  ): Promise<{ found: (PhotoRow & { data: Buffer })[]; missing: string[] }> {
    const found: (PhotoRow & { data: Buffer })[] = [];
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const entry of photoEntries(wound)) {
      const name = photoName(entry);
      if (seen.has(name)) continue;
      seen.add(name);
      const row = await unclaimedPhoto(db, name, client, now() - photoClaimWindowMs);
      if (!row) {
        missing.push(name);
        continue;
      }
      try {
        found.push({ ...row, data: await readStoredPhoto(db, app.photosDir, row.stored_name) });
      } catch (error) {
        app.note(`photo ${row.id} unreadable (${errorName(error)})`);
        missing.push(name);
      }
    }
    return { found, missing };
  }

  app.post<{ Body: WoundReportBody }>(
    '/sendWound.php',
    { preValidation: readsBody(readWoundReport) },
    async (request, reply) => {
      const { form, to, password, wound, patient, practice, followUp, leftOut } = request.body;
      if (await answeredBefore(reply, request.body)) return reply;
      const maps: Partial<Record<BodyMapField, Picture>> = {};
      for (const field of Object.keys(bodyMaps) as BodyMapField[]) {
        const png = await mapFromDataUrl(textField(form, mapDrawingKeys[field]), 3 * 1024 * 1024);
        // A map over its pixel cap, or whose data inflates beyond its size, is refused before any work.
        if (png === 'refused') {
          app.note('report refused (a map drawing is not a bounded PNG)');
          return refused(reply, 422);
        }
        if (png) maps[field] = { data: png.data, ...png.size };
      }
      if (!(await admit(reply, to, request.ip))) return reply;
      noteLeftOut(leftOut);
      const { found, missing } = await findPhotos(wound, request.ip);
      const createdAt = new Date(now());
      const reportNumber = await takeReportNumber(db);
      const pdf = await compose(reply, {
        kind: 'wound',
        input: {
          sender: to,
          patient,
          wound,
          maps,
          photos: found.map((photo) => ({ data: photo.data, width: photo.width, height: photo.height })),
          missingPhotos: missing,
          createdAt,
          documentedBy: await documentedBy(to),
          practice,
          ...(followUp ? { followUp } : {}),
          password,
          reportNumber,
        },
      });
      if (!pdf) return reply;
      // The subject names the documented day, not the sending day, and nothing of the patient.
      const mail = woundReportMail(to.name, subjectDay(wound, createdAt.getTime()), password !== undefined);
      const outcome = await keep(
        reportNumber,
        'wound',
        request.body,
        pdf,
        {
          ids: found.map((photo) => photo.id),
          bytes: found.reduce((sum, photo) => sum + photo.data.length, 0),
        },
        mail.subject,
        mail.body,
      );
      return answerKept(reply, outcome);
    },
  );

  app.post<{ Body: SeriesReportBody }>(
    '/sendWounds.php',
    { preValidation: readsBody(readSeriesReport) },
    async (request, reply) => {
      const { to, password, wounds, patient, practice, leftOut } = request.body;
      if (await answeredBefore(reply, request.body)) return reply;
      if (!(await admit(reply, to, request.ip))) return reply;
      noteLeftOut(leftOut);
      const createdAt = new Date(now());
      const reportNumber = await takeReportNumber(db);
      const pdf = await compose(reply, {
        kind: 'series',
        input: {
          sender: to,
          patient,
          wounds,
          createdAt,
          documentedBy: await documentedBy(to),
          photos: await timelinePhotos(wounds, to),
          practice,
          password,
          reportNumber,
        },
      });
      if (!pdf) return reply;
      const latest = inDateOrder(wounds).at(-1);
      const mail = seriesReportMail(to.name, subjectDay(latest, createdAt.getTime()), password !== undefined);
      return answerKept(
        reply,
        await keep(reportNumber, 'series', request.body, pdf, { ids: [], bytes: 0 }, mail.subject, mail.body),
      );
    },
  );
};
