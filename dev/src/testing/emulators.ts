// Emulator access shared by the integration suites: where the emulators are (from the environment the
// stack prints), a full reset between suites, and an Admin SDK client that bypasses the rules.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { emulatorDelete } from '../lib/reset';

export interface EmulatorHosts {
  /** host:port of the Firestore emulator. */
  firestore: string;
  /** host:port of the Auth emulator. */
  auth: string;
  projectId: string;
}

export function emulatorHosts(): EmulatorHosts {
  const firestore = process.env.FIRESTORE_EMULATOR_HOST ?? '';
  const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
  if (!firestore || !auth) {
    throw new Error(
      'Set FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST (start the stack: npx tsx dev/src/stack.ts --offset N --fresh --no-app).',
    );
  }
  return { firestore, auth, projectId: process.env.GCLOUD_PROJECT ?? 'demo-tarvelo' };
}

async function expectOk(reply: Response, what: string): Promise<void> {
  if (!reply.ok) throw new Error(`${what} failed: ${reply.status} ${await reply.text()}`);
}

/** Empties the store and removes every sign-in account. */
export async function resetEmulators(): Promise<void> {
  const { firestore, auth, projectId } = emulatorHosts();
  const [store, accounts] = await Promise.all([
    emulatorDelete(`http://${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`),
    emulatorDelete(`http://${auth}/emulator/v1/projects/${projectId}/accounts`),
  ]);
  await expectOk(store, 'Resetting the Firestore emulator');
  await expectOk(accounts, 'Resetting the Auth emulator');
}

const repositoryRoot = resolve(import.meta.dirname, '../../..');

/** Puts the rules of the working tree in force (the emulator does not reload them from the file). */
export async function pushFirestoreRules(
  rulesFile = resolve(repositoryRoot, 'firebase/firestore.rules'),
): Promise<void> {
  const { firestore, projectId } = emulatorHosts();
  const content = await readFile(rulesFile, 'utf8');
  const reply = await fetch(`http://${firestore}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  await expectOk(reply, 'Pushing firebase/firestore.rules');
  const body = (await reply.json()) as { issues?: { severity?: string; description?: string }[] };
  const errors = (body.issues ?? []).filter((issue) => issue.severity === 'ERROR');
  if (errors.length > 0)
    throw new Error(`firebase/firestore.rules has errors: ${errors.map((e) => e.description).join('; ')}`);
}

const appName = 'tarvelo-testing';

function adminApp(): App {
  const { projectId } = emulatorHosts();
  // Nothing here runs on Google Cloud; without this the Admin SDK probes for a metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  return getApps().find((app) => app.name === appName) ?? initializeApp({ projectId }, appName);
}

/** Firestore as the Admin SDK sees it: no rules, for seeding and for checking what was stored. */
export function adminDb(): Firestore {
  return getFirestore(adminApp());
}

export function adminAuth(): Auth {
  return getAuth(adminApp());
}
