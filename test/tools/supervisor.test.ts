// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { supervise, type Supervisor } from '../../tools/supervisor';

/**
 * Signal 0 is never delivered; process.kill only checks that the process can be signalled and
 * throws when there is none. A missing pid counts as not alive, so two undefined pids cannot pass
 * for a server that was kept.
 */
function alive(pid: number | undefined): boolean {
  if (pid === undefined) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('start supervisor', () => {
  let folder: string;
  const script = (name: string): string => join(folder, name);

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'tervani-supervisor-'));
    writeFileSync(script('steady.mjs'), 'setInterval(() => undefined, 1000);\n');
    // Dies of an uncaught error shortly after every start, as a server brought down by one request.
    writeFileSync(script('crashing.mjs'), "setTimeout(() => { throw new Error('fatal'); }, 50);\n");
    writeFileSync(
      script('stubborn.mjs'),
      // Tells by a file that it ignores the signal from now on.
      "import { writeFileSync } from 'node:fs';\nprocess.on('SIGTERM', () => undefined);\n" +
        `writeFileSync(${JSON.stringify(script('stubborn.ready'))}, '');\nsetInterval(() => undefined, 1000);\n`,
    );
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Short pauses keep the crash loop quick, and the wait after the stop is derived from the
  // longest one: 5 × 40 = 200 ms.
  const quiet = { firstPauseMs: 20, longestPauseMs: 40, log: () => undefined };

  // The two polls may take 10 s and 20 s, together less than the test's 40 s, so a poll that fails
  // reports its own error first.
  it('starts a crashed server again while the others run on, and stops them all', async () => {
    const supervisor: Supervisor = supervise(
      [
        { name: 'steady', script: script('steady.mjs') },
        { name: 'crashing', script: script('crashing.mjs') },
      ],
      quiet,
    );
    await expect.poll(() => supervisor.pids().steady, { timeout: 10_000 }).toBeTypeOf('number');
    const steady = supervisor.pids().steady;
    // Two restarts show that the supervisor starts the server again after a repeated crash too,
    // not just after the first.
    await expect.poll(() => supervisor.restarts().crashing, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const running = supervisor.pids();
    expect({
      steadyKept: running.steady === steady && alive(steady),
      steadyRestarts: supervisor.restarts().steady,
    }).toEqual({
      steadyKept: true,
      steadyRestarts: 0,
    });
    await supervisor.stop();
    // Read only once the stop is done, since the crashing server may restart right up to it; the
    // difference below then counts later starts alone.
    const after = supervisor.restarts().crashing ?? 0;
    // Five times the longest pause between restarts: a restart after the stop would have come.
    await new Promise((done) => setTimeout(done, quiet.longestPauseMs * 5));
    expect({
      steadyAlive: alive(steady),
      pids: supervisor.pids(),
      startedAgain: (supervisor.restarts().crashing ?? 0) - after,
    }).toEqual({ steadyAlive: false, pids: { steady: undefined, crashing: undefined }, startedAgain: 0 });
  }, 40_000);

  it('kills a server that does not end on SIGTERM after the grace', async () => {
    const supervisor = supervise([{ name: 'stubborn', script: script('stubborn.mjs') }], {
      ...quiet,
      stopGraceMs: 300,
    });
    await expect.poll(() => supervisor.pids().stubborn, { timeout: 10_000 }).toBeTypeOf('number');
    const pid = supervisor.pids().stubborn;
    // The pid exists before the script has run its first line. A SIGTERM sent that early would end
    // the process by default, and the kill after the 300 ms grace would go untested.
    await expect.poll(() => existsSync(script('stubborn.ready')), { timeout: 10_000 }).toBe(true);
    await supervisor.stop();
    // The pid was saved before the stop, so the process itself is checked and not just the
    // supervisor's account of it.
    expect({ alive: alive(pid), restarts: supervisor.restarts().stubborn }).toEqual({
      alive: false,
      restarts: 0,
    });
  }, 20_000);
});
