// Every way of stopping `npm start` saves and then ends every process of the stack, and a stack killed
// outright still ends its children and keeps what its autosave wrote. Each round adds an account
// and an order, stops the stack, starts it again, and signs in with that account to read that order.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST, PROJECT_ID, portsFor } from './lib/ports';
import { ROOT, stackEnv } from './lib/stack';
import { adminDb, createUser, signInClient, type TestAccount } from './testing';

const OFFSET = Number.parseInt(process.env.TARVELO_STOP_TEST_OFFSET ?? '34', 10);
const DATA_DIR = join(ROOT, `.data/test-stops-${OFFSET}`);
const ports = portsFor(OFFSET);
Object.assign(process.env, stackEnv(ports, join(DATA_DIR, 'demo-accounts.json')));

interface Started {
  npm: ChildProcess;
  output: () => string;
}

function startNpm(fresh: boolean): Promise<Started> {
  const args = ['start', '--', '--offset', String(OFFSET), '--data', DATA_DIR, '--no-app', '--no-seed'];
  if (fresh) args.push('--fresh');
  // Its own session and no terminal, as a process manager or a script starts it.
  const npm = spawn('npm', args, { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (chunk: Buffer) => (output += chunk.toString());
  npm.stdout?.on('data', keep);
  npm.stderr?.on('data', keep);
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (output.includes('\nREADY')) {
        clearInterval(timer);
        resolve({ npm, output: () => output });
      }
    }, 100);
    npm.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`npm start ended (code ${code}) before it was ready:\n${output}`));
    });
  });
}

/** A process as /proc shows it; the start time tells a reused pid apart. */
interface Running {
  pid: number;
  started: string;
  command: string;
}

function readProcess(pid: number): (Running & { ppid: number; zombie: boolean }) | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ').trim();
    return { pid, ppid: Number(fields[1]), started: fields[19], command, zombie: fields[0] === 'Z' };
  } catch {
    return null;
  }
}

/** `root` and everything below it: npm, the stack, the emulators, their workers and watchers. */
function processTree(root: number): Running[] {
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProcess(Number(name)))
    .filter((entry) => entry !== null);
  const tree: Running[] = [];
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift()!;
    const entry = all.find((candidate) => candidate.pid === pid);
    if (entry) tree.push(entry);
    queue.push(...all.filter((candidate) => candidate.ppid === pid).map((candidate) => candidate.pid));
  }
  return tree;
}

function stillRunning(tree: Running[]): Running[] {
  return tree.filter((entry) => {
    const now = readProcess(entry.pid);
    return now !== null && !now.zombie && now.started === entry.started;
  });
}

async function expectAllEnded(tree: Running[], withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (stillRunning(tree).length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  expect(stillRunning(tree).map((entry) => `${entry.pid} ${entry.command}`)).toEqual([]);
}

interface Made {
  account: TestAccount;
  orderId: string;
}

let orders = 0;

async function createAccountAndOrder(): Promise<Made> {
  const account = await createUser('customer');
  orders += 1;
  const orderId = `VX20200101-0900${String(orders).padStart(2, '0')}`;
  await adminDb().doc(`orders/${orderId}`).set({
    orderId,
    customerUid: account.uid,
    customerName: account.name,
    mobileNumber: account.mobile,
    paymentMethod: 'COD',
    status: 'Pending',
    paymentStatus: 'Pending',
    totalAmount: 600,
    items: [],
  });
  return { account, orderId };
}

/** Signs in as the account, with the rules in force, and reads the order. */
async function customerUidOfOrder({ account, orderId }: Made): Promise<unknown> {
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'local-emulator' }, orderId);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${HOST}:${ports.auth}`, { disableWarnings: true });
    const db = getFirestore(app);
    connectFirestoreEmulator(db, HOST, ports.firestore);
    await signInClient(auth, account);
    return (await getDoc(doc(db, 'orders', orderId))).data()?.customerUid;
  } finally {
    await deleteApp(app);
  }
}

const savesIn = (output: string) => output.split('saved the data').length - 1;

describe('stopping npm start', () => {
  let stack: Started;

  beforeAll(async () => {
    stack = await startNpm(true);
  });

  afterAll(async () => {
    if (!stack || stack.npm.exitCode !== null) return;
    const tree = processTree(stack.npm.pid!);
    stack.npm.kill('SIGTERM');
    await expectAllEnded(tree, 15_000);
  });

  it('kill -9 of the stack process ends its children, and keeps what the autosave wrote', async () => {
    // Nothing changed before on this fresh stack, so the first save includes the account and the order.
    expect(savesIn(stack.output())).toBe(0);
    const made = await createAccountAndOrder();
    const deadline = Date.now() + 30_000;
    while (savesIn(stack.output()) === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(savesIn(stack.output())).toBe(1);
    const tree = processTree(stack.npm.pid!);
    const stackProcess = tree.find((entry) => entry.command.includes('dev/src/start.ts'));
    process.kill(stackProcess!.pid, 'SIGKILL');
    await expectAllEnded(tree, 15_000);
    stack = await startNpm(false);
    expect(await customerUidOfOrder(made)).toBe(made.account.uid);
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    '%s to npm start saves, then ends every process of the stack',
    async (signal) => {
      const made = await createAccountAndOrder();
      const stopped = stack;
      const tree = processTree(stopped.npm.pid!);
      stopped.npm.kill(signal);
      await expectAllEnded(tree, 15_000);
      expect(stopped.output().split('[stack] stopping').at(-1)).toContain('saved the data');
      stack = await startNpm(false);
      expect(await customerUidOfOrder(made)).toBe(made.account.uid);
    },
  );
});
