// `npx tsx tools/bench/report-server.ts`: how fast the report server takes
// reports, with the server in a process of its own (report-server-process.ts)
// so the client's work never counts as the server's. Prints:
// - a push-token request alone, as the baseline of the same run;
// - sendWound.php (three uploaded photos, both map pictures) at 1 and at 32
//   clients, against the goal of 0.7 × workers × the one-client rate at 32;
// - the push-token p99 while four 100-record series compose (goal ≤ 20 ms);
// - the time of series reports of 10 and 100 records;
// - sendWound.php at 16 clients on one server with SQLite, and (with PostgreSQL
//   installed, on a throw-away cluster) on one and on two servers sharing one
//   PostgreSQL database, the clients taking the servers in turn.
// Mail goes to a transport that only counts. Figures only; nothing fails.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { encodeForm, type FormPairs } from '../../www/app/report-client/report-server';
import { bodyMaps } from '../../core/body-areas';
import { recordFields } from '../../core/wound-record';
import { sampleWound, type SampleWound } from '../sample-wound';
import { postgresBinaries } from '../postgres-binaries.mjs';
import { startCluster } from '../postgres-cluster';

interface ServerProcess {
  base: string;
  workers: number;
  /** Works off its outbox and ends; answers how many mails it counted. */
  stop(): Promise<number>;
}

/** A report server in a process of its own; `env` adds to its environment (a database address). */
async function startServerProcess(env: Record<string, string> = {}): Promise<ServerProcess> {
  const child = fork(fileURLToPath(new URL('./report-server-process.ts', import.meta.url)), [], {
    execArgv: process.execArgv,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ base: string; workers: number }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { base: string; workers: number }));
    child.once('exit', (code) => reject(new Error(`the server process ended (${code})`)));
  });
  return {
    ...ready,
    stop() {
      child.send('stop');
      return new Promise<number>((resolve) =>
        child.once('message', (message) => resolve((message as { mailed: number }).mailed)),
      );
    },
  };
}

const first = await startServerProcess();
const { base, workers } = first;

/** A phone photo as the app files it: 1024 × 768, JPEG quality 20. */
function photo(seed: number): Buffer {
  const width = 1024;
  const height = 768;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.floor(i / width);
    // The seed shifts red and blue, so the three photos differ. The mask keeps the low eight bits:
    // x = 100 with seed 1 gives 340, stored as 84.
    data[i * 4] = (x * 3 + seed * 40) & 255;
    data[i * 4 + 1] = (y * 2 + ((x * y) >> 6)) & 255;
    data[i * 4 + 2] = ((x ^ y) + seed) & 255;
    data[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, 20).data;
}

/** A map drawing of the size the record view exports, as a PNG data URL (one shared picture). */
async function mapPicture(): Promise<string> {
  const { deflateSync, crc32 } = await import('node:zlib');
  // PNG chunk layout: the length counts the body alone, while the checksum covers the type and the
  // body together.
  const chunk = (type: string, body: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(600, 0);
  header.writeUInt32BE(700, 4);
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing. The rows below must match this with three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // The leading 0 is the row's filter byte (none). A row is therefore 1 + 600 × 3 = 1,801 bytes,
  // and 700 of them have to agree with the height in the header.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(600 * 3, 230)]);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: 700 }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${png.toString('base64')}`;
}

/**
 * Photos and map are made once, before any clock runs, so encoding them is in no figure.
 */
const photos = [photo(1), photo(2), photo(3)];
const map = await mapPicture();

/** A record with every area of both maps marked: the largest the app makes. */
function record(id: number, day: number): SampleWound {
  // Area numbers start at 1: every(3) gives '1', '2', '3'.
  const every = (count: number): string[] => Array.from({ length: count }, (_, i) => String(i + 1));
  // Id 0 is the first record of a series and has parent -1; all others name it as their parent.
  // Date.UTC carries days past the month's end, so day 40 becomes 10 February, and the length
  // shrinks by 0.05 a day: 7.5 on day 10.
  return sampleWound({
    id: String(id),
    patientId: '1',
    parentId: id === 0 ? -1 : '0',
    moment: new Date(Date.UTC(2026, 0, 1 + day, 9)),
    type: 'dfs',
    degree: '2',
    areas: {
      [recordFields.legMap]: every(bodyMaps[recordFields.legMap].areaCount),
      [recordFields.trunkMap]: every(bodyMaps[recordFields.trunkMap].areaCount),
    },
    sizes: { length: String(8 - day * 0.05), width: '3,5', depth: '0.5' },
    exudateAmount: 'mittel',
    findings: { surroundings: 'feucht', notes: 'Druckentlastung, Verbandwechsel täglich' },
  });
}

const patient = {
  id: '1',
  number: '77',
  name: 'Beispiel, Berta',
  birthday: '1940-05-06',
  gender: 'w',
  healthplan: 'Kasse Süd',
};
const sender: FormPairs = [
  ['name', 'Dr. Bench'],
  ['email', 'bench@praxis.example'],
];

async function post(path: string, body: string | FormData, to = base): Promise<void> {
  const response = await fetch(to + path, {
    method: 'POST',
    body,
    headers: typeof body === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {},
  });
  const text = await response.text();
  if (text !== 'true') throw new Error(`${path} answered ${response.status}`);
}

function upload(name: string, data: Buffer, to = base): Promise<void> {
  const form = new FormData();
  form.append('file', new File([new Uint8Array(data)], name, { type: 'image/jpeg' }));
  return post('imageUpload.php', form, to);
}

/**
 * Expects ascending values. With 30 of them, p 0.5 picks index 15, the upper of the two middle
 * ones; the clamp keeps p = 1 inside the array, and an empty list gives 0.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** Runs `count` tasks, `parallel` at a time; answers requests per second and the latencies of `timed`. */
async function load(count: number, parallel: number, task: (i: number) => Promise<number>) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The clients share next without a lock: nothing is awaited between the check and the
      // increment, so each index is handed out once.
      while (next < count) latencies.push(await task(next++));
    }),
  );
  // Wall time over the whole batch, including what a task does outside its own timing, such as the
  // uploads of woundReport. The percentiles cover only the times the tasks return.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    count,
    perSecond: count / seconds,
    p50: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
    p99: percentile(latencies, 0.99),
  };
}

const timed = async (work: () => Promise<void>): Promise<number> => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

const register = encodeForm([
  ['submit', 'true'],
  ['name', 'Dr. Bench'],
  ['arbeitsbereich', 'praxis'],
  ['fachrichtung', ''],
  ['funktion', ''],
  ['email', 'bench@praxis.example'],
  ['user', 'bench'],
]);
await post('register.php', register);

const pushToken = (i: number): Promise<number> =>
  timed(() =>
    post(
      'addPushDevice.php',
      encodeForm([
        ['token', `benchtoken${i}`],
        ['type', 'ios'],
      ]),
    ),
  );
/**
 * Shared by the baseline and the run under load, so no token is sent twice.
 */
let tokens = 0;
const baseline = await load(400, 4, () => pushToken(tokens++));

/**
 * Uploads three photos under fresh names, then sends the record naming them; with several servers,
 * the photos go to one and the report to the next, as a proxy taking them in turn would send them.
 */
let reportNumber = 0;
async function woundReport(servers: readonly string[] = [base]): Promise<number> {
  const i = reportNumber++;
  const at = (k: number): string => servers[(i + k) % servers.length] ?? base;
  const names = photos.map((_, k) => `bench-${i}-${k}.jpg`);
  await Promise.all(names.map((name, k) => upload(name, photos[k] ?? Buffer.alloc(0), at(0))));
  const body = encodeForm([
    ['wound', { ...record(0, 0), [recordFields.images]: names.map((name) => `file:///wounds/${name}`) }],
    ['patient', patient],
    ...sender,
    ['wundlokalisierungDataUrl1', map],
    ['wundlokalisierungDataUrl2', map],
  ]);
  return timed(() => post('sendWound.php', body, at(1)));
}
await load(8, 4, () => woundReport());
const oneClient = await load(30, 1, () => woundReport());
const manyClients = await load(192, 32, () => woundReport());

/**
 * The index serves as both id and day: record 0 is the parent and the others follow one day apart.
 */
const seriesBody = (length: number): string =>
  encodeForm([['patient', patient], ...sender, ['wounds', Array.from({ length }, (_, i) => record(i, i))]]);

/** Push-token requests one after another while four 100-record series compose, each twice. */
async function pushWhileComposing(): Promise<{ series: number; latencies: number[] }> {
  // Encoded once up front, so building the large form does not hold up this process while
  // latencies are taken.
  const body = seriesBody(100);
  let series = 0;
  let composing = true;
  // Deliberately not awaited here: the token loop below has to run while the series are in
  // progress, and it stops once the flag drops after the last one.
  const composers = Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let run = 0; run < 2; run++) {
        await post('sendWounds.php', body);
        series++;
      }
    }),
  ).finally(() => (composing = false));
  const latencies: number[] = [];
  while (composing) latencies.push(await pushToken(tokens++));
  await composers;
  latencies.sort((a, b) => a - b);
  return { series, latencies };
}
const underLoad = await pushWhileComposing();

async function seriesTime(length: number): Promise<number> {
  const body = seriesBody(length);
  const runs: number[] = [];
  for (let i = 0; i < 5; i++) runs.push(await timed(() => post('sendWounds.php', body)));
  // The third of five sorted times is the median.
  return runs.sort((a, b) => a - b)[2] ?? 0;
}
const series10 = await seriesTime(10);
const series100 = await seriesTime(100);

const mailed = await first.stop();

/** 16 clients' reports on `servers` fresh servers of one database, with the mails they counted. */
async function engineRun(servers: number, env: Record<string, string>) {
  const started = await Promise.all(Array.from({ length: servers }, () => startServerProcess(env)));
  const bases = started.map((server) => server.base);
  await post('register.php', register, bases[0]);
  await load(8, 8, () => woundReport(bases));
  const figures = await load(160, 16, () => woundReport(bases));
  const mails = (await Promise.all(started.map((server) => server.stop()))).reduce((a, b) => a + b, 0);
  return { ...figures, servers, workers: started.reduce((sum, server) => sum + server.workers, 0), mails };
}
const onSqlite = await engineRun(1, {});
const cluster = postgresBinaries() ? await startCluster({ durable: true }) : undefined;
const inSchema = (schema: string): Record<string, string> =>
  cluster
    ? { TERVANI_DATABASE_URL: `${cluster.url}?options=${encodeURIComponent(`-c search_path=${schema}`)}` }
    : {};
const onPostgres = cluster
  ? [await engineRun(1, inSchema('bench_one')), await engineRun(2, inSchema('bench_two'))]
  : [];
await cluster?.stop();

const ms = (value: number): string => `${value.toFixed(1)} ms`;
const goal = (met: boolean): string => (met ? 'goal met' : 'goal missed');
console.log(
  `Photo size: ${Math.round((photos[0]?.length ?? 0) / 1024)} KB each; composing workers: ${workers}; mails counted: ${mailed}`,
);
console.log(
  `Baseline addPushDevice.php: ${baseline.count} requests, ${baseline.perSecond.toFixed(0)} req/s, p50 ${ms(baseline.p50)}, p99 ${ms(baseline.p99)}`,
);
console.log(
  `sendWound.php (3 photos, 2 maps), 1 client: ${oneClient.count} reports, ${oneClient.perSecond.toFixed(1)} reports/s with their uploads, ` +
    `p50 ${ms(oneClient.p50)} (${(oneClient.p50 / baseline.p50).toFixed(1)} × baseline)`,
);
/**
 * Both rates include the uploads, so they compare directly. With 4 workers and 5 reports/s from
 * one client the goal is 0.7 × 4 × 5 = 14.
 */
const wanted = 0.7 * workers * oneClient.perSecond;
console.log(
  `sendWound.php, 32 clients: ${manyClients.count} reports, ${manyClients.perSecond.toFixed(1)} reports/s ` +
    `(${(manyClients.perSecond / oneClient.perSecond).toFixed(2)} × one client; goal ≥ 0.7 × ${workers} workers × one client = ${wanted.toFixed(1)}: ${goal(manyClients.perSecond >= wanted)}), ` +
    `p50 ${ms(manyClients.p50)}, p99 ${ms(manyClients.p99)}`,
);
const pushP99 = percentile(underLoad.latencies, 0.99);
console.log(
  `addPushDevice.php while four 100-record series compose: ${underLoad.latencies.length} requests during ${underLoad.series} series, ` +
    `p50 ${ms(percentile(underLoad.latencies, 0.5))}, p99 ${ms(pushP99)} (${(pushP99 / baseline.p99).toFixed(1)} × baseline p99; goal ≤ 20 ms: ${goal(pushP99 <= 20)})`,
);
console.log(
  `sendWounds.php: 10 records ${ms(series10)}, 100 records ${ms(series100)} (${(series100 / series10).toFixed(1)} × the 10-record series)`,
);

type EngineFigures = Awaited<ReturnType<typeof engineRun>>;
const engineLine = (name: string, run: EngineFigures): string =>
  `${name}, ${run.servers} server${run.servers === 1 ? '' : 's'} (${run.workers} composing workers in all), 16 clients: ` +
  `${run.count} reports, ${run.perSecond.toFixed(1)} reports/s (${(run.perSecond / onSqlite.perSecond).toFixed(2)} × SQLite), ` +
  `p50 ${ms(run.p50)}, p99 ${ms(run.p99)}; mails counted: ${run.mails}`;
console.log(engineLine('sendWound.php on SQLite', onSqlite));
for (const run of onPostgres) console.log(engineLine('sendWound.php on PostgreSQL', run));
if (!cluster)
  console.log('PostgreSQL is not installed: its figures are left out (apt-get install postgresql).');
