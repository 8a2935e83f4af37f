// What the customers' offer screen shows at a given moment, and when that changes next by the clock alone.
import { expiryMoment, isExpired, offerFromDocument, type Offer } from '../../models/Offer';
import type { StoredDocument } from '../../models/StoredDocument';

export interface OffersOnShow {
  /** Unexpired offers, newest first; those without a creation time last. */
  offers: readonly Offer[];
  /** When the first of them expires, or null when none of them ever does. */
  nextExpiry: Date | null;
}

function newestFirst(a: Offer, b: Offer): number {
  if (!a.createdAt || !b.createdAt) return (a.createdAt ? 0 : 1) - (b.createdAt ? 0 : 1);
  return b.createdAt.getTime() - a.createdAt.getTime();
}

export function offersOnShow(documents: readonly StoredDocument[], now: Date): OffersOnShow {
  const offers = documents
    .map(offerFromDocument)
    .filter((offer) => !isExpired(offer, now))
    .sort(newestFirst);
  let nextExpiry: Date | null = null;
  for (const offer of offers) {
    const moment = expiryMoment(offer);
    if (moment && (!nextExpiry || moment < nextExpiry)) nextExpiry = moment;
  }
  return { offers, nextExpiry };
}
