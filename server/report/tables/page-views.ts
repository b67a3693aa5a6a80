// The page_views table: the app's page views, without the client's address.
import type { Db } from '../database';

export function addPageView(
  db: Db,
  view: { account: string; path: string; title: string; viewedAt: string },
  now: number,
): void {
  db.prepare(
    'INSERT INTO page_views (account, path, title, viewed_at, received_at) VALUES (?, ?, ?, ?, ?)',
  ).run(view.account, view.path, view.title, view.viewedAt, now);
}
