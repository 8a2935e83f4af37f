// Server look-ups of the back office's order search, across the whole store: an order by its ID, the
// orders of a mobile number (newest first) and the orders whose customer name starts with a text.
import { doc, limit, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import { orderIdPattern } from '@tarvelo/domain';
import { ArgumentError } from '../../errors';
import type { StoredDocument } from '../../models/StoredDocument';
import type { LiveSource } from '../LiveSource';
import { live, orders } from './queries';

export interface OrderLookups {
  /** An order ID in its stored form (upper case). */
  readonly orderId: string | null;
  /** A 10-digit mobile number. */
  readonly mobile: string | null;
  /** Beginnings of a customer name, each as it may be stored (the typed text in a few cases). */
  readonly namePrefixes: readonly string[];
}

/** How many orders one look-up brings at most. */
export const lookupLimit = 50;

function orderById(orderId: string): LiveSource<StoredDocument[]> {
  // The ID becomes a document path, so only the order ID format itself is accepted.
  if (!orderIdPattern.test(orderId)) throw new ArgumentError('Not an order ID.');
  return (onValue, onError) =>
    onSnapshot(
      doc(orders(), orderId),
      (snapshot) => onValue(snapshot.exists() ? [{ id: snapshot.id, data: snapshot.data() }] : []),
      onError,
    );
}

function ordersOfMobile(mobile: string): LiveSource<StoredDocument[]> {
  if (!/^\d{10}$/.test(mobile)) throw new ArgumentError('Not a 10-digit mobile number.');
  return live(
    query(orders(), where('mobileNumber', '==', mobile), orderBy('listedAt', 'desc'), limit(lookupLimit)),
  );
}

function ordersOfNamePrefix(prefix: string): LiveSource<StoredDocument[]> {
  return live(
    query(
      orders(),
      where('customerName', '>=', prefix),
      where('customerName', '<=', `${prefix}\uf8ff`),
      orderBy('customerName'),
      limit(lookupLimit),
    ),
  );
}

/** Every look-up at once; a value once each has answered, then on every change of any. */
export function searchAllOrders(lookups: OrderLookups): LiveSource<StoredDocument[]> {
  const sources = [
    ...(lookups.orderId ? [orderById(lookups.orderId)] : []),
    ...(lookups.mobile ? [ordersOfMobile(lookups.mobile)] : []),
    ...lookups.namePrefixes.map(ordersOfNamePrefix),
  ];
  return (onValue, onError) => {
    const results: (StoredDocument[] | undefined)[] = sources.map(() => undefined);
    let failed = false;
    const emit = () => {
      if (failed || results.some((result) => result === undefined)) return;
      onValue(results.flatMap((result) => result ?? []));
    };
    if (sources.length === 0) onValue([]);
    const stops = sources.map((source, index) =>
      source(
        (documents) => {
          results[index] = documents;
          emit();
        },
        (error) => {
          if (failed) return;
          failed = true;
          onError(error);
        },
      ),
    );
    return () => stops.forEach((stop) => stop());
  };
}
