// A stand-in for the maker's web server: the three catalogue feeds at the
// addresses the app asks for, and the thumbnail service. A maker replaces it
// with its own; the app relies only on these paths, queries and formats.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { applyMakerBaseUrl, readBuildSettings } from '../common/build-settings';
import { addSecurityHeaders } from '../common/security-headers';
import { ThumbnailMaker, ThumbnailsBusy, ThumbnailWorkerFailed, type ThumbnailOptions } from './thumbnails';

export interface MakerServerOptions {
  /** Folder of the feed documents (products.json, priceCheckProducts.json, assistantResults.json). */
  feedFolder: string;
  /** Folder of the product pictures, named as the feeds' image addresses give them. */
  pictureFolder: string;
  /** The app's origins (one address, several spellings), the only ones allowed to read answers from a page. */
  appOrigins: readonly string[];
  /**
   * This server's own base address (ends in "/"): the feeds' picture addresses are served
   * pointing at it, as a build points its shipped copies at it.
   */
  baseUrl: string;
  thumbnails?: ThumbnailOptions;
  logger?: boolean;
}

const root = resolve(import.meta.dirname, '../..');

export function makerOptionsFromEnv(env: NodeJS.ProcessEnv): MakerServerOptions {
  return {
    feedFolder: env.TERVANI_MAKER_FEEDS || resolve(root, 'www/app/data'),
    pictureFolder: env.TERVANI_MAKER_PICTURES || resolve(root, 'server/maker/pictures'),
    appOrigins: env.TERVANI_APP_ORIGIN
      ? env.TERVANI_APP_ORIGIN.split(',').map((origin) => origin.trim())
      : [`http://localhost:${env.PORT || 8080}`, `http://127.0.0.1:${env.PORT || 8080}`],
    baseUrl: readBuildSettings(env, false).makerBaseUrl,
  };
}

/** Which feed file a query names: path, then `type`, with `view=json`. */
const feeds = new Map<string, ReadonlyMap<string, string>>([
  [
    '/pim/as.php',
    new Map([
      ['products', 'products.json'],
      ['pvg', 'priceCheckProducts.json'],
    ]),
  ],
  ['/pim/waa.php', new Map([['waa', 'assistantResults.json']])],
]);

type Query = Record<string, string | string[] | undefined>;

export function buildMakerServer(options: MakerServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  addSecurityHeaders(app);
  const thumbnails = new ThumbnailMaker(options.pictureFolder, options.thumbnails);
  app.addHook('onClose', () => thumbnails.close());
  const settings = { makerBaseUrl: options.baseUrl };
  // Whatever goes wrong inside, a client learns no more than that it did.
  app.setErrorHandler((error, request, reply) => {
    request.log.error({ error }, 'request failed');
    return reply.code(500).type('text/plain').send('Interner Fehler');
  });

  app.addHook('onRequest', async (request, reply) => {
    const { origin } = request.headers;
    if (origin && options.appOrigins.includes(origin)) reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  });

  async function sendFeed(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const path = request.url.split('?')[0] ?? '';
    const query = request.query as Query;
    const type = typeof query.type === 'string' ? query.type : '';
    const file = query.view === 'json' ? feeds.get(path)?.get(type) : undefined;
    if (!file) return reply.code(404).type('text/plain').send('Unbekannter Feed');
    const body = applyMakerBaseUrl(await readFile(resolve(options.feedFolder, file), 'utf8'), settings);
    return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(body);
  }

  app.get('/pim/as.php', sendFeed);
  app.get('/pim/waa.php', sendFeed);

  app.get('/pim/thumb.php', async (request, reply) => {
    const query = request.query as Query;
    let picture: Buffer | undefined;
    try {
      picture = await thumbnails.thumbnail(query.i, query.size);
    } catch (error) {
      if (error instanceof ThumbnailsBusy)
        return reply.code(503).header('Retry-After', '5').type('text/plain').send('Später erneut versuchen');
      if (error instanceof ThumbnailWorkerFailed) throw error;
      request.log.warn({ error }, 'picture not readable');
    }
    if (!picture) return reply.code(404).type('text/plain').send('Bild nicht gefunden');
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  return app;
}

/** Starts the stand-in on a port; resolves once it listens. */
export async function startMakerServer(options: MakerServerOptions, port: number): Promise<FastifyInstance> {
  const app = buildMakerServer(options);
  await app.listen({ port, host: 'localhost' });
  return app;
}
