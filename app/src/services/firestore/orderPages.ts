// The back office's order list in pages, newest first by `listedAt` (the sort date the stats trigger
// writes on every order), plus the newest orders by `createdAt`, which every order gets when it is
// placed, so an order is listed before the trigger has run for it. An order that did not change keeps
// its document object from one answer to the next, in every list of the screen, so its card is not
// drawn again and its search text is not prepared again.
import {
  documentId,
  endAt,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import type { StoredDocument } from '../../models/StoredDocument';
import type { LiveSource } from '../LiveSource';
import { backOfficeListReady, orders } from './queries';
import { sameStoredValue } from './sameStoredValue';

/** The documents the lists of one screen hold, by ID, shared by its queries. */
export type KeptDocuments = Map<string, StoredDocument>;

/** The live documents of `source`, reusing the kept object of every document whose fields are the same. */
export function liveKept(source: Query, kept: KeptDocuments): LiveSource<StoredDocument[]> {
  return (onValue, onError) =>
    onSnapshot(
      source,
      (snapshot) => {
        const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
        const documents = snapshot.docs.map((snapshotDocument) => {
          const previous = kept.get(snapshotDocument.id);
          if (previous && !changed.has(snapshotDocument.id)) return previous;
          const data = snapshotDocument.data();
          if (previous && sameStoredValue(previous.data, data)) return previous;
          const document = { id: snapshotDocument.id, data };
          kept.set(document.id, document);
          return document;
        });
        onValue(documents);
      },
      onError,
    );
}

/** A place in the list: the `listedAt` and document ID of an order. */
export interface ListPosition {
  readonly listedAt: unknown;
  readonly id: string;
}

export function listPositionOf(document: StoredDocument): ListPosition {
  return { listedAt: document.data.listedAt, id: document.id };
}

/**
 * Orders after `after` (or from the newest), either the next `size` of them or, with `through`, every
 * order up to and including that one. Equal dates are ordered by document ID, so pages meet exactly.
 */
export interface PageBounds {
  readonly after: ListPosition | null;
  readonly through: ListPosition | null;
  readonly size: number;
}

function pageQuery({ after, through, size }: PageBounds) {
  const constraints: QueryConstraint[] = [orderBy('listedAt', 'desc'), orderBy(documentId(), 'desc')];
  if (after) constraints.push(startAfter(after.listedAt, after.id));
  if (through) constraints.push(endAt(through.listedAt, through.id));
  else constraints.push(limit(size));
  return query(orders(), ...constraints);
}

/** What the reads of one opening of the list share: one check of the acting user, the kept documents. */
export interface OrderListReads {
  readonly kept: KeptDocuments;
  /** Checks the acting user (and may migrate) once; a failed check is tried again next time. */
  readonly ready: () => Promise<void>;
}

export function orderListReads(): OrderListReads {
  let checking: Promise<void> | null = null;
  const ready = () =>
    (checking ??= backOfficeListReady().catch((error: unknown) => {
      checking = null;
      throw error;
    }));
  return { kept: new Map(), ready };
}

/**
 * `source`, asked at once, with its answers held back until `ready` has passed: the query and the check
 * of the acting user travel side by side. A failed check is the only event.
 */
function afterCheck<T>(ready: () => Promise<void>, source: LiveSource<T>): LiveSource<T> {
  return (onValue, onError) => {
    let passed = false;
    let closed = false;
    let held: (() => void) | null = null;
    const stop = source(
      (value) => (passed ? onValue(value) : (held = () => onValue(value))),
      (error) => (passed ? onError(error) : (held = () => onError(error))),
    );
    ready().then(
      () => {
        if (closed) return;
        passed = true;
        held?.();
        held = null;
      },
      (error: unknown) => {
        if (closed) return;
        closed = true;
        stop();
        onError(error);
      },
    );
    return () => {
      closed = true;
      stop();
    };
  };
}

/** One page of the list, live. The first page also waits for the check of the acting user. */
export function getOrderPage(
  bounds: PageBounds,
  reads: OrderListReads = orderListReads(),
): LiveSource<StoredDocument[]> {
  const page = liveKept(pageQuery(bounds), reads.kept);
  return bounds.after ? page : afterCheck(reads.ready, page);
}

/** The `size` most recently created orders, live, whether or not they have been given `listedAt` yet. */
export function getNewestOrders(
  size: number,
  reads: OrderListReads = orderListReads(),
): LiveSource<StoredDocument[]> {
  return afterCheck(
    reads.ready,
    liveKept(query(orders(), orderBy('createdAt', 'desc'), limit(size)), reads.kept),
  );
}
