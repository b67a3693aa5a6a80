// sendWound.php and sendWounds.php: compose the German PDF report, then keep
// request, photos, PDF and the mail in one transaction before "true" goes out.
// The PDFs are composed in worker threads (pdf/compose-pool.ts), each with a
// time and memory budget; a request over a budget is refused, nothing kept.
// Mail for an address whose owner has not confirmed it is held, and a one-time
// confirmation link goes to that address first. A report password, when sent,
// encrypts the PDF and is kept nowhere: it leaves the request before anything
// else reads it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { reportPasswordKey, reportPasswordProblem } from '../../core/report-password';
import { recordField, textField, textList, type FormRecord } from '../common/form';
import { photoClaimWindowMs } from './context';
import { admitMail, requestConfirmation, type Admission } from './confirmations';
import { seriesReportMail, woundReportMail } from './mails';
import { addMail, errorName } from './outbox';
import type { ComposeJob } from './pdf/compose-job';
import { ComposeError, ComposePool, type ComposeLimits } from './pdf/compose-pool';
import { recordDay } from './pdf/findings';
import {
  inDateOrder,
  timelinePicks,
  type DocumentingPerson,
  type Picture,
  type RecordPicture,
} from './pdf/wound-report';
import { workAreas } from '../../core/work-areas';
import { pngFromDataUrl } from './pictures';
import { addressKey, isHeaderSafe, isMailAddress } from './recipients';
import { accepted, refused } from './replies';
import { photoName } from './upload-routes';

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

const isRecord = (value: unknown): value is FormRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const day = (moment: number): string =>
  new Date(moment).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** Photos beyond this many are not looked up: a report is composed in memory. */
const maxPhotosPerReport = 30;

interface PhotoRow {
  id: number;
  client_name: string;
  stored_name: string;
  width: number;
  height: number;
}

export interface ReportRoutesOptions {
  /** The worker threads composing the PDFs, and each composition's budget. */
  compose: ComposeLimits;
}

/** sendWound.php and sendWounds.php. */
export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (app, options) => {
  const { db, now } = app;
  const composer = new ComposePool(options.compose);
  app.addHook('onClose', () => composer.close());

  /** The registered work area, speciality and role of the address a report goes to. */
  function documentedBy(to: Addressee): DocumentingPerson | undefined {
    const row = db
      .prepare(
        'SELECT arbeitsbereich, fachrichtung, funktion FROM registrations WHERE email_key = ? ORDER BY id DESC LIMIT 1',
      )
      .get(to.key) as { arbeitsbereich: string; fachrichtung: string; funktion: string } | undefined;
    if (!row) return undefined;
    const area = workAreas.find((candidate) => candidate.value === row.arbeitsbereich);
    return { workArea: area?.label ?? '', speciality: row.fachrichtung, role: row.funktion };
  }

  /**
   * The series' timeline photos: for each record in date order its first photo that an earlier report
   * already mailed to this same address; the first, the latest and up to four between are read.
   */
  function timelinePhotos(wounds: readonly FormRecord[], to: Addressee): RecordPicture[] {
    const lookup = db.prepare(
      `SELECT photos.stored_name, photos.width, photos.height FROM photos
       JOIN outbox ON outbox.report_id = photos.report_id AND outbox.kind = 'report'
       WHERE photos.client_name = ? AND outbox.recipient_key = ? ORDER BY photos.id DESC LIMIT 1`,
    );
    const found: { recordId: string; stored_name: string; width: number; height: number }[] = [];
    for (const wound of inDateOrder(wounds)) {
      for (const entry of textList(wound.images).slice(0, maxPhotosPerReport)) {
        const row = lookup.get(photoName(entry), to.key) as
          { stored_name: string; width: number; height: number } | undefined;
        if (row) {
          found.push({ recordId: textField(wound, 'id'), ...row });
          break;
        }
      }
    }
    return timelinePicks(found.length).flatMap((pick) => {
      const row = found[pick];
      if (!row) return [];
      try {
        const data = readFileSync(join(app.photosDir, row.stored_name));
        return [{ recordId: row.recordId, data, width: row.width, height: row.height }];
      } catch {
        return [];
      }
    });
  }

  /** A new report number, taken before composing so the PDF prints it; a refused report leaves a gap. */
  function takeReportNumber(): number {
    const taken = Number(db.prepare('INSERT INTO report_numbers DEFAULT VALUES').run().lastInsertRowid);
    db.prepare('DELETE FROM report_numbers WHERE id = ?').run(taken);
    return taken;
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
  function admit(reply: FastifyReply, to: Addressee, client: string): Admission | undefined {
    const admission = app.rates.reports.take(to.key) ? admitMail(app, client, to.key, null) : 'limited';
    if (admission !== 'limited') return admission;
    refused(reply, 429);
    return undefined;
  }

  /** One transaction keeps the report, claims its photos and queues its mail (held for a new address). */
  function keep(
    reportNumber: number,
    kind: 'wound' | 'series',
    form: FormRecord,
    pdf: Buffer,
    to: Addressee,
    photoIds: number[],
    subject: string,
    body: string,
  ): boolean {
    const moment = now();
    let held = false;
    db.transaction(() => {
      db.prepare('INSERT INTO reports (id, kind, request, pdf, created_at) VALUES (?, ?, ?, ?, ?)').run(
        reportNumber,
        kind,
        JSON.stringify(form),
        pdf,
        moment,
      );
      const reportId = reportNumber;
      const claim = db.prepare('UPDATE photos SET report_id = ? WHERE id = ? AND report_id IS NULL');
      for (const id of photoIds) claim.run(reportId, id);
      held = !app.recipients.isConfirmed(to.key);
      addMail(
        db,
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
      if (held) requestConfirmation(app, to, null, false, moment);
    })();
    app.sender.kick();
    return held;
  }

  /** The latest unclaimed upload of this client under each name the record gives, in the record's order. */
  function findPhotos(
    wound: FormRecord,
    client: string,
  ): { found: (PhotoRow & { data: Buffer })[]; missing: string[] } {
    const lookup = db.prepare(
      'SELECT id, client_name, stored_name, width, height FROM photos WHERE client_name = ? AND client_key = ? AND report_id IS NULL AND created_at > ? ORDER BY id DESC LIMIT 1',
    );
    const found: (PhotoRow & { data: Buffer })[] = [];
    const missing: string[] = [];
    const seen = new Set<string>();
    for (const entry of textList(wound.images).slice(0, maxPhotosPerReport)) {
      const name = photoName(entry);
      if (seen.has(name)) continue;
      seen.add(name);
      const row = lookup.get(name, client, now() - photoClaimWindowMs) as PhotoRow | undefined;
      if (!row) {
        missing.push(name);
        continue;
      }
      try {
        found.push({ ...row, data: readFileSync(join(app.photosDir, row.stored_name)) });
      } catch (error) {
        app.note(`photo ${row.id} unreadable (${errorName(error)})`);
        missing.push(name);
      }
    }
    return { found, missing };
  }

  app.post('/sendWound.php', async (request, reply) => {
    const form = request.body as FormRecord;
    const password = takeReportPassword(form);
    const to = addressee(form);
    if (!to || !isRecord(form.wound) || password === null) return refused(reply);
    if (!admit(reply, to, request.ip)) return reply;
    const wound = recordField(form, 'wound');
    const { found, missing } = findPhotos(wound, request.ip);
    const maps: Partial<Record<'wundlokalisierung1' | 'wundlokalisierung2', Picture>> = {};
    for (const [field, key] of [
      ['wundlokalisierung1', 'wundlokalisierungDataUrl1'],
      ['wundlokalisierung2', 'wundlokalisierungDataUrl2'],
    ] as const) {
      const png = pngFromDataUrl(textField(form, key), 3 * 1024 * 1024);
      if (png) maps[field] = { data: png.data, ...png.size };
    }
    const createdAt = new Date(now());
    const reportNumber = takeReportNumber();
    const pdf = await compose(reply, {
      kind: 'wound',
      input: {
        sender: to,
        patient: recordField(form, 'patient'),
        wound,
        maps,
        photos: found.map((photo) => ({ data: photo.data, width: photo.width, height: photo.height })),
        missingPhotos: missing,
        createdAt,
        documentedBy: documentedBy(to),
        password,
        reportNumber,
      },
    });
    if (!pdf) return reply;
    // The subject names the documented day, not the sending day, and nothing of the patient.
    const mail = woundReportMail(
      to.name,
      recordDay(wound) || day(createdAt.getTime()),
      password !== undefined,
    );
    const held = keep(
      reportNumber,
      'wound',
      form,
      pdf,
      to,
      found.map((photo) => photo.id),
      mail.subject,
      mail.body,
    );
    return accepted(reply, held);
  });

  app.post('/sendWounds.php', async (request, reply) => {
    const form = request.body as FormRecord;
    const password = takeReportPassword(form);
    const to = addressee(form);
    if (!to) return refused(reply);
    const wounds = Array.isArray(form.wounds) ? form.wounds.filter(isRecord) : [];
    if (wounds.length === 0 || password === null) return refused(reply);
    if (!admit(reply, to, request.ip)) return reply;
    const createdAt = new Date(now());
    const reportNumber = takeReportNumber();
    const pdf = await compose(reply, {
      kind: 'series',
      input: {
        sender: to,
        patient: recordField(form, 'patient'),
        wounds,
        createdAt,
        documentedBy: documentedBy(to),
        photos: timelinePhotos(wounds, to),
        password,
        reportNumber,
      },
    });
    if (!pdf) return reply;
    const latest = inDateOrder(wounds).at(-1);
    const mail = seriesReportMail(
      to.name,
      (latest && recordDay(latest)) || day(createdAt.getTime()),
      password !== undefined,
    );
    return accepted(reply, keep(reportNumber, 'series', form, pdf, to, [], mail.subject, mail.body));
  });
};
