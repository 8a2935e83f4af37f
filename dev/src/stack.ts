// `tsx dev/src/stack.ts [--offset N] [--fresh] [--restore-previous] [--no-app] [--no-seed] [--no-save]
// [--data DIR]`: one local stack in the foreground until it is asked to stop.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { StackError, say } from './lib/log';
import { isUsableOffset, MAX_OFFSET } from './lib/ports';
import { printPushOutbox } from './lib/pushOutbox';
import { printSmsCodes } from './lib/smsCodes';
import { LocalStack, ROOT } from './lib/stack';
import { onStopRequest } from './lib/stopRequests';

function readOffset(given: string | undefined, fallback: number): number {
  if (given === undefined) return fallback;
  const offset = /^\d+$/.test(given.trim()) ? Number(given) : Number.NaN;
  if (!(offset <= MAX_OFFSET)) throw new StackError(`--offset takes a whole number from 0 to ${MAX_OFFSET}.`);
  if (!isUsableOffset(offset)) {
    throw new StackError(
      `--offset ${offset} puts a service on a port that browsers refuse (such as 5060 or 5061); pick another offset.`,
    );
  }
  return offset;
}

export async function runStackCli(defaults: { offset: number; dataDir: string }): Promise<void> {
  const { values } = parseArgs({
    options: {
      offset: { type: 'string' },
      fresh: { type: 'boolean', default: false },
      'restore-previous': { type: 'boolean', default: false },
      'no-app': { type: 'boolean', default: false },
      'no-seed': { type: 'boolean', default: false },
      'no-save': { type: 'boolean', default: false },
      data: { type: 'string' },
    },
  });
  const offset = readOffset(values.offset, defaults.offset);
  if (values.fresh && values['restore-previous'])
    throw new StackError('--fresh and --restore-previous exclude each other; pick one.');
  const dataDir = resolve(
    ROOT,
    values.data ?? (offset === defaults.offset ? defaults.dataDir : `.data/offset-${offset}`),
  );
  const stack = new LocalStack({
    offset,
    dataDir,
    fresh: values.fresh,
    restorePrevious: values['restore-previous'],
    app: !values['no-app'],
    seed: !values['no-seed'],
    persist: !values['no-save'],
  });
  let stopSmsCodes: () => void = () => undefined;
  let stopRequested = false;
  onStopRequest((reason) => {
    if (stopRequested) return;
    stopRequested = true;
    say(`stopping (${reason})…`);
    stopSmsCodes();
    void stack.stop().then(() => process.exit(0));
  });
  try {
    await stack.start();
  } catch (error) {
    // A stop during the start ends the process once the stop is done.
    if (stopRequested) return;
    throw error;
  }
  stopSmsCodes = printSmsCodes(stack.ports.auth);
  printPushOutbox();
  for (const [key, value] of Object.entries(stack.env)) console.log(`${key}=${value}`);
  if (!values['no-app']) console.log(`\nTarvelo Retail is running at ${stack.env.TARVELO_APP_URL}`);
  console.log(`Demo sign-in details (mobile numbers and passwords): ${stack.accountsFile}`);
  console.log('One-time codes for password resets are printed here as the app asks for them.');
  console.log('READY — press Ctrl-C to stop (the data is saved on the way out).');
}

export async function main(defaults: { offset: number; dataDir: string }): Promise<void> {
  try {
    await runStackCli(defaults);
  } catch (error) {
    console.error(error instanceof StackError ? error.message : error);
    process.exit(1);
  }
}

if (import.meta.filename === process.argv[1] || process.argv[1]?.endsWith('dev/src/stack.ts')) {
  void main({ offset: 0, dataDir: '.data/local' });
}
