// How a report request is kept: admitted within the address's limits, answered
// as before when its request id made a report already, and, once its PDF is
// composed, kept with its photos and mail in one transaction (the mail held
// while the address is not confirmed), then answered.
import type { FastifyReply } from 'fastify';
import { admitMail, requestConfirmation, type Admission } from './confirmations';
import type { ReportContext } from './context';
import type { Sql } from './database';
import { addMail } from './outbox';
import { mailboxKey } from './recipients';
import { accepted, refused } from './replies';
import type { Addressee, ReportBody } from './report-bodies';
import { heldReportBytes } from './tables/outbox';
import { claimPhotos } from './tables/photos';
import { rememberRequest, reportOfRequest } from './tables/report-requests';
import { addReport } from './tables/reports';

/** What became of a composed report: its mail goes, waits for a link, or would outgrow the held caps. */
export type Kept = 'sent' | 'held' | 'full';

/** A composed report, with what it is kept with. */
export interface ComposedReport {
  reportNumber: number;
  kind: 'wound' | 'series';
  /** The request as read, its password and request id taken out. */
  request: ReportBody;
  pdf: Buffer;
  /** The uploads the report claims, and their bytes. */
  photos: { ids: number[]; bytes: number };
  mail: { subject: string; body: string };
}

/** Whether `bytes` more may be held for the address, within its cap and the server's. */
async function heldRoom(context: ReportContext, sql: Sql, to: Addressee, bytes: number): Promise<boolean> {
  const cap = context.settings.heldBytes;
  return (
    (await heldReportBytes(sql, mailboxKey(to.email))) + bytes <= cap.perAddress &&
    (await heldReportBytes(sql, null)) + bytes <= cap.total
  );
}

/**
 * The per-address limit, and whether the mail goes or waits for a link; answers the
 * refusal itself when the address, or the links the client may cause, have had enough.
 */
export async function admit(
  context: ReportContext,
  reply: FastifyReply,
  to: Addressee,
  client: string,
): Promise<Admission | undefined> {
  const admission = (await context.rates.reports.take(to.key))
    ? await admitMail(context, client, to.key, null)
    : 'limited';
  if (admission === 'limited') {
    refused(reply, 429);
    return undefined;
  }
  if (admission === 'hold' && !(await heldRoom(context, context.db, to, 1))) {
    refused(reply, 507);
    return undefined;
  }
  return admission;
}

/**
 * Answers a request whose id made a report before, as that report was answered: "true", held
 * while its mail waits for the owner's confirmation. Nothing is composed, counted or mailed.
 */
export async function answeredBefore(
  context: ReportContext,
  reply: FastifyReply,
  { requestId, to }: ReportBody,
): Promise<boolean> {
  const earlier = requestId === undefined ? undefined : await reportOfRequest(context.db, requestId, to.key);
  if (!earlier) return false;
  context.note(`report ${earlier.reportId} asked for again`);
  accepted(reply, earlier.held);
  return true;
}

/**
 * One transaction keeps the report, names it by its request id, claims its photos and queues its
 * mail (held for a new address). When a request with the same id was kept meanwhile, nothing is
 * kept and the answer is that request's; nor when a held report would outgrow the held bytes' caps.
 */
export async function keepReport(
  context: ReportContext,
  { reportNumber, kind, request: { form, to, requestId }, pdf, photos, mail }: ComposedReport,
): Promise<Kept> {
  const { db, recipients } = context;
  const moment = context.now();
  let held = false;
  const taken = new Error('request id taken');
  const full = new Error('held bytes at their cap');
  try {
    await db.transaction(async (tx) => {
      if (
        !(await recipients.isConfirmed(to.key, tx)) &&
        !(await heldRoom(context, tx, to, pdf.length + photos.bytes))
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
      held = !(await recipients.isConfirmed(to.key, tx));
      await addMail(
        tx,
        {
          kind: 'report',
          recipient: to.email,
          recipientKey: to.key,
          // The report number tells two reports of one day apart.
          subject: `${mail.subject} (Nr. ${reportId})`,
          body: mail.body,
          reportId,
          held,
        },
        moment,
      );
      if (held) await requestConfirmation(context, tx, to, null, moment);
    });
  } catch (error) {
    if (error === full) return 'full';
    if (error !== taken || requestId === undefined) throw error;
    context.note(`report ${reportNumber} dropped: its request was kept meanwhile`);
    return (await reportOfRequest(db, requestId, to.key))?.held ? 'held' : 'sent';
  }
  context.sender.kick();
  return held ? 'held' : 'sent';
}

/** The answer to a report request once its PDF is composed: kept and "true", or refused as full. */
export function answerKept(context: ReportContext, reply: FastifyReply, outcome: Kept): FastifyReply {
  if (outcome !== 'full') return accepted(reply, outcome === 'held');
  context.note('report refused (held reports of the address or the server at their cap)');
  return refused(reply, 507);
}
