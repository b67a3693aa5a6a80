// What every route group of the report server shares: the database, the
// address rules, the outbox sender, the limits and the clock. Each is a
// decorator of the server's Fastify instance, so a route plugin reads them
// from the instance it is registered on, and that instance is itself a
// ReportContext for the helpers that take one.
import type { ReportServerSettings } from '../common/settings';
import { RateLimiter } from '../common/rate-limit';
import type { Db } from './database';
import type { OutboxSender } from './outbox';
import type { Recipients } from './recipients';

export interface Limits {
  /** Requests of one client (address) to any path, per minute. */
  clientPerMinute: number;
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

export class RateLimits {
  readonly client: RateLimiter;
  readonly reports: RateLimiter;
  readonly passwords: RateLimiter;
  readonly confirmations: RateLimiter;
  readonly confirmationsByClient: RateLimiter;
  readonly photos: RateLimiter;
  readonly registrations: RateLimiter;

  constructor(limits: Limits, now: () => number) {
    this.client = new RateLimiter(limits.clientPerMinute, 60_000, now);
    this.reports = new RateLimiter(limits.reportsPerAddressPerHour, 3600_000, now);
    this.passwords = new RateLimiter(limits.passwordsPerAddressPerHour, 3600_000, now);
    this.confirmations = new RateLimiter(limits.confirmationsPerAddressPerDay, 24 * 3600_000, now);
    this.confirmationsByClient = new RateLimiter(limits.confirmationsPerClientPerHour, 3600_000, now);
    this.photos = new RateLimiter(limits.photosPerClientPerHour, 3600_000, now);
    this.registrations = new RateLimiter(limits.registrationsPerClientPerHour, 3600_000, now);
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
