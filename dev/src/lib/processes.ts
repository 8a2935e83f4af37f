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

/** Stops the child's group should this process die without stopping it (kill -9, a crash). */
function watchOverGroup(childPid: number): void {
  const script = `while kill -0 ${process.pid} 2>/dev/null && kill -0 -${childPid} 2>/dev/null; do sleep 1; done; kill -TERM -${childPid} 2>/dev/null; sleep 5; kill -KILL -${childPid} 2>/dev/null`;
  spawn('sh', ['-c', script], { detached: true, stdio: 'ignore' }).unref();
}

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
  return { name, process: child, exited, output: () => output };
}

/** SIGTERM to the whole group, then SIGKILL after `graceMs`. */
export async function stopChild(child: Child, graceMs = 8000): Promise<void> {
  const pid = child.process.pid;
  if (pid === undefined || child.process.exitCode !== null || child.process.signalCode !== null) return;
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  };
  signalGroup('SIGTERM');
  const timer = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), graceMs));
  if ((await Promise.race([child.exited, timer])) === 'timeout') {
    signalGroup('SIGKILL');
    await child.exited;
  }
  // Workers that outlived their parent still belong to the group.
  signalGroup('SIGKILL');
}

export function assertPortFree(port: number, host: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', () =>
      reject(
        new StackError(
          `Port ${port} (${what}) on ${host} is already in use; stop whatever holds it (another \`npm start\`?) and try again.`,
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
