// Offers as the list screens read them: leniently, since offer documents may also be written by other
// means (numbers as text, switches as text, dates as text).
import { asText, toDouble } from './conversions';
import { dateOrNone } from './orderDates';
import type { StoredDocument } from './StoredDocument';

/** An offer's own fields, as the editor writes them; `validUntil` null means no expiry. */
export interface OfferFields {
  readonly title: string;
  readonly description: string;
  readonly code: string;
  /** Rupees; 0 (or below) means no minimum. */
  readonly minimumOrderAmount: number;
  readonly active: boolean;
  readonly validUntil: Date | null;
}

/**
 * A stored offer as the lists read it: texts trimmed (a title may be empty; each screen names such an
 * offer its own way), the code upper-cased, and `active` only for the boolean true, which is also all
 * that the customers' query asks the store for.
 */
export interface Offer extends OfferFields {
  readonly id: string;
  readonly createdAt: Date | null;
}

export function offerFromDocument({ id, data }: StoredDocument): Offer {
  return {
    id,
    title: asText(data.title).trim(),
    description: asText(data.description).trim(),
    code: asText(data.code).trim().toUpperCase(),
    minimumOrderAmount: toDouble(data.minimumOrderAmount),
    active: data.active === true,
    validUntil: dateOrNone(data.validUntil),
    createdAt: dateOrNone(data.createdAt),
  };
}

/** 23:59:59 local time on the day of `date`: what an offer's expiry day is stored as. */
export function lastMomentOfDay(date: Date): Date {
  const last = new Date(date);
  last.setHours(23, 59, 59, 0);
  return last;
}

/** Expired once its `validUntil` lies before the last moment of today: an offer lasts its whole last day. */
export function isExpired(offer: Offer, now: Date): boolean {
  return offer.validUntil !== null && offer.validUntil < lastMomentOfDay(now);
}

/** The moment from which `isExpired` holds: the start of the day by whose end the expiry has passed. */
export function expiryMoment(offer: Offer): Date | null {
  const { validUntil } = offer;
  if (validUntil === null) return null;
  const dayStart = new Date(validUntil);
  dayStart.setHours(0, 0, 0, 0);
  if (validUntil >= lastMomentOfDay(validUntil)) dayStart.setDate(dayStart.getDate() + 1);
  return dayStart;
}
