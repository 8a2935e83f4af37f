import { readFileSync } from 'node:fs';

// Every way in which a foreground stack is asked to end leads to the same orderly stop: Ctrl-C,
// SIGINT, SIGTERM or SIGHUP (a closed terminal), and the end of any launcher that started it (npm,
// npx or tsx killed, which send no signal on: `npx tsx` leaves tsx running when npx alone is killed).
const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const LAUNCHERS = /(^|\/)(node|npm|npx|tsx|sh|dash)$/;

interface Ancestor {
  pid: number;
  ppid: number;
  command: string;
  started: string;
}

function readAncestor(pid: number): Ancestor | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const command = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { pid, ppid: Number(fields[1]), command, started: fields[19] };
  } catch {
    return null;
  }
}

/** The chain of launcher processes above this one, nearest first; empty where /proc is not there. */
export function launcherChain(
  firstParent = process.ppid,
  read: (pid: number) => Ancestor | null = readAncestor,
): Ancestor[] {
  const chain: Ancestor[] = [];
  for (let entry = read(firstParent); entry && entry.pid > 1; entry = read(entry.ppid)) {
    if (!LAUNCHERS.test(entry.command) && !entry.command.startsWith('npm ')) break;
    chain.push(entry);
  }
  return chain;
}

const ended = (entry: Ancestor) => readAncestor(entry.pid)?.started !== entry.started;

export function onStopRequest(stop: (reason: string) => void): void {
  for (const signal of SIGNALS) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  const launchers = launcherChain();
  setInterval(() => {
    if (process.ppid !== parent || launchers.some(ended)) stop('the process that started the stack ended');
  }, 1000).unref();
  // Once the terminal is gone every write fails; the stop must still run to its end.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
}
