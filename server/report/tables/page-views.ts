// The page_views table: the app's page views, without the client's address.
import type { Sql } from '../database';

export async function addPageView(
  db: Sql,
  view: { account: string; path: string; title: string; viewedAt: string },
  now: number,
): Promise<void> {
  await db.run(
    'INSERT INTO page_views (account, path, title, viewed_at, received_at) VALUES (?, ?, ?, ?, ?)',
    [view.account, view.path, view.title, view.viewedAt, now],
  );
}
