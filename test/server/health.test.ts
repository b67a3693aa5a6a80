// @vitest-environment node
// /healthz tells a proxy whether this server can take reports: the database
// answers in time and a worker composes PDFs. A database that hangs must not
// hang the check with it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type Running } from './harness';

let run: Running;
beforeAll(async () => {
  run = await startServer();
});
afterAll(() => run.stop());

const health = async (): Promise<{ status: number; body: string; cache: string | null }> => {
  const response = await fetch(`${run.base}healthz`, { signal: AbortSignal.timeout(10_000) });
  return {
    status: response.status,
    body: await response.text(),
    cache: response.headers.get('cache-control'),
  };
};

describe('/healthz', () => {
  it('answers "ok" once a composing worker is up', async () => {
    await expect.poll(health, { timeout: 15_000 }).toEqual({ status: 200, body: 'ok', cache: 'no-store' });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('connection refused'))],
    ['does not answer', () => new Promise<void>(() => undefined)],
  ])('answers 503 naming the database while it %s', async (_case, ping) => {
    vi.spyOn(run.server.db, 'ping').mockImplementation(ping);
    const started = Date.now();
    expect(await health()).toEqual({ status: 503, body: 'database unreachable', cache: 'no-store' });
    expect(Date.now() - started).toBeLessThan(8_000);
  });
});
