// The collector of the app's page views. A view is kept with its account, path,
// title and time; the client's address is not stored.
import type { FastifyPluginAsync } from 'fastify';
import { addPageView } from './tables/page-views';

const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max ? value : undefined;

export interface AnalyticsOptions {
  /** Bytes of one page view. */
  bodyLimit: number;
}

/** The page-view collector, /analytics/collect. */
export const analyticsRoutes: FastifyPluginAsync<AnalyticsOptions> = async (app, options) => {
  app.post('/analytics/collect', { bodyLimit: options.bodyLimit }, async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const view = body && typeof body === 'object' ? body : {};
    const account = text(view.account, 100);
    const path = text(view.path, 500);
    const title = text(view.title, 500);
    const time = text(view.time, 40) ?? '';
    if (account === undefined || path === undefined || title === undefined) return reply.code(400).send();
    addPageView(
      app.db,
      { account, path, title, viewedAt: Number.isNaN(Date.parse(time)) ? '' : time },
      app.now(),
    );
    return reply.code(204).send();
  });
};
