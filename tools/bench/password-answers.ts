// `npx tsx tools/bench/password-answers.ts`: how long password.php takes to
// answer a known and an unknown user name (each to addresses of their own, so
// no limit decides), with the median and spread of each and their difference;
// the two should not be told apart. Figures only; nothing fails.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeForm } from '../../core/form-encode';
import { readReportServerSettings } from '../../server/common/settings';
import { createReportServer } from '../../server/report/app';

const folder = mkdtempSync(join(tmpdir(), 'tervani-password-bench-'));
const server = createReportServer(
  readReportServerSettings({ TERVANI_DATA_DIR: folder, TERVANI_REPORT_PORT: '0' }),
  {
    log: () => undefined,
    transport: { send: async () => undefined, close: () => undefined },
    limits: { clientPerMinute: 1e6, confirmationsPerClientPerHour: 1e6, passwordsPerAddressPerHour: 1e6 },
  },
);
const base = await server.listen();
const post = (path: string, pairs: [string, string][]) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(pairs),
  });
await post('register.php', [
  ['submit', 'true'],
  ['name', 'Anna'],
  ['arbeitsbereich', 'praxis'],
  ['fachrichtung', ''],
  ['funktion', ''],
  ['email', 'anna@praxis.example'],
  ['user', 'anna'],
]);

const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
const rounds = 60;
for (let n = 0; n < rounds; n++) {
  // Alternating, so load on the machine falls on both alike.
  for (const kind of n % 2 === 0 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const)) {
    const started = performance.now();
    const answer = await post('password.php', [
      ['submit', 'true'],
      ['user', kind === 'known' ? 'anna' : 'niemand'],
      ['email', `probe${n}@else.example`],
      ['password', 'k7m8n9'],
    ]);
    await answer.text();
    if (answer.status === 200) times[kind].push(performance.now() - started);
  }
}
await server.close();
rmSync(folder, { recursive: true, force: true });

const quantile = (values: number[], q: number): number =>
  [...values].sort((a, b) => a - b)[Math.floor(q * (values.length - 1))] ?? Number.NaN;
for (const kind of ['known', 'unknown'] as const) {
  const values = times[kind];
  console.log(
    `${kind} user name: median ${quantile(values, 0.5).toFixed(1)} ms, p10 ${quantile(values, 0.1).toFixed(1)} ms, p90 ${quantile(values, 0.9).toFixed(1)} ms (${values.length} answers)`,
  );
}
console.log(
  `difference of the medians: ${(quantile(times.known, 0.5) - quantile(times.unknown, 0.5)).toFixed(2)} ms`,
);
