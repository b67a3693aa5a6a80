// Works the report send queue: the reports in the order they were queued, one
// at a time, each with its photos uploaded first. A report the server took
// (sent, or held for a confirmation of the address) leaves the queue and is not
// sent again; so does one the server refuses for what it is. One that finds no
// server stops the round, as the reports behind it would find none either, and
// is tried again later, each time later up to half an hour, or at once when
// the connection is back, at the next start, or on the next tap on "senden".
import { platform } from '../../platform';
import { woundCollection } from '../collections/wounds';
import { config } from '../config/configuration';
import { showMessageDialog } from '../message-dialog';
import { reportPasswordPairs } from '../auth/report-password';
import {
  encodeForm,
  postEncoded,
  refusesRequest,
  serverUrl,
  type SendOutcome,
} from '../report-client/report-server';
import { reportQueue, type QueuedReport, type ReportQueue } from './report-queue';

/** The wait after the first attempt that found no server; it doubles with each further one. */
export const firstRetryMs = 30_000;
export const longestRetryMs = 30 * 60_000;

/** The wait before the next attempt after `attempts` that found no server. */
export const retryDelay = (attempts: number): number =>
  Math.min(longestRetryMs, firstRetryMs * 2 ** Math.max(0, attempts - 1));

const text = (name: string): string => config(name) ?? '';

export class QueueSender {
  private running: Promise<void> | undefined;
  /** A round asked for while one ran: it runs once that one ends, forced when any asker forced it. */
  private asked: { force: boolean } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Who waits for the first attempt of a report just queued, to tell the user its outcome. */
  private readonly waiting = new Map<string, (outcome: SendOutcome) => void>();

  constructor(private readonly queue: ReportQueue) {}

  /**
   * Works the queue once through and resolves when the round ends. `force` tries the first report
   * even before its wait is over (the connection is back, a start, a tap).
   */
  run(force = false): Promise<void> {
    if (this.running) {
      this.asked = { force: force || (this.asked?.force ?? false) };
      return this.running;
    }
    clearTimeout(this.timer);
    this.running = this.round(force).finally(() => {
      this.running = undefined;
      const again = this.asked;
      this.asked = undefined;
      if (again) void this.run(again.force);
      else {
        // Whoever waits for a report the round did not reach waits behind one that found no server.
        for (const tell of this.waiting.values()) tell('unanswered');
        this.waiting.clear();
        this.scheduleNext();
      }
    });
    return this.running;
  }

  /** Sends a report just queued, after those before it; resolves with the outcome of its first attempt. */
  sendNow(report: QueuedReport): Promise<SendOutcome> {
    const outcome = new Promise<SendOutcome>((done) => this.waiting.set(report.id, done));
    void this.run(true);
    return outcome;
  }

  /**
   * Sends a report the device would not keep, once, with the record's own photos; a report the
   * server took marks its record as mailed.
   */
  async sendUnqueued(
    report: Pick<QueuedReport, 'id' | 'path' | 'body' | 'woundId' | 'seriesId'>,
    photos: readonly string[],
  ): Promise<SendOutcome> {
    const { fileSystem } = platform();
    const originals = await Promise.all(
      photos.map(async (url) => ({
        path: (await fileSystem.resolveUrl(url)).path,
        name: url.slice(url.lastIndexOf('/') + 1),
      })),
    );
    const outcome = await this.attempt({
      ...report,
      photos: originals,
      queuedAt: 0,
      attempts: 0,
      nextAttemptAt: 0,
    });
    if ((outcome === 'sent' || outcome === 'held') && report.woundId !== undefined)
      markMailed(report.woundId);
    return outcome;
  }

  /**
   * 1. Take the oldest report not tried in this round; stop when there is none, or when its
   *    wait is not over and the round is not forced (the order is kept: nothing overtakes it).
   * 2. Upload its photos, then send its request with the report password as set now.
   * 3. Settle it: taken or refused, it leaves the queue; unanswered, it waits, and the round ends.
   */
  private async round(force: boolean): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      const report = this.queue.all().find((queued) => !tried.has(queued.id));
      if (!report) return;
      tried.add(report.id);
      if (!force && report.nextAttemptAt > Date.now()) return;
      const outcome = await this.attempt(report);
      await this.settle(report, outcome).catch((error: unknown) =>
        platform().debug('queued report not settled', error),
      );
      if (outcome === 'unanswered') return;
    }
  }

  private async attempt(report: QueuedReport): Promise<SendOutcome> {
    try {
      const uploads = await Promise.all(report.photos.map((photo) => this.upload(photo.path, photo.name)));
      const failed = uploads.find((outcome) => outcome !== 'sent');
      if (failed) return failed;
    } catch (error) {
      platform().debug('queued photo not uploaded', error instanceof Error ? error.name : undefined);
      return 'unanswered';
    }
    const protection = reportPasswordPairs();
    const body = protection.length > 0 ? `${report.body}&${encodeForm(protection)}` : report.body;
    return postEncoded(report.path, body);
  }

  /** One photo's upload: its reply is not read, only whether the server took the file. */
  private async upload(path: string, name: string): Promise<SendOutcome> {
    const { fileSystem, fileTransfer } = platform();
    const response = await fileTransfer.upload(
      fileSystem.entry(path).url,
      serverUrl('serverImageUploadUri'),
      {
        fileKey: 'file',
        fileName: name,
        mimeType: 'image/jpeg',
      },
    );
    if (response.status >= 200 && response.status < 300) return 'sent';
    platform().debug(`report server: a photo upload answered ${response.status}`);
    return refusesRequest(response.status) ? 'refused' : 'unanswered';
  }

  private async settle(report: QueuedReport, outcome: SendOutcome): Promise<void> {
    const tell = this.waiting.get(report.id);
    this.waiting.delete(report.id);
    if (outcome === 'unanswered') {
      await this.queue.postpone(report, Date.now() + retryDelay(report.attempts + 1));
      platform().connection.askWakeUp();
      tell?.(outcome);
      return;
    }
    await this.queue.remove(report);
    if (outcome !== 'refused' && report.woundId !== undefined) markMailed(report.woundId);
    if (tell) tell(outcome);
    else tellLater(outcome);
  }

  /** The next round, when the first report's wait is over. */
  private scheduleNext(): void {
    const first = this.queue.all()[0];
    if (!first) return;
    this.timer = setTimeout(() => void this.run(), Math.max(0, first.nextAttemptAt - Date.now()));
  }
}

/**
 * The record is marked as sent once the server took its report. A record deleted meanwhile stays
 * deleted; one whose removal can still be undone is marked, so that it comes back as sent. A
 * refused write reaches the user through the storage notice.
 */
function markMailed(woundId: string): void {
  if (!woundCollection.fetched) woundCollection.fetch();
  const wound = woundCollection.get(woundId) ?? woundCollection.heldBackRecord(woundId);
  if (!wound) return;
  woundCollection
    .save(wound, { mailed: true })
    .catch(() => platform().debug('wound report: the sent mark was not stored'));
}

/**
 * A report sent by itself later that the server holds for the address's confirmation, or
 * refuses, is told as it happens: the user saw it go into the queue, and it has left it.
 */
function tellLater(outcome: SendOutcome): void {
  if (outcome !== 'held' && outcome !== 'refused') return;
  const kind = outcome === 'held' ? 'Held' : 'Error';
  void showMessageDialog(
    text(`messageSendWound${kind}Text`),
    text(`messageSendWound${kind}Title`),
    text('messageOkButton'),
  );
}

const senders = new WeakMap<object, QueueSender>();

/** The one sender of the queue on the platform the app runs on. */
export function queueSender(): QueueSender {
  const device = platform();
  let sender = senders.get(device);
  if (!sender) {
    sender = new QueueSender(reportQueue);
    senders.set(device, sender);
  }
  return sender;
}
