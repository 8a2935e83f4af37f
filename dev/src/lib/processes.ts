// Child processes of the stack, each in its own process group so that one signal stops it
// together with everything it spawned (firebase-tools' function workers, java).
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { createServer } from 'node:net';
import { StackError } from './log';

export interface Child {
  name: string;
  process: ChildProcess;
  exited: Promise<number | null>;
  output: () => string;
}

/**
 * Stops the child's group should this process die without stopping it (kill -9, a crash), and
 * leaves at once when the group is gone, so that no watcher outlives an orderly stop.
 */
function watchOverGroup(childPid: number): void {
  const group = `-${childPid}`;
  const script = [
    `while kill -0 ${process.pid} 2>/dev/null && kill -0 ${group} 2>/dev/null; do sleep 1; done`,
    `kill -TERM ${group} 2>/dev/null || exit 0`,
    `for second in 1 2 3 4 5 6 7 8; do sleep 1; kill -0 ${group} 2>/dev/null || exit 0; done`,
    `kill -KILL ${group} 2>/dev/null`,
  ].join('\n');
  spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' }).unref();
}

// Every child still running, so that a stop reaches even one whose start was still being awaited.
const running = new Set<Child>();

export function startChild(name: string, command: string, args: string[], options: SpawnOptions = {}): Child {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  if (child.pid !== undefined) watchOverGroup(child.pid);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-200_000);
    if (process.env.TARVELO_STACK_VERBOSE) process.stdout.write(`[${name}] ${chunk}`);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.on('error', () => undefined);
  const started: Child = { name, process: child, exited, output: () => output };
  running.add(started);
  void exited.then(() => running.delete(started));
  return started;
}

/** SIGTERM to the whole group, then SIGKILL after `graceMs`. */
export async function stopChild(child: Child, graceMs = 8000): Promise<void> {
  const pid = child.process.pid;
  if (pid === undefined) return;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  };
  if (child.process.exitCode === null && child.process.signalCode === null) {
    signalGroup('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), graceMs)));
    if ((await Promise.race([child.exited, timeout])) === 'timeout') {
      signalGroup('SIGKILL');
      await child.exited;
    }
    clearTimeout(timer);
  }
  // Workers that outlived their parent still belong to the group.
  signalGroup('SIGKILL');
}

/** Stops every child this process started, all at once. */
export async function stopEveryChild(graceMs?: number): Promise<void> {
  await Promise.all([...running].map((child) => stopChild(child, graceMs)));
}

export function assertPortFree(port: number, host: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', () =>
      reject(
        new StackError(
          `Port ${port} (${what}) on ${host} is already in use; stop whatever holds it (another \`npm start\`?) or pick another --offset, and try again.`,
        ),
      ),
    );
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

/** Polls `check` until it returns true, failing with `message` after `timeoutMs`. */
export async function waitFor(
  check: () => Promise<boolean>,
  timeoutMs: number,
  message: () => string,
  exited?: Promise<unknown>,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let dead = false;
  void exited?.then(() => (dead = true));
  while (Date.now() < deadline) {
    if (dead) throw new StackError(message());
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new StackError(message());
}
