// `tsx dev/src/stack.ts [--offset N] [--fresh] [--no-app] [--no-seed] [--data DIR]`:
// one local stack in the foreground until Ctrl-C.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { StackError, say } from './lib/log';
import { isUsableOffset } from './lib/ports';
import { printPushOutbox } from './lib/pushOutbox';
import { printSmsCodes } from './lib/smsCodes';
import { ROOT, startStack } from './lib/stack';

/**
 * Turns the command-line flags into one running stack and leaves it up until a stop signal. Flags
 * are checked before anything starts; the code printer and signal handlers come after startStack,
 * since they need its ports and its stop method. Errors go up to the caller, where main reports
 * them.
 */
export async function runStackCli(defaults: { offset: number; dataDir: string }): Promise<void> {
  const { values } = parseArgs({
    options: {
      offset: { type: 'string' },
      fresh: { type: 'boolean', default: false },
      'no-app': { type: 'boolean', default: false },
      'no-seed': { type: 'boolean', default: false },
      data: { type: 'string' },
    },
  });
  // Text that does not begin with a number becomes NaN, which the integer check refuses.
  const offset = values.offset === undefined ? defaults.offset : Number.parseInt(values.offset, 10);
  if (!Number.isInteger(offset) || offset < 0 || offset > 90)
    throw new StackError('--offset takes a whole number from 0 to 90.');
  if (!isUsableOffset(offset)) {
    throw new StackError(
      `--offset ${offset} puts a service on a port that browsers refuse (such as 5060 or 5061); pick another offset.`,
    );
  }
  // A relative folder is taken from ROOT, not from the current directory. Offset 10 without
  // `--data` uses `.data/offset-10`, so stacks running side by side keep separate data.
  const dataDir = resolve(
    ROOT,
    values.data ?? (offset === defaults.offset ? defaults.dataDir : `.data/offset-${offset}`),
  );
  const stack = await startStack({
    offset,
    dataDir,
    fresh: values.fresh,
    app: !values['no-app'],
    seed: !values['no-seed'],
    persist: true,
  });
  const stopSmsCodes = printSmsCodes(stack.ports.auth);
  printPushOutbox();
  let stopping = false;
  const shutdown = () => {
    // A second Ctrl-C during the stop is ignored, so `stack.stop` runs once.
    if (stopping) return;
    stopping = true;
    stopSmsCodes();
    say('stopping…');
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  for (const [key, value] of Object.entries(stack.env)) console.log(`${key}=${value}`);
  if (!values['no-app']) console.log(`\nTarvelo Retail is running at ${stack.env.TARVELO_APP_URL}`);
  console.log(`Demo sign-in details (mobile numbers and passwords): ${stack.accountsFile}`);
  console.log('One-time codes for password resets are printed here as the app asks for them.');
  // Printed last, once everything is up; stackStops.stack.test.ts waits for this word at the start
  // of a line.
  console.log('READY — press Ctrl-C to stop.');
}

export async function main(defaults: { offset: number; dataDir: string }): Promise<void> {
  try {
    await runStackCli(defaults);
  } catch (error) {
    // A StackError is meant for the user, so its message is enough; anything else is printed with
    // its stack trace.
    console.error(error instanceof StackError ? error.message : error);
    process.exit(1);
  }
}

// Importing this module from another entry point must not start a stack.
if (import.meta.filename === process.argv[1] || process.argv[1]?.endsWith('dev/src/stack.ts')) {
  void main({ offset: 0, dataDir: '.data/local' });
}
