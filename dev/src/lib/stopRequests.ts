// Every way in which a foreground stack is asked to end leads to the same orderly stop: Ctrl-C,
// SIGINT, SIGTERM or SIGHUP (a closed terminal), and the end of the process that started it (npm or
// tsx killed, which sends no signal on).
const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

export function onStopRequest(stop: (reason: string) => void): void {
  for (const signal of SIGNALS) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('the process that started the stack ended');
  }, 1000).unref();
  // Once the terminal is gone every write fails; the stop must still run to its end.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
}
