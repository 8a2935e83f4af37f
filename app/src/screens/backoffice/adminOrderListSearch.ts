// Which server look-ups a search text of the order list asks for. The list's own matching covers the
// loaded orders; these find the others across the whole store.
import { normalizeMobile, orderIdPattern } from '@tarvelo/domain';
import type { OrderLookups } from '../../services/FirestoreService';

const mobileLike = /^[\d\s()+-]+$/;
/** The start of an order ID: no customer name looks like this. */
const partOfOrderId = /^v[xz]\d/i;
const longestName = 100;

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * Names are stored as they were typed, so the prefix is tried as typed, in lower and upper case, with
 * each word capitalised and with only the first letter capitalised.
 */
function namePrefixesOf(text: string): string[] {
  const lower = text.toLowerCase();
  const variants = [
    text,
    lower,
    text.toUpperCase(),
    text.split(' ').map(capitalised).join(' '),
    capitalised(lower),
  ];
  return [...new Set(variants)];
}

/** The look-ups for `searchText`, or null when it asks for none (empty, or too short for a name). */
export function orderLookupsFor(searchText: string): OrderLookups | null {
  const text = searchText.trim();
  if (text === '') return null;
  const upper = text.toUpperCase();
  if (orderIdPattern.test(upper)) return { orderId: upper, mobile: null, namePrefixes: [] };
  if (mobileLike.test(text)) {
    const mobile = normalizeMobile(text);
    return mobile.length === 10 ? { orderId: null, mobile, namePrefixes: [] } : null;
  }
  if (partOfOrderId.test(text)) return null;
  if (text.length < 2 || text.length > longestName || !/\p{L}/u.test(text)) return null;
  return { orderId: null, mobile: null, namePrefixes: namePrefixesOf(text) };
}

/** One text per distinct set of look-ups, so equal searches share one subscription. */
export function lookupsKey(lookups: OrderLookups | null): string {
  return lookups ? JSON.stringify(lookups) : '';
}
