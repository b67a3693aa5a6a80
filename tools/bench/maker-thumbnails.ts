// How the maker's stand-in answers a feed request while it scales many thumbnail
// widths at once (a page that asks every width from 701 to 1000): the feed's answer
// time beside its time with nothing else to do, and how long the thumbnails take the
// first time and once kept. The stand-in runs in a process of its own, as under
// `npm start`. Prints figures only: `npx tsx tools/bench/maker-thumbnails.ts`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '../..');
const widths = Array.from({ length: 300 }, (_, i) => 701 + i);
const picture = '14_1.jpg';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

async function timed(url: string): Promise<{ ms: number; status: number }> {
  const begun = performance.now();
  const reply = await fetch(url);
  await reply.arrayBuffer();
  return { ms: performance.now() - begun, status: reply.status };
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const port = await freePort();
  const base = `http://localhost:${port}/`;
  const options = {
    feedFolder: resolve(repo, 'www/app/data'),
    pictureFolder: resolve(repo, 'server/maker/pictures'),
    appOrigins: [],
    baseUrl: base,
  };
  const module = new URL('../../server/maker/maker-server.ts', import.meta.url).href;
  const standIn = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--input-type=module',
      '-e',
      `import { startMakerServer } from ${JSON.stringify(module)};
       await startMakerServer(${JSON.stringify(options)}, ${port});
       console.log('listening');`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    await new Promise<void>((done, fail) => {
      standIn.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && done());
      standIn.on('exit', (code) => fail(new Error(`the stand-in ended with ${code}`)));
    });
    const feed = `${base}pim/as.php?type=products&view=json`;
    const alone: number[] = [];
    for (let i = 0; i < 7; i++) alone.push((await timed(feed)).ms);
    const baseline = median(alone);

    let answered = 0;
    const begun = performance.now();
    const first = widths.map((width) =>
      timed(`${base}pim/thumb.php?i=${picture}&size=${width}`).then((result) => {
        answered += 1;
        return result;
      }),
    );
    // The feed is asked for once the scaling is well under way.
    await new Promise<void>((done) => {
      const wait = setInterval(() => answered >= 20 && (clearInterval(wait), done()), 2);
    });
    const loaded = await timed(feed);
    const before = answered;
    const results = await Promise.all(first);
    const firstRound = performance.now() - begun;
    const againBegun = performance.now();
    const again = await Promise.all(
      widths.map((width) => timed(`${base}pim/thumb.php?i=${picture}&size=${width}`)),
    );
    const secondRound = performance.now() - againBegun;
    const ok = (list: { status: number }[]): number => list.filter((result) => result.status === 200).length;

    console.log(`feed request alone: ${baseline.toFixed(1)} ms (median of ${alone.length})`);
    console.log(
      `feed request while ${widths.length} widths are scaled: ${loaded.ms.toFixed(1)} ms ` +
        `(${(loaded.ms / baseline).toFixed(1)}× alone; ${before} of ${widths.length} thumbnails answered before it)`,
    );
    console.log(
      `${widths.length} distinct widths, first time: ${(firstRound / 1000).toFixed(2)} s (${ok(results)} answered 200)`,
    );
    console.log(
      `the same widths again, kept: ${(secondRound / 1000).toFixed(2)} s ` +
        `(${(secondRound / firstRound).toFixed(2)}× the first time; ${ok(again)} answered 200)`,
    );
  } finally {
    standIn.kill();
  }
}

await main();
