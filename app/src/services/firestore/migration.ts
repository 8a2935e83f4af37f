// The one-time ownership migration: links customers and orders written by older versions to the only
// customer account of their mobile number, and removes links that no single account justifies.
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
  type WriteBatch,
} from 'firebase/firestore';
import { normalizeActorRole, normalizeMobile, profileMobileFields } from '@tarvelo/domain';
import { db } from '../../firebaseStore';
import { firstPresent, type AuthenticatedActor } from './actor';
import { ensureOrderStatsRebuilt } from './orderStats';

/**
 * Path segments of the marker document. Under another path the finished marker would not be found
 * and the migration would run again.
 */
const markerPath = ['systemMigrations', 'customerOwnershipV1'] as const;
const batchLimit = 400;

/** Merges queued into batches of at most 400 writes, each committed before the next one opens. */
export class MigrationBatchWriter {
  /**
   * Replaced after each commit, because a Firestore batch accepts no writes once committed.
   */
  private batch: WriteBatch;
  private count = 0;
  /** Sizes of the commits made, in order. */
  readonly commits: number[] = [];

  constructor(private readonly store: Firestore) {
    this.batch = writeBatch(store);
  }

  /**
   * Await each call before making the next: while a full batch is being committed, `batch` is
   * still the old one and would refuse another write.
   */
  async queueMerge(reference: DocumentReference, fields: DocumentData): Promise<void> {
    this.batch.set(reference, fields, { merge: true });
    this.count += 1;
    if (this.count >= batchLimit) await this.flushBatch();
  }

  /**
   * Must be called once more after the last merge, since up to 399 writes may still be waiting.
   * With none waiting it returns early, so `commits` never holds a zero.
   */
  async flushBatch(): Promise<void> {
    if (this.count === 0) return;
    await this.batch.commit();
    this.commits.push(this.count);
    this.batch = writeBatch(this.store);
    this.count = 0;
  }
}

/**
 * The linked and cleared figures count writes, so a document that was already right adds to
 * neither. One with a stale link and no matching account adds to both unlinked and cleared.
 */
export interface MigrationOutcome {
  linkedCustomers: number;
  clearedCustomerLinks: number;
  linkedOrders: number;
  clearedOrderLinks: number;
  unlinkedCustomers: number;
  unlinkedOrders: number;
  ambiguousMobiles: string[];
  /** Writes per commit; empty when the marker said the migration had already run. */
  commits: number[];
}

let completed = false;
/**
 * The run in progress, shared so that callers arriving meanwhile wait for it instead of starting a
 * second one.
 */
let running: Promise<unknown> | null = null;

/**
 * Runs the migration at most once per process, and only for a super administrator; it also has the
 * order figures rebuilt when they never were.
 */
export async function ensureCustomerOwnershipMigration(actor: AuthenticatedActor): Promise<void> {
  if (actor.role !== 'superAdmin' || completed) return;
  if (!running) {
    // An early return on the marker also resolves, so the order figures are still looked at when
    // the migration was finished long ago.
    running = runCustomerOwnershipMigration()
      .then(ensureOrderStatsRebuilt)
      .then(
        () => {
          completed = true;
          running = null;
        },
        (error: unknown) => {
          // Clearing this lets a later call try again; rethrowing makes the callers now waiting
          // fail too.
          running = null;
          throw error;
        },
      );
  }
  await running;
}

const digitsOnly = (value: unknown) => normalizeMobile(value);

export async function runCustomerOwnershipMigration(): Promise<MigrationOutcome> {
  const store = db();
  const outcome: MigrationOutcome = {
    linkedCustomers: 0,
    clearedCustomerLinks: 0,
    linkedOrders: 0,
    clearedOrderLinks: 0,
    unlinkedCustomers: 0,
    unlinkedOrders: 0,
    ambiguousMobiles: [],
    commits: [],
  };
  // Read first, so a finished migration costs one document read instead of three whole
  // collections.
  const marker = await getDoc(doc(store, ...markerPath));
  if (marker.data()?.completed === true) return outcome;

  const [users, customers, orders] = await Promise.all([
    getDocs(collection(store, 'users')),
    getDocs(collection(store, 'customers')),
    getDocs(collection(store, 'orders')),
  ]);
  const uidsByMobile = new Map<string, string[]>();
  for (const user of users.docs) {
    const data = user.data();
    if (normalizeActorRole(data.role) !== 'customer') continue;
    const mobile = digitsOnly(firstPresent(data, profileMobileFields) ?? '');
    // Keeps a list of accounts per number, because two or more make the number ambiguous. Anything
    // not ten characters long is left out and can claim no document.
    if (mobile.length === 10) uidsByMobile.set(mobile, [...(uidsByMobile.get(mobile) ?? []), user.id]);
  }

  const writer = new MigrationBatchWriter(store);
  const ambiguous = new Set<string>();
  // Decides by the number of accounts: one links the document, none counts it as unlinked, several
  // mark the number ambiguous. In the last two cases an existing link is removed.
  const relink = async (
    document: QueryDocumentSnapshot,
    mobile: string,
    counts: {
      linked: 'linkedCustomers' | 'linkedOrders';
      cleared: 'clearedCustomerLinks' | 'clearedOrderLinks';
      unlinked: 'unlinkedCustomers' | 'unlinkedOrders';
    },
  ) => {
    const data = document.data();
    const linkedUid = String(data.customerUid ?? '').trim();
    const candidates = mobile.length === 10 ? (uidsByMobile.get(mobile) ?? []) : [];
    if (candidates.length === 1) {
      const [candidate] = candidates;
      // Both parts must match: a correct link beside a number stored as '+91 9876543210' is still
      // rewritten to the ten digits.
      if (linkedUid === candidate && String(data.mobileNumber ?? '') === mobile) return;
      await writer.queueMerge(document.ref, {
        customerUid: candidate,
        mobileNumber: mobile,
        ownershipBackfilledAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      outcome[counts.linked] += 1;
      return;
    }
    if (candidates.length === 0) outcome[counts.unlinked] += 1;
    else ambiguous.add(mobile);
    if (linkedUid !== '') {
      await writer.queueMerge(document.ref, {
        customerUid: deleteField(),
        ownershipBackfilledAt: serverTimestamp(),
        updatedAt: serverTimestamp(),
      });
      outcome[counts.cleared] += 1;
    }
  };

  // `as const` keeps the literal names, which `relink` needs to index the numeric fields of the
  // outcome.
  const customerCounts = {
    linked: 'linkedCustomers',
    cleared: 'clearedCustomerLinks',
    unlinked: 'unlinkedCustomers',
  } as const;
  for (const customer of customers.docs) {
    // A customer without a number field is matched by its document ID; orders below have no such
    // fallback.
    const stored = customer.data().mobileNumber;
    await relink(
      customer,
      digitsOnly(stored === undefined || stored === null ? customer.id : stored),
      customerCounts,
    );
  }
  const orderCounts = {
    linked: 'linkedOrders',
    cleared: 'clearedOrderLinks',
    unlinked: 'unlinkedOrders',
  } as const;
  for (const order of orders.docs) {
    await relink(order, digitsOnly(order.data().mobileNumber ?? ''), orderCounts);
  }
  // Has to come before the marker is written, or the marker could report completion while links
  // are still unsent.
  await writer.flushBatch();

  outcome.ambiguousMobiles = [...ambiguous].sort();
  outcome.commits = writer.commits;
  const { commits: _commits, ...counts } = outcome;
  // Written last, so a run that fails midway leaves no marker and the next one starts over,
  // passing by documents already linked. Unlinked documents alone do not cause the warning status;
  // ambiguous numbers do.
  await setDoc(doc(store, ...markerPath), {
    completed: true,
    status: ambiguous.size === 0 ? 'completed' : 'completedWithWarnings',
    completedAt: serverTimestamp(),
    ...counts,
    note: 'Only unique customer user accounts were linked. Creator fields were not changed.',
  });
  return outcome;
}
