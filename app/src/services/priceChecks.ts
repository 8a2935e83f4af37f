// The price check of an order (orderPriceChecks/{orderId}), written by the server when the order was
// created: the lines sold below the catalogue. Only the back office may read it.
import { isDocumentId, storedPriceCheckLines, type PriceCheckLine } from '@tarvelo/domain';
import { doc, onSnapshot } from 'firebase/firestore';
import { ArgumentError } from '../errors';
import { db } from '../firebaseStore';
import type { LiveSource } from './LiveSource';

export type { PriceCheckLine } from '@tarvelo/domain';

/** The flagged lines of the order, live; null while the order has not been checked (or never was). */
export function watchOrderPriceCheck(orderId: string): LiveSource<PriceCheckLine[] | null> {
  return (onValue, onError) => {
    if (!isDocumentId(orderId)) {
      onError(new ArgumentError(`"${orderId}" is not a valid order ID.`));
      return () => undefined;
    }
    try {
      return onSnapshot(
        doc(db(), 'orderPriceChecks', orderId),
        (snapshot) => onValue(snapshot.exists() ? storedPriceCheckLines(snapshot.data()) : null),
        onError,
      );
    } catch (error) {
      // A store that cannot start listening fails like a read, so the screen shows the note, not a blank page.
      onError(error);
      return () => undefined;
    }
  };
}
