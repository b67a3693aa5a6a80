// The collector of the app's page views. A view is kept with its account, path,
// title and time; the client's address is not stored.
import type { FastifyPluginAsync } from 'fastify';
import { readsBody, Refused, type BodyReader } from './body';
import { addPageView } from './tables/page-views';

/** A text within its bound and without NUL, which no page's path or title holds and PostgreSQL cannot keep. */
const text = (value: unknown, max: number): string | undefined =>
  typeof value === 'string' && value.length <= max && !value.includes('\u0000') ? value : undefined;

interface PageView {
  account: string;
  path: string;
  title: string;
  /** The view's time as the app sent it; "" when it is no time. */
  viewedAt: string;
}

/** A page view: account, path and title texts within their bounds, and a time if it reads as one. */
export const readPageView: BodyReader<PageView> = (body) => {
  const view = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const account = text(view.account, 100);
  const path = text(view.path, 500);
  const title = text(view.title, 500);
  const time = text(view.time, 40) ?? '';
  if (account === undefined || path === undefined || title === undefined) return new Refused();
  return { account, path, title, viewedAt: Number.isNaN(Date.parse(time)) ? '' : time };
};

export interface AnalyticsOptions {
  /** Bytes of one page view. */
  bodyLimit: number;
}

/** The page-view collector, /analytics/collect. */
export const analyticsRoutes: FastifyPluginAsync<AnalyticsOptions> = async (app, options) => {
  app.post<{ Body: PageView }>(
    '/analytics/collect',
    {
      bodyLimit: options.bodyLimit,
      preValidation: readsBody(readPageView, (reply) => reply.code(400).send()),
    },
    async (request, reply) => {
      await addPageView(app.db, request.body, app.now());
      return reply.code(204).send();
    },
  );
};
