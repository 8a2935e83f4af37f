// The access-case harness: cases of (actor, operation, expected outcome) and the suite that runs them
// against the emulator with the rules in force, each case from the seeded store of accessFixtures.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
  type WhereFilterOp,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import type { ActorName } from './accessFixtures';
import { useRulesEnvironment } from './rulesEnvironment';

/**
 * The mode picks the SDK call in run: set replaces the whole document, merge keeps the stored
 * fields it does not name, and update needs the document to exist. A delete carries no data.
 */
type Write =
  { mode: 'set' | 'update' | 'merge'; path: string; data: DocumentData } | { mode: 'delete'; path: string };

export type Operation =
  | { kind: 'get'; path: string }
  | { kind: 'list'; collection: string; where?: [string, WhereFilterOp, unknown][] }
  | { kind: 'write'; writes: Write[] };

export interface AccessCase {
  actor: ActorName;
  /**
   * Reads on from the actor's name in the test title, as in "deny: customer lists customer
   * records".
   */
  what: string;
  operation: Operation;
  expected: 'allow' | 'deny';
}

export const get = (path: string): Operation => ({ kind: 'get', path });
/**
 * Several filters must all hold; with none, the whole collection is queried.
 */
export const list = (name: string, ...filters: [string, WhereFilterOp, unknown][]): Operation => ({
  kind: 'list',
  collection: name,
  where: filters,
});
/** All writes of one operation commit together, as one batch. */
export const write = (...writes: Write[]): Operation => ({ kind: 'write', writes });
export const set = (path: string, data: DocumentData): Write => ({ mode: 'set', path, data });
export const update = (path: string, data: DocumentData): Write => ({ mode: 'update', path, data });
export const merge = (path: string, data: DocumentData): Write => ({ mode: 'merge', path, data });
export const remove = (path: string): Write => ({ mode: 'delete', path });

/**
 * To be called for each field: it returns a marker that the server replaces with the time of the
 * request.
 */
export const now = serverTimestamp;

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

/**
 * Starts the operation and passes its promise on unhandled, so that a refusal by the rules reaches
 * assertFails or assertSucceeds as a rejection.
 */
async function run(store: Firestore, operation: Operation): Promise<unknown> {
  if (operation.kind === 'get') return getDoc(doc(store, operation.path));
  if (operation.kind === 'list') {
    const filters = (operation.where ?? []).map(([field, op, value]) => where(field, op, value));
    return getDocs(query(collection(store, operation.collection), ...filters));
  }
  // A lone write uses the direct call; any other number goes through the batch below.
  if (operation.writes.length === 1) {
    const [single] = operation.writes;
    const ref = doc(store, single.path);
    if (single.mode === 'delete') return deleteDoc(ref);
    if (single.mode === 'update') return updateDoc(ref, single.data);
    // Empty options make this a plain set, which drops stored fields that the data lacks.
    return setDoc(ref, single.data, single.mode === 'merge' ? { merge: true } : {});
  }
  // The batch is all or nothing: if the rules refuse one write, none is stored. An order and its
  // roll-up sent together are therefore accepted or refused as a pair.
  const batch = writeBatch(store);
  for (const entry of operation.writes) {
    const ref = doc(store, entry.path);
    if (entry.mode === 'delete') batch.delete(ref);
    else if (entry.mode === 'update') batch.update(ref, entry.data);
    else batch.set(ref, entry.data, entry.mode === 'merge' ? { merge: true } : {});
  }
  return batch.commit();
}

/** One test per case, each from the seeded store (plus `extraDocuments`) with the rules of the working tree. */
export function runAccessCases(
  title: string,
  cases: readonly AccessCase[],
  extraDocuments: Record<string, DocumentData> = {},
): void {
  // Called once for the suite, outside the tests; storeFor is called inside each test, when its
  // case runs.
  const { storeFor } = useRulesEnvironment(extraDocuments);

  describe(title, () => {
    for (const { actor, what, operation, expected } of cases) {
      it(`${expected}: ${actor} ${what}`, async () => {
        const attempt = run(storeFor(actor), operation);
        await (expected === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
      });
    }
  });
}
