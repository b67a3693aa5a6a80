// What every route group of the report server shares: the database, the
// address rules, the outbox sender, the limits and the clock. Each is a
// decorator of the server's Fastify instance, so a route plugin reads them
// from the instance it is registered on, and that instance is itself a
// ReportContext for the helpers that take one.
import type { ReportServerSettings } from '../common/settings';
import { createHash } from 'node:crypto';
import { clientKey } from '../common/client-key';
import type { Db } from './database';
import type { OutboxSender } from './outbox';
import { mailboxKey, type Recipients } from './recipients';
import type { RateCounters } from './tables/rate-counters';

export interface Limits {
  /** Requests of one client (address, an IPv6 one by its /64) to any path but page views, per minute. */
  clientPerMinute: number;
  /** Page views one client may hand in per minute. */
  pageViewsPerClientPerMinute: number;
  /** Registrations from one client per hour. */
  registrationsPerClientPerHour: number;
  /** Report mails to one address per hour. */
  reportsPerAddressPerHour: number;
  /** Password mails for one user and address per hour. */
  passwordsPerAddressPerHour: number;
  /** Confirmation links to one address per day. */
  confirmationsPerAddressPerDay: number;
  /** Confirmation links one client may cause per hour, to any addresses. */
  confirmationsPerClientPerHour: number;
  /** Bytes of one photo. */
  photoBytes: number;
  /** Photos one client may upload per hour. */
  photosPerClientPerHour: number;
  /** Form bodies (the map pictures make single reports the largest). */
  formBytes: number;
  /** A request's headers must have arrived within this time. */
  headersTimeoutMs: number;
  /** A whole request, body included, must have arrived within this time (a report over a slow line). */
  requestTimeoutMs: number;
  /** Open connections of one client address; further ones are closed at once. */
  connectionsPerClient: number;
  /** A password request is answered this long after it came, whether its user is known or not. */
  passwordAnswerMs: number;
}

export const defaultLimits: Limits = {
  clientPerMinute: 300,
  pageViewsPerClientPerMinute: 600,
  registrationsPerClientPerHour: 20,
  reportsPerAddressPerHour: 60,
  passwordsPerAddressPerHour: 5,
  confirmationsPerAddressPerDay: 3,
  confirmationsPerClientPerHour: 10,
  photoBytes: 5 * 1024 * 1024,
  photosPerClientPerHour: 600,
  formBytes: 8 * 1024 * 1024,
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 120_000,
  connectionsPerClient: 64,
  passwordAnswerMs: 150,
};

/** An uploaded photo waits this long for the report that names it. */
export const photoClaimWindowMs = 24 * 3600_000;

/** One limit: at most `limit` events of a key within `windowMs`, the key as `keyOf` makes it. */
export class RateLimit {
  constructor(
    private readonly counters: RateCounters,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly keyOf: (key: string) => string,
  ) {}

  /** Records one event for the key; false when the key is over its limit (the event is not counted). */
  take(key: string): Promise<boolean> {
    // Hashed: the table holds no client address and no mail address in clear.
    const hashed = createHash('sha256').update(this.keyOf(key)).digest('base64url').slice(0, 22);
    return this.counters.take(this.name, hashed, this.limit, this.windowMs, this.now());
  }
}

/** The most counters kept; beyond it the oldest are forgotten, which only lets a little more through. */
export const maxRateCounters = 200_000;

/** The limits' counters, kept in the database (they survive a restart and serve every process). */
export class RateLimits {
  readonly client: RateLimit;
  readonly pageViews: RateLimit;
  readonly reports: RateLimit;
  readonly passwords: RateLimit;
  readonly confirmations: RateLimit;
  readonly confirmationsByClient: RateLimit;
  readonly photos: RateLimit;
  readonly registrations: RateLimit;

  constructor(
    private readonly counters: RateCounters,
    limits: Limits,
    private readonly now: () => number,
  ) {
    const hour = 3600_000;
    const limit = (name: string, count: number, windowMs: number, keyOf: (key: string) => string) =>
      new RateLimit(counters, name, count, windowMs, now, keyOf);
    this.client = limit('client', limits.clientPerMinute, 60_000, clientKey);
    this.pageViews = limit('pageViews', limits.pageViewsPerClientPerMinute, 60_000, clientKey);
    this.reports = limit('reports', limits.reportsPerAddressPerHour, hour, mailboxKey);
    // "user\naddress": the user name as it is, the address by its mailbox.
    this.passwords = limit('passwords', limits.passwordsPerAddressPerHour, hour, (key) => {
      const split = key.lastIndexOf('\n');
      return `${key.slice(0, split)}\n${mailboxKey(key.slice(split + 1))}`;
    });
    this.confirmations = limit('confirmations', limits.confirmationsPerAddressPerDay, 24 * hour, mailboxKey);
    this.confirmationsByClient = limit(
      'confirmationsByClient',
      limits.confirmationsPerClientPerHour,
      hour,
      clientKey,
    );
    this.photos = limit('photos', limits.photosPerClientPerHour, hour, clientKey);
    this.registrations = limit('registrations', limits.registrationsPerClientPerHour, hour, clientKey);
  }

  /** Forgets the counters that can no longer count, and the oldest beyond the cap. */
  sweep(maxRows = maxRateCounters): Promise<number> {
    return this.counters.sweep(this.now(), maxRows);
  }
}

export interface ReportContext {
  db: Db;
  settings: ReportServerSettings;
  recipients: Recipients;
  sender: OutboxSender;
  limits: Limits;
  rates: RateLimits;
  photosDir: string;
  outboxDir: string;
  /** Whether mail goes to the outbox folder rather than an SMTP server. */
  mailToFiles: boolean;
  now: () => number;
  /** The server's own log line (Fastify's request logging stays off: bodies are personal data). */
  note: (message: string) => void;
}

declare module 'fastify' {
  // The instance carries the context as its decorators, so a plugin hands itself where a context is asked.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface FastifyInstance extends ReportContext {}
}
