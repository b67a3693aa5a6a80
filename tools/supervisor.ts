// Runs several servers as processes of their own, so a fatal error in one (a crash, memory
// exhausted) ends only that one: a process that ends is started again after a pause that
// grows while it keeps failing, and stopping the supervisor stops them all.
import { spawn, type ChildProcess } from 'node:child_process';

export interface ChildProcessPlan {
  /** Shown before the child's own lines in the supervisor's messages. */
  name: string;
  /** The script, run by Node with the TypeScript loader. */
  script: string;
}

export interface SupervisorOptions {
  env?: NodeJS.ProcessEnv;
  /** The first pause before a restart; it doubles with every quick failure, up to `longestPauseMs`. */
  firstPauseMs?: number;
  longestPauseMs?: number;
  /** A child that ran this long counts as healthy again: its next restart takes the first pause. */
  healthyAfterMs?: number;
  /** How long a child may take to end on SIGTERM before it is killed. */
  stopGraceMs?: number;
  log?(message: string): void;
}

export interface Supervisor {
  /** The process ids running now, by child name. */
  pids(): Record<string, number | undefined>;
  /** How often each child has been started again. */
  restarts(): Record<string, number>;
  /** Stops every child (SIGTERM, then SIGKILL after the grace) and starts none again. */
  stop(): Promise<void>;
}

interface Running {
  plan: ChildProcessPlan;
  process: ChildProcess | undefined;
  startedAt: number;
  pauseMs: number;
  restarts: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  ended: Promise<void>;
}

/** Starts every child and keeps each one running until `stop`. */
export function supervise(
  children: readonly ChildProcessPlan[],
  options: SupervisorOptions = {},
): Supervisor {
  const {
    env = process.env,
    firstPauseMs = 500,
    longestPauseMs = 10_000,
    healthyAfterMs = 30_000,
    stopGraceMs = 5000,
    log = (message: string) => console.log(message),
  } = options;
  let stopping = false;
  const running = children.map((plan): Running => ({
    plan,
    process: undefined,
    startedAt: 0,
    pauseMs: firstPauseMs,
    restarts: 0,
    timer: undefined,
    ended: Promise.resolve(),
  }));

  function launch(child: Running): void {
    child.timer = undefined;
    if (stopping) return;
    const started = spawn(process.execPath, ['--import', 'tsx', child.plan.script], {
      env,
      stdio: 'inherit',
    });
    child.process = started;
    child.startedAt = Date.now();
    child.ended = new Promise((done) => {
      started.once('exit', (code, signal) => {
        child.process = undefined;
        done();
        if (stopping) return;
        if (Date.now() - child.startedAt >= healthyAfterMs) child.pauseMs = firstPauseMs;
        const how = signal ? `by ${signal}` : `with code ${String(code)}`;
        log(`[start] ${child.plan.name} ended ${how}; starting it again in ${child.pauseMs} ms`);
        child.restarts += 1;
        child.timer = setTimeout(() => launch(child), child.pauseMs);
        child.pauseMs = Math.min(child.pauseMs * 2, longestPauseMs);
      });
    });
    started.once('error', (error) =>
      log(`[start] ${child.plan.name} could not be started: ${error.message}`),
    );
  }

  for (const child of running) launch(child);

  return {
    pids: () => Object.fromEntries(running.map((child) => [child.plan.name, child.process?.pid])),
    restarts: () => Object.fromEntries(running.map((child) => [child.plan.name, child.restarts])),
    async stop() {
      stopping = true;
      await Promise.all(
        running.map(async (child) => {
          clearTimeout(child.timer);
          const proc = child.process;
          if (!proc) return;
          proc.kill('SIGTERM');
          const killer = setTimeout(() => proc.kill('SIGKILL'), stopGraceMs);
          await child.ended;
          clearTimeout(killer);
        }),
      );
    },
  };
}
