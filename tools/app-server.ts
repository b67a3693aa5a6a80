// The server of the built app, for `npm start`, the browser tests, the benchmarks and the
// Lighthouse scores: the files of one folder (the build's brotli and gzip copies chosen by
// Accept-Encoding), every answer with the security headers and the built page's policy; the
// hashed files with a long cache, everything else revalidated on each use.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { addSecurityHeaders, headerPolicy, pagePolicyOf } from '../server/common/security-headers';
import { PageViewRelay, type PageViewRelayOptions } from './page-view-relay';

export interface AppServerOptions {
  /** The folder of the built app. */
  root: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /**
   * What becomes of the page views the app posts to its own `analytics/collect`: handed on to
   * this address (the report server's collector), or, without one, answered and dropped.
   */
  pageViewsTo?: string;
  /** The relay's limit, queue and log (defaults: 120 a minute per client, 200 waiting, a line a minute). */
  pageViews?: Omit<PageViewRelayOptions, 'to'>;
  /** Routes of a caller's own, added before the files. */
  routes?(app: FastifyInstance): void;
}

export interface AppServer {
  app: FastifyInstance;
  /** The address it answers at, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** Built files whose names carry the hash of their content: they never change under their name. */
const hashedFile = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/** How long an answer may be kept: a year for hashed files; all else (index.html, sw.js, app/data, imgs) is asked again. */
export function cacheControlOf(urlPath: string): string {
  const path = urlPath.split('?')[0] ?? '/';
  return hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The policy of the built host page as a header; a folder without one gets only its own files. */
function policyFor(root: string): string {
  let page: string | undefined;
  try {
    page = pagePolicyOf(readFileSync(join(root, 'index.html'), 'utf8'));
  } catch {
    page = undefined;
  }
  return headerPolicy(page ?? "default-src 'self'");
}

/** The largest page-view body handed on; the app's are a few hundred bytes. */
const pageViewLimit = 4096;

/** Builds the server without listening (tests use `inject`). */
export async function createAppServer(options: AppServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: pageViewLimit });
  addSecurityHeaders(app, policyFor(options.root));
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode < 400) reply.header('Cache-Control', cacheControlOf(request.url));
    else reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
  // The only bodies taken are page views, handed on as they came.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  const relay = options.pageViewsTo
    ? new PageViewRelay({ to: options.pageViewsTo, ...options.pageViews })
    : undefined;
  app.addHook('onClose', async () => relay?.close());
  app.post('/analytics/collect', (request, reply) => {
    void reply.code(204).send();
    if (relay && Buffer.isBuffer(request.body)) relay.take(request.ip, new Uint8Array(request.body));
  });
  options.routes?.(app);
  await app.register(fastifyStatic, {
    root: options.root,
    preCompressed: true,
    cacheControl: false,
    index: ['index.html'],
    redirect: false,
    dotfiles: 'deny',
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  return app;
}

/** Builds the server and listens; loopback only unless `host` says otherwise. */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const app = await createAppServer(options);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
