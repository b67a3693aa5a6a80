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
import { defaultFormLimits, type FormLimits } from '../common/form';
import type { ReportServerSettings } from '../common/settings';
import { accountRoutes } from './account-routes';
import { analyticsRoutes } from './analytics-routes';
import { confirmRoutes } from './confirm-routes';
import { defaultLimits, RateLimits, type Limits, type ReportContext } from './context';
import { databaseLocation, openDatabase, type Db } from './database';
import { fileTransport, OutboxSender, smtpTransport, type MailTransport, type SenderOptions } from './outbox';
import { rateCounters } from './tables/rate-counters';
import { outboxRoutes } from './outbox-routes';
import { ComposePool, composeLimits } from './pdf/compose-pool';
import { healthRoutes } from './health-routes';
import { loadFonts } from './pdf/fonts';
import { pushRoutes } from './push-routes';
import { Recipients } from './recipients';
import { refused } from './replies';
import { reportRoutes } from './report-routes';
import { uploadRoutes } from './upload-routes';
import { BackgroundWork } from './background-work';
import { addBodyParsers, type RequestError } from './body-parsers';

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

/**
 * Every answer's guards: failures as the route's word (500s logged by name only), unknown paths
 * 404, only the allowed hosts and origins, and the per-client limits of POST requests.
 */
function guardRequests(app: FastifyInstance, settings: ReportServerSettings, context: ReportContext): void {
  app.setErrorHandler((error: FastifyError | RequestError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500)
      context.note(`request failed (${error.name}${'code' in error && error.code ? ` ${error.code}` : ''})`);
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
}

/** What the route groups share (the database, the sender, the limits, the folders…), and the rate counters' own connection. */
function openContext(
  settings: ReportServerSettings,
  options: ReportServerOptions,
): { context: ReportContext; ratesDb: Db } {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((message: string) => console.log(`[report server] ${message}`));
  const limits = { ...defaultLimits, ...options.limits };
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
  return { context, ratesDb };
}

/**
 * The outbox page, when it is on. It shows patient data: a socket of its own on loopback, so no
 * proxy in front of the report server's port can pass it on, whatever headers it writes.
 */
function outboxPage(settings: ReportServerSettings, context: ReportContext): FastifyInstance | undefined {
  if (!context.mailToFiles || !settings.outboxPage) return undefined;
  const outbox = Fastify({ logger: false });
  outbox.decorate('db', context.db);
  addSecurityHeaders(outbox);
  outbox.setNotFoundHandler((_request, reply) => refused(reply, 404));
  void outbox.register(outboxRoutes, { folder: context.outboxDir });
  return outbox;
}

export function createReportServer(
  settings: ReportServerSettings,
  options: ReportServerOptions = {},
): ReportServer {
  const { context, ratesDb } = openContext(settings, options);
  const { db, sender, limits, note: log } = context;
  const formLimits = { ...defaultFormLimits, ...options.formLimits };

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
  addBodyParsers(app, limits, formLimits);
  guardRequests(app, settings, context);

  // Parsed here once so a server without its font refuses to start, saying which file is missing.
  log(`reports use the font ${loadFonts().description}`);
  const composer = new ComposePool(composeLimits());
  void app.register(accountRoutes);
  void app.register(uploadRoutes);
  void app.register(reportRoutes, { composer });
  void app.register(healthRoutes, { composer, timeoutMs: 2000 });
  void app.register(pushRoutes);
  void app.register(analyticsRoutes, { bodyLimit: 4096 });
  void app.register(confirmRoutes);
  const outbox = outboxPage(settings, context);

  const background = new BackgroundWork(context, ratesDb, composer);
  // Once the server has stopped answering.
  app.addHook('onClose', () => background.stop());
  const server: ReportServer = {
    app,
    outbox,
    outboxUrl: undefined,
    db,
    sender,
    context,
    async listen() {
      // A database that is unreachable or whose schema steps fail stops the start here.
      await background.ready();
      await app.listen({ host: settings.host, port: settings.port });
      await background.start();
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
