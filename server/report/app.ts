// The report server: one Fastify instance with the app's seven paths, the
// page-view collector, address confirmation, the health check and the local
// outbox page, over one database (a SQLite file, or PostgreSQL shared by
// several servers) and one mail outbox worked in the background.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { addSecurityHeaders } from '../common/security-headers';
import { clientKey } from '../common/client-key';
import { mailStateHeader } from '../../core/email';
import { allowOrigins } from '../common/cors';
import { allowHosts } from '../common/hosts';
import { boundOf } from '../../core/field-limits';
import {
  defaultFormLimits,
  FormError,
  parseFormInSlices,
  TextTooLongError,
  type FormLimits,
} from '../common/form';
import { multipartBoundary, MultipartError, parseMultipart } from '../common/multipart';
import type { ReportServerSettings } from '../common/settings';
import { accountRoutes } from './account-routes';
import { analyticsRoutes } from './analytics-routes';
import { confirmRoutes } from './confirm-routes';
import { defaultLimits, RateLimits, type Limits, type ReportContext } from './context';
import { databaseLocation, openDatabase, type Db } from './database';
import {
  errorName,
  fileTransport,
  OutboxSender,
  smtpTransport,
  type MailTransport,
  type SenderOptions,
} from './outbox';
import { rateCounters } from './tables/rate-counters';
import { outboxRoutes } from './outbox-routes';
import { ComposePool, composeLimits } from './pdf/compose-pool';
import { healthRoutes } from './health-routes';
import { loadFonts } from './pdf/fonts';
import { pushRoutes } from './push-routes';
import { Recipients } from './recipients';
import { refused } from './replies';
import { reportRoutes } from './report-routes';
import { sweepUnclaimedPhotos, uploadRoutes } from './upload-routes';
import { sweepExpiredHeld, sweepExpiredReports } from './retention';

export interface ReportServerOptions {
  /** Replaces the transport the settings choose (tests). */
  transport?: MailTransport;
  limits?: Partial<Limits>;
  formLimits?: Partial<FormLimits>;
  sender?: Partial<Omit<SenderOptions, 'from' | 'log'>>;
  now?: () => number;
  log?: (message: string) => void;
}

export interface ReportServer {
  app: FastifyInstance;
  /** The outbox page's own server on 127.0.0.1, when it is on; never the report server's socket. */
  outbox: FastifyInstance | undefined;
  /** Its address once listening, ending in "/". */
  outboxUrl: string | undefined;
  db: Db;
  sender: OutboxSender;
  context: ReportContext;
  /** Listens on the settings' host and port; resolves with the base address. */
  listen(): Promise<string>;
  close(): Promise<void>;
}

class RequestError extends Error {
  constructor(readonly statusCode: number) {
    super('refused');
  }
}

/**
 * Closes a client's connections beyond `cap` as they come, an IPv6 client counted by its /64
 * (0: no cap, for a server behind a proxy, whose connections all come from the proxy; it keeps
 * its own limits).
 */
function capConnections(app: FastifyInstance, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: import('node:net').Socket) => {
    const client = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(client) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

export function createReportServer(
  settings: ReportServerSettings,
  options: ReportServerOptions = {},
): ReportServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((message: string) => console.log(`[report server] ${message}`));
  const limits = { ...defaultLimits, ...options.limits };
  const formLimits = { ...defaultFormLimits, ...options.formLimits };
  const photosDir = join(settings.dataDir, 'photos');
  const outboxDir = join(settings.dataDir, 'outbox');
  mkdirSync(photosDir, { recursive: true });
  const location = databaseLocation(settings);
  const db = openDatabase(location);
  // SQLite counts the limits on a connection of its own whose commits wait for no disk flush (a
  // counter lost to a power cut only lets a little more through); PostgreSQL on the one pool.
  const ratesDb = location.engine === 'sqlite' ? openDatabase(location, { durable: false }) : db;
  const mailToFiles = !options.transport && !settings.smtp;
  const transport =
    options.transport ?? (settings.smtp ? smtpTransport(settings.smtp) : fileTransport(outboxDir));
  const sender = new OutboxSender(
    db,
    transport,
    {
      from: settings.mailFrom,
      baseDelayMs: options.sender?.baseDelayMs ?? 30_000,
      maxDelayMs: options.sender?.maxDelayMs ?? 3600_000,
      pollMs: options.sender?.pollMs ?? 60_000,
      leaseMs: options.sender?.leaseMs ?? 5 * 60_000,
      log,
    },
    now,
  );
  const context: ReportContext = {
    db,
    settings,
    recipients: new Recipients(db),
    sender,
    limits,
    rates: new RateLimits(rateCounters(ratesDb), limits, now),
    photosDir,
    outboxDir,
    mailToFiles,
    now,
    note: log,
  };

  // No request logging by the framework: bodies and addresses are personal data.
  // A client that trickles its headers or body is cut off; so are its connections beyond a cap.
  const app = Fastify({
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    logger: false,
    bodyLimit: 64 * 1024,
    return503OnClosing: true,
    connectionTimeout: 120_000,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, limits.headersTimeoutMs / 4)),
    },
  });
  for (const [name, value] of Object.entries(context)) app.decorate(name, value);
  capConnections(app, settings.trustProxy.length > 0 ? 0 : limits.connectionsPerClient);
  addSecurityHeaders(app);
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: limits.formBytes },
    (_request, body, done) => {
      // Read in slices, so a large series lets short requests in between.
      // A text longer than its entry allows is refused before any route works on it.
      parseFormInSlices(body as string, formLimits, boundOf).then(
        (form) => done(null, form),
        (error: unknown) =>
          done(
            error instanceof TextTooLongError
              ? new RequestError(413)
              : error instanceof FormError
                ? new RequestError(400)
                : (error as Error),
            undefined,
          ),
      );
    },
  );
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: limits.photoBytes + 64 * 1024 },
    (request, body, done) => {
      const boundary = multipartBoundary(request.headers['content-type'] ?? '');
      if (!boundary) return done(new RequestError(400), undefined);
      try {
        done(null, parseMultipart(body as Buffer, boundary, 4));
      } catch (error) {
        done(error instanceof MultipartError ? new RequestError(400) : (error as Error), undefined);
      }
    },
  );
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      try {
        // Every JSON path reads an object; null or a bare value is as malformed as broken text.
        const value = JSON.parse(body as string) as unknown;
        if (typeof value === 'object' && value !== null) done(null, value);
        else done(new RequestError(400), undefined);
      } catch {
        done(new RequestError(400), undefined);
      }
    },
  );
  app.setErrorHandler((error: FastifyError | RequestError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500)
      log(`request failed (${error.name}${'code' in error && error.code ? ` ${error.code}` : ''})`);
    return refused(reply, status >= 400 && status < 600 ? status : 500);
  });
  app.setNotFoundHandler((_request, reply) => refused(reply, 404));
  allowHosts(app, settings.allowedHosts, (reply) => refused(reply, reply.statusCode));
  allowOrigins(app, {
    allowed: [...settings.appOrigins, new URL(settings.publicUrl).origin],
    exposed: [mailStateHeader],
    refuse: (reply) => refused(reply, reply.statusCode),
    nullOriginPaths: ['/confirm'],
  });
  // Page views have a limit of their own, so a busy app's views never crowd out its reports.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST') return undefined;
    const limit =
      request.url.split('?')[0] === '/analytics/collect' ? context.rates.pageViews : context.rates.client;
    return (await limit.take(request.ip)) ? undefined : refused(reply, 429);
  });

  // Parsed here once so a server without its font refuses to start, saying which file is missing.
  log(`reports use the font ${loadFonts().description}`);
  void app.register(accountRoutes);
  void app.register(uploadRoutes);
  const composer = new ComposePool(composeLimits());
  void app.register(reportRoutes, { composer });
  void app.register(healthRoutes, { composer, timeoutMs: 2000 });
  void app.register(pushRoutes);
  void app.register(analyticsRoutes, { bodyLimit: 4096 });
  void app.register(confirmRoutes);
  // The outbox page shows patient data: a socket of its own on loopback, so no proxy in front of the
  // report server's port can pass it on, whatever headers it writes.
  const outbox = mailToFiles && settings.outboxPage ? Fastify({ logger: false }) : undefined;
  if (outbox) {
    outbox.decorate('db', db);
    addSecurityHeaders(outbox);
    outbox.setNotFoundHandler((_request, reply) => refused(reply, 404));
    void outbox.register(outboxRoutes, { folder: outboxDir });
  }

  let sweeper: NodeJS.Timeout | undefined;
  let sweeping: Promise<void> = Promise.resolve();
  // Rate counters are swept on a timer of their own, never while a request waits.
  const rateSweeper = setInterval(() => {
    context.rates.sweep().catch((error: unknown) => log(`rate counters not swept (${errorName(error)})`));
  }, 60_000);
  rateSweeper.unref();
  // Once the server has stopped answering: the compose pool, the sweep, the sender, then the database.
  app.addHook('onClose', async () => {
    await composer.close();
    clearInterval(sweeper);
    clearInterval(rateSweeper);
    await sweeping;
    await sender.stop();
    if (ratesDb !== db) await ratesDb.close();
    await db.close();
  });
  const server: ReportServer = {
    app,
    outbox,
    outboxUrl: undefined,
    db,
    sender,
    context,
    async listen() {
      // A database that is unreachable or whose schema steps fail stops the start here.
      await db.ready;
      await app.listen({ host: settings.host, port: settings.port });
      await sender.start();
      // One server of those on a database sweeps at a time; the others pass that hour.
      const sweep = (): void => {
        sweeping = db
          .exclusively('retention', async () => {
            await sweepUnclaimedPhotos(context);
            await sweepExpiredReports(context);
            await sweepExpiredHeld(context);
          })
          .then(
            () => undefined,
            (error: unknown) => log(`sweep failed (${errorName(error)})`),
          );
      };
      sweep();
      sweeper = setInterval(sweep, 3600_000);
      // Resolves once the first sweep is done: nothing it deletes goes away under the caller's eyes.
      await sweeping;
      sweeper.unref();
      if (outbox) {
        await outbox.listen({ host: '127.0.0.1', port: settings.outboxPort });
        server.outboxUrl = `http://127.0.0.1:${(outbox.server.address() as AddressInfo).port}/`;
      }
      const { port } = app.server.address() as AddressInfo;
      return `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/`;
    },
    async close() {
      await outbox?.close();
      await app.close();
    },
  };
  return server;
}
