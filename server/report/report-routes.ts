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
// The bodies are read in report-bodies.ts, the photos, maps and subject day in
// report-inputs.ts, and the keeping in report-keeping.ts; each path's handler
// below runs them in order.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ReportContext } from './context';
import { seriesReportMail, woundReportMail } from './mails';
import type { ComposeJob } from './pdf/compose-job';
import { ComposeError, type ComposePool } from './pdf/compose-pool';
import { inDateOrder } from './pdf/wound-report';
import { refused } from './replies';
import { readsBody } from './body';
import {
  readSeriesReport,
  readWoundReport,
  type SeriesReportBody,
  type WoundReportBody,
} from './report-bodies';
import { documentedBy, findPhotos, mapDrawings, subjectDay, timelinePhotos } from './report-inputs';
import { admit, answeredBefore, answerKept, keepReport } from './report-keeping';
import { takeReportNumber } from './tables/report-numbers';

/** The PDF of a job, or undefined once the refusal is answered (busy, or over its budget). */
type Compose = (reply: FastifyReply, job: ComposeJob) => Promise<Buffer | undefined>;

/** What a report handler works with: the server's shared parts and the composer. */
interface ReportWork {
  context: ReportContext;
  compose: Compose;
}

/** What the readers left out of a report's records, by field and reason only. */
function noteLeftOut(context: ReportContext, leftOut: readonly string[]): void {
  if (leftOut.length > 0) context.note(`report made without ${leftOut.join(', ')}`);
}

/** sendWound.php: one wound record with its maps and this client's photos. */
async function sendWound(
  { context, compose }: ReportWork,
  body: WoundReportBody,
  client: string,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const { form, to, password, wound, patient, practice, followUp, leftOut } = body;
  if (await answeredBefore(context, reply, body)) return reply;
  const maps = await mapDrawings(form);
  if (maps === 'refused') {
    context.note('report refused (a map drawing is not a bounded PNG)');
    return refused(reply, 422);
  }
  if (!(await admit(context, reply, to, client))) return reply;
  noteLeftOut(context, leftOut);
  const { found, missing } = await findPhotos(context, wound, client);
  const createdAt = new Date(context.now());
  const reportNumber = await takeReportNumber(context.db);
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
      documentedBy: await documentedBy(context, to),
      practice,
      ...(followUp ? { followUp } : {}),
      password,
      reportNumber,
    },
  });
  if (!pdf) return reply;
  // The subject names the documented day, not the sending day, and nothing of the patient.
  const mail = woundReportMail(to.name, subjectDay(wound, createdAt.getTime()), password !== undefined);
  const outcome = await keepReport(context, {
    reportNumber,
    kind: 'wound',
    request: body,
    pdf,
    photos: {
      ids: found.map((photo) => photo.id),
      bytes: found.reduce((sum, photo) => sum + photo.data.length, 0),
    },
    mail,
  });
  return answerKept(context, reply, outcome);
}

/** sendWounds.php: a series of records, with the photos earlier reports mailed to the same address. */
async function sendWounds(
  { context, compose }: ReportWork,
  body: SeriesReportBody,
  client: string,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const { to, password, wounds, patient, practice, leftOut } = body;
  if (await answeredBefore(context, reply, body)) return reply;
  if (!(await admit(context, reply, to, client))) return reply;
  noteLeftOut(context, leftOut);
  const createdAt = new Date(context.now());
  const reportNumber = await takeReportNumber(context.db);
  const pdf = await compose(reply, {
    kind: 'series',
    input: {
      sender: to,
      patient,
      wounds,
      createdAt,
      documentedBy: await documentedBy(context, to),
      photos: await timelinePhotos(context, wounds, to),
      practice,
      password,
      reportNumber,
    },
  });
  if (!pdf) return reply;
  const latest = inDateOrder(wounds).at(-1);
  const mail = seriesReportMail(to.name, subjectDay(latest, createdAt.getTime()), password !== undefined);
  const outcome = await keepReport(context, {
    reportNumber,
    kind: 'series',
    request: body,
    pdf,
    photos: { ids: [], bytes: 0 },
    mail,
  });
  return answerKept(context, reply, outcome);
}

export interface ReportRoutesOptions {
  /** The worker threads composing the PDFs, each composition under its budget. */
  composer: ComposePool;
}

/** sendWound.php and sendWounds.php. */
export const reportRoutes: FastifyPluginAsync<ReportRoutesOptions> = async (app, { composer }) => {
  const compose: Compose = async (reply, job) => {
    try {
      return await composer.compose(job);
    } catch (error) {
      if (!(error instanceof ComposeError)) throw error;
      app.note(`composition refused (${error.reason})`);
      refused(reply, error.reason === 'busy' || error.reason === 'closed' ? 503 : 422);
      return undefined;
    }
  };
  const work: ReportWork = { context: app, compose };
  app.post<{ Body: WoundReportBody }>(
    '/sendWound.php',
    { preValidation: readsBody(readWoundReport) },
    (request, reply) => sendWound(work, request.body, request.ip, reply),
  );
  app.post<{ Body: SeriesReportBody }>(
    '/sendWounds.php',
    { preValidation: readsBody(readSeriesReport) },
    (request, reply) => sendWounds(work, request.body, request.ip, reply),
  );
};
