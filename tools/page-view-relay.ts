// Hands the app's page views on to the report server's collector: each client
// within a limit of its own, from a bounded queue worked a few at a time, so a
// busy browser's views never crowd out its reports (they all come from one
// address) and nothing grows without end. Whatever is dropped is counted, and
// the count is written to the log.

export interface PageViewRelayOptions {
  /** The collector's address. */
  to: string;
  /** Page views one client may hand in per minute; more are dropped. */
  perClientPerMinute?: number;
  /** Page views waiting to be handed on; more are dropped. */
  queueSize?: number;
  /** Page views on their way at once. */
  inFlight?: number;
  /** How often the drops since the last line are written to the log. */
  reportEveryMs?: number;
  log?: (line: string) => void;
  now?: () => number;
}

/** Why page views were dropped, counted since the last log line. */
interface Drops {
  limited: number;
  queueFull: number;
  unreached: number;
}

export class PageViewRelay {
  private readonly queue: Uint8Array<ArrayBuffer>[] = [];
  /** Views per client in the current minute; forgotten with each new minute. */
  private counts = new Map<string, number>();
  private minute = -1;
  private running = 0;
  private drops: Drops = { limited: 0, queueFull: 0, unreached: 0 };
  private readonly reporter: NodeJS.Timeout;
  private readonly idleWaiters: (() => void)[] = [];

  constructor(private readonly options: PageViewRelayOptions) {
    this.reporter = setInterval(() => this.report(), options.reportEveryMs ?? 60_000);
    this.reporter.unref();
  }

  /** Takes one page view of a client; it is handed on later, or dropped and counted. */
  take(client: string, body: Uint8Array<ArrayBuffer>): void {
    const now = (this.options.now ?? Date.now)();
    const minute = Math.floor(now / 60_000);
    if (minute !== this.minute) {
      this.minute = minute;
      this.counts = new Map();
    }
    const count = this.counts.get(client) ?? 0;
    // The map holds at most one entry per client of this minute; a flood of addresses is dropped.
    if (count >= (this.options.perClientPerMinute ?? 120) || this.counts.size >= 10_000) {
      this.drops.limited++;
      return;
    }
    this.counts.set(client, count + 1);
    if (this.queue.length >= (this.options.queueSize ?? 200)) {
      this.drops.queueFull++;
      return;
    }
    this.queue.push(body);
    this.pump();
  }

  /** Resolves once nothing waits or is on its way (tests, and a clean stop). */
  idle(): Promise<void> {
    if (this.queue.length === 0 && this.running === 0) return Promise.resolve();
    return new Promise((done) => this.idleWaiters.push(done));
  }

  /** Stops the log timer and writes what was dropped since the last line. */
  close(): void {
    clearInterval(this.reporter);
    this.report();
  }

  private pump(): void {
    while (this.running < (this.options.inFlight ?? 2)) {
      const body = this.queue.shift();
      if (!body) break;
      this.running++;
      fetch(this.options.to, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        signal: AbortSignal.timeout(10_000),
      })
        .then(
          (answer) => {
            if (!answer.ok) this.drops.unreached++;
            return answer.body?.cancel();
          },
          () => {
            this.drops.unreached++;
          },
        )
        .finally(() => {
          this.running--;
          this.pump();
          if (this.queue.length === 0 && this.running === 0)
            for (const done of this.idleWaiters.splice(0)) done();
        });
    }
  }

  private report(): void {
    const { limited, queueFull, unreached } = this.drops;
    const total = limited + queueFull + unreached;
    if (total === 0) return;
    this.drops = { limited: 0, queueFull: 0, unreached: 0 };
    (this.options.log ?? console.log)(
      `[app] ${total} page views dropped (${limited} over the limit of a client, ${queueFull} with the queue full, ${unreached} not taken by the report server)`,
    );
  }
}
