// /healthz, for a reverse proxy or load balancer in front of several report
// servers: 200 "ok" while the database answers and PDFs can be composed, 503
// otherwise, so the proxy sends reports to another instance meanwhile.
import type { FastifyPluginAsync } from 'fastify';
import type { ComposePool } from './pdf/compose-pool';

export interface HealthOptions {
  composer: ComposePool;
  /** How long the database may take to answer. */
  timeoutMs: number;
}

export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, options) => {
  app.get('/healthz', async (_request, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const database = await Promise.race([
      app.db.ping().then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((done) => (timer = setTimeout(() => done(false), options.timeoutMs))),
    ]);
    clearTimeout(timer);
    const down = [
      database ? '' : 'database unreachable',
      options.composer.alive ? '' : 'no composing worker',
    ];
    const problems = down.filter((problem) => problem !== '');
    return reply
      .code(problems.length === 0 ? 200 : 503)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(problems.length === 0 ? 'ok' : problems.join(', '));
  });
};
