// The report server's work beside its requests, and what it holds open: the
// compose pool, the outbox sender, the hourly sweeps of unclaimed photos and
// expired reports, the sweep of rate counters, and the database connections.
// One object starts it once the server listens and stops it, in order, once
// the server has stopped answering.
import type { ReportContext } from './context';
import type { Db } from './database';
import { errorName } from './outbox';
import type { ComposePool } from './pdf/compose-pool';
import { sweepExpiredHeld, sweepExpiredReports } from './retention';
import { sweepUnclaimedPhotos } from './upload-routes';

export class BackgroundWork {
  private sweeper: NodeJS.Timeout | undefined;
  private sweeping: Promise<void> = Promise.resolve();
  private readonly rateSweeper: NodeJS.Timeout;

  /**
   * Rate counters are swept from the start, on a timer of their own, never while a request
   * waits. `ratesDb` is the rate counters' connection: the database itself, or one of its own.
   */
  constructor(
    private readonly context: ReportContext,
    private readonly ratesDb: Db,
    private readonly composer: ComposePool,
  ) {
    this.rateSweeper = setInterval(() => {
      context.rates
        .sweep()
        .catch((error: unknown) => context.note(`rate counters not swept (${errorName(error)})`));
    }, 60_000);
    this.rateSweeper.unref();
  }

  /** Resolves once the database is reachable and its schema steps ran; rejects, stopping the start, when not. */
  ready(): Promise<void> {
    return this.context.db.ready;
  }

  /**
   * Starts the sender and sweeps at once, then every hour; resolves once the first sweep is
   * done, so nothing it deletes goes away under the caller's eyes.
   */
  async start(): Promise<void> {
    const { db, note } = this.context;
    await this.context.sender.start();
    // One server of those on a database sweeps at a time; the others pass that hour.
    const sweep = (): void => {
      this.sweeping = db
        .exclusively('retention', async () => {
          await sweepUnclaimedPhotos(this.context);
          await sweepExpiredReports(this.context);
          await sweepExpiredHeld(this.context);
        })
        .then(
          () => undefined,
          (error: unknown) => note(`sweep failed (${errorName(error)})`),
        );
    };
    sweep();
    this.sweeper = setInterval(sweep, 3600_000);
    await this.sweeping;
    this.sweeper.unref();
  }

  /** The compose pool, the sweeps, the sender, then the databases. */
  async stop(): Promise<void> {
    await this.composer.close();
    clearInterval(this.sweeper);
    clearInterval(this.rateSweeper);
    await this.sweeping;
    await this.context.sender.stop();
    if (this.ratesDb !== this.context.db) await this.ratesDb.close();
    await this.context.db.close();
  }
}
