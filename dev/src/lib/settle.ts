// Waits until the store has gone a while without a change. The functions' triggers are still working
// through the writes of the suite before (each order write wakes several of them), and a suite that
// starts on that backlog waits behind it for its own triggers.
import { watchFirestore } from './autosave';
import { say } from './log';

export async function waitForQuietStore(quietMs = 3000, maxMs = 120_000): Promise<void> {
  const started = Date.now();
  let lastChange = started;
  const stop = await watchFirestore(() => {
    lastChange = Date.now();
  });
  try {
    while (Date.now() - lastChange < quietMs) {
      if (Date.now() - started > maxMs) {
        say(`the store was still changing after ${Math.round(maxMs / 1000)} s; going on anyway`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } finally {
    stop();
  }
}
