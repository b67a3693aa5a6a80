// `npx tsx tools/bench/rate-limits.ts`: how many limit checks per second the
// report server's rate counters take in its database, of 20,000 new keys in
// an empty table (the baseline of the same run) and once 80,000 keys are
// counted, as a probe with many addresses leaves them; then how long the timer's sweep of them takes.
// Figures only; nothing fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultLimits, RateLimits } from '../../server/report/context';
import { openDatabase } from '../../server/report/database';
import { rateCounters } from '../../server/report/tables/rate-counters';

const folder = mkdtempSync(join(tmpdir(), 'tervani-rates-'));
const db = openDatabase({ engine: 'sqlite', file: join(folder, 'reports.sqlite') }, { durable: false });
let clock = Date.now();
const rates = new RateLimits(rateCounters(db), { ...defaultLimits, clientPerMinute: 1e9 }, () => clock);

/** Checks per second over `count` checks, the key of each from `keyOf`. */
async function rate(
  count: number,
  keyOf: (n: number) => string,
): Promise<{ perSecond: number; taken: number }> {
  let taken = 0;
  const started = performance.now();
  for (let n = 0; n < count; n++) if (await rates.client.take(keyOf(n))) taken++;
  return { perSecond: count / ((performance.now() - started) / 1000), taken };
}

const rows = async (): Promise<number> =>
  ((await db.get('SELECT COUNT(*) AS n FROM rate_counters')) as { n: number }).n;

const few = await rate(20_000, (n) => `10.200.${(n >> 8) & 255}.${n & 255}`);
await rate(60_000, (n) => `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`);
const counted = await rows();
const many = await rate(20_000, (n) => `10.9.${(n >> 8) & 255}.${n & 255}`);
clock += 180_000;
const sweepStarted = performance.now();
const swept = await rates.sweep();
const sweepMs = performance.now() - sweepStarted;

console.log(`limit checks of new keys, empty table: ${few.perSecond.toFixed(0)}/s (${few.taken} counted)`);
console.log(
  `limit checks of new keys, ${counted} counters kept: ${many.perSecond.toFixed(0)}/s (${many.taken} counted), ` +
    `${(many.perSecond / few.perSecond).toFixed(2)} × the empty table's rate`,
);
console.log(`sweep on the timer: ${swept} counters in ${sweepMs.toFixed(0)} ms, ${await rows()} left`);
await db.close();
rmSync(folder, { recursive: true, force: true });
