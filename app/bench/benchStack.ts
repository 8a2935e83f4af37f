// What the browser benchmarks share: their own throw-away local stack (or the running one the
// environment names, with `--running`), Debian's chromium, and signing in through the app.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { authEmailForMobile } from '@tarvelo/domain';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore } from 'firebase-admin/firestore';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStack } from '../../dev/src/lib/stack';

export interface BenchStack {
  appUrl: string;
  /** Whether the stack was started for this run (and so is thrown away with everything in it). */
  own: boolean;
  /** The file store's folder of an own stack, where pictures can be put; null with `--running`. */
  filesDir: string | null;
  /** The bench's own options (`extraOptions`), as given on the command line. */
  options: Record<string, string | undefined>;
  stop(): Promise<void>;
}

/**
 * The stack of the run: `--offset N` (default `defaultOffset`) for its own, `--running` for the
 * environment's. `extraOptions` names the bench's own text options (`--orders 100000`).
 */
export async function benchStack(
  name: string,
  defaultOffset: number,
  extraOptions: readonly string[] = [],
): Promise<BenchStack> {
  const { values } = parseArgs({
    options: {
      offset: { type: 'string' },
      running: { type: 'boolean', default: false },
      ...Object.fromEntries(extraOptions.map((option) => [option, { type: 'string' as const }])),
    },
  });
  const options = Object.fromEntries(
    extraOptions.map((option) => [option, (values as Record<string, unknown>)[option] as string | undefined]),
  );
  let stop = async () => {};
  let filesDir: string | null = null;
  if (!values.running) {
    const dataDir = mkdtempSync(join(tmpdir(), `tarvelo-bench-${name}-`));
    filesDir = join(dataDir, 'files');
    console.log('starting a local stack for the benchmark…');
    const stack = await startStack({
      offset: Number.parseInt(values.offset ?? String(defaultOffset), 10),
      dataDir,
      fresh: true,
      app: true,
      seed: false,
      persist: false,
    });
    stop = async () => {
      await stack.stop();
      rmSync(dataDir, { recursive: true, force: true });
    };
  }
  const appUrl = process.env.TARVELO_APP_URL;
  if (!appUrl || !process.env.FIRESTORE_EMULATOR_HOST || !process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('With --running, export the stack environment (TARVELO_APP_URL and the emulator hosts).');
  }
  if (getApps().length === 0) initializeApp({ projectId: process.env.GCLOUD_PROJECT || 'demo-tarvelo' });
  return { appUrl, own: !values.running, options, stop, filesDir };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
}

/** Opens the app and signs in on its sign-in screen. */
export async function signIn(page: Page, appUrl: string, mobile: string, password: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('login-mobile').locator('input').fill(mobile);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** A customer account of the bench's own number, made anew (an earlier run's is replaced). */
export async function createBenchCustomer(mobile: string): Promise<{ uid: string; password: string }> {
  const password = randomBytes(9).toString('base64url');
  const email = authEmailForMobile(mobile);
  const existing = await getAuth()
    .getUserByEmail(email)
    .catch(() => null);
  if (existing) await getAuth().deleteUser(existing.uid);
  const user = await getAuth().createUser({ email, password, displayName: 'Bench Customer' });
  await getFirestore()
    .doc(`users/${user.uid}`)
    .set({
      uid: user.uid,
      name: 'Bench Customer',
      mobileNumber: mobile,
      phoneNumber: `+91${mobile}`,
      role: 'customer',
      status: 'active',
      createdAt: FieldValue.serverTimestamp(),
      updatedAt: FieldValue.serverTimestamp(),
    });
  return { uid: user.uid, password };
}

/** Removes the bench customer from a running stack that outlives the bench. */
export async function removeBenchCustomer(uid: string): Promise<void> {
  await getFirestore().doc(`users/${uid}`).delete();
  await getAuth().deleteUser(uid);
}

/** Runs the bench and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
