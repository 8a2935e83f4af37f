// The back office's order list in pages, newest first by `listedAt` (the sort date the stats trigger
// writes on every order), plus the newest orders by `createdAt`, which every order gets when it is
// placed, so an order is listed before the trigger has run for it.
import {
  documentId,
  endAt,
  limit,
  orderBy,
  query,
  startAfter,
  type QueryConstraint,
} from 'firebase/firestore';
import type { StoredDocument } from '../../models/StoredDocument';
import type { LiveSource } from '../LiveSource';
import { backOfficeListReady, live, liveAfter, orders } from './queries';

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

/** One page of the list, live. The first page also checks the acting user (and may migrate). */
export function getOrderPage(bounds: PageBounds): LiveSource<StoredDocument[]> {
  if (bounds.after) return live(pageQuery(bounds));
  return liveAfter(async () => {
    await backOfficeListReady();
    return pageQuery(bounds);
  });
}

/** The `size` most recently created orders, live, whether or not they have been given `listedAt` yet. */
export function getNewestOrders(size: number): LiveSource<StoredDocument[]> {
  return liveAfter(async () => {
    await backOfficeListReady();
    return query(orders(), orderBy('createdAt', 'desc'), limit(size));
  });
}
