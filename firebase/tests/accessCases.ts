// How an access case is written and run: an actor of the fixtures tries one read or one commit of
// writes against the emulator with the rules in force, from the seeded store state.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type WhereFilterOp,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { actors, seedDocuments, type Actor, type ActorName } from './accessFixtures';

export type Write =
  { mode: 'set' | 'update' | 'merge'; path: string; data: DocumentData } | { mode: 'delete'; path: string };

export type Operation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; where?: [string, WhereFilterOp, unknown][] }
  | { kind: 'write'; writes: Write[] };

export interface AccessCase {
  actor: ActorName;
  what: string;
  operation: Operation;
  expected: 'allow' | 'deny';
}

export const get = (path: string): Operation => ({ kind: 'get', path });
export const list = (name: string, ...filters: [string, WhereFilterOp, unknown][]): Operation => ({
  kind: 'list',
  collection: name,
  where: filters,
});
/** The writes in one commit (a batch when there are several). */
export const write = (...writes: Write[]): Operation => ({ kind: 'write', writes });
export const set = (path: string, data: DocumentData): Write => ({ mode: 'set', path, data });
export const update = (path: string, data: DocumentData): Write => ({ mode: 'update', path, data });
export const merge = (path: string, data: DocumentData): Write => ({ mode: 'merge', path, data });
export const remove = (path: string): Write => ({ mode: 'delete', path });

export const allow = (actor: ActorName, what: string, operation: Operation): AccessCase => ({
  actor,
  what,
  operation,
  expected: 'allow',
});
export const deny = (actor: ActorName, what: string, operation: Operation): AccessCase => ({
  actor,
  what,
  operation,
  expected: 'deny',
});

let env: RulesTestEnvironment;

function storeFor(name: ActorName): Firestore {
  const actor: Actor = actors[name];
  if (!actor.uid) return env.unauthenticatedContext().firestore() as unknown as Firestore;
  return env
    .authenticatedContext(actor.uid, actor.email ? { email: actor.email } : {})
    .firestore() as unknown as Firestore;
}

async function run(store: Firestore, operation: Operation): Promise<unknown> {
  if (operation.kind === 'get') return getDoc(doc(store, operation.path));
  if (operation.kind === 'list') {
    const filters = (operation.where ?? []).map(([field, op, value]) => where(field, op, value));
    return getDocs(query(collection(store, operation.collection), ...filters));
  }
  if (operation.writes.length === 1) {
    const [single] = operation.writes;
    const ref = doc(store, single.path);
    if (single.mode === 'delete') return deleteDoc(ref);
    if (single.mode === 'update') return updateDoc(ref, single.data);
    return setDoc(ref, single.data, single.mode === 'merge' ? { merge: true } : {});
  }
  const batch = writeBatch(store);
  for (const entry of operation.writes) {
    const ref = doc(store, entry.path);
    if (entry.mode === 'delete') batch.delete(ref);
    else if (entry.mode === 'update') batch.update(ref, entry.data);
    else batch.set(ref, entry.data, entry.mode === 'merge' ? { merge: true } : {});
  }
  return batch.commit();
}

/** Runs each case as its own test, every one from the seeded documents (plus `extraDocuments`). */
export function runAccessCases(
  title: string,
  cases: readonly AccessCase[],
  extraDocuments: Record<string, DocumentData> = {},
): void {
  beforeAll(async () => {
    const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '').split(':');
    if (!host || !port) throw new Error('Set FIRESTORE_EMULATOR_HOST to the Firestore emulator (host:port).');
    env = await initializeTestEnvironment({
      projectId: process.env.GCLOUD_PROJECT ?? 'demo-tarvelo',
      firestore: {
        host,
        port: Number(port),
        rules: readFileSync(resolve(import.meta.dirname, '../firestore.rules'), 'utf8'),
      },
    });
  });

  beforeEach(async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const store = context.firestore() as unknown as Firestore;
      const batch = writeBatch(store);
      for (const [path, data] of Object.entries({ ...seedDocuments, ...extraDocuments })) {
        batch.set(doc(store, path), data);
      }
      await batch.commit();
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  describe(title, () => {
    for (const { actor, what, operation, expected } of cases) {
      it(`${expected}: ${actor} ${what}`, async () => {
        const attempt = run(storeFor(actor), operation);
        await (expected === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
      });
    }
  });
}
