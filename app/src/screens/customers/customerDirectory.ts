// The customer directory's records: each customer's sign-in profile joined with the record that holds
// their order totals, matched by mobile number, plus the records no profile claims.
import { amountText, normalizeMobile, profileMobileFields } from '@tarvelo/domain';
import { asText, toDouble, toInt } from '../../models/conversions';
import { dateOrNone } from '../../models/orderDates';
import type { StoredDocument } from '../../models/StoredDocument';
import { firstPresent } from '../../services/firestore/actor';
import { dateText } from '../../text/dateText';

/** A merged customer: the record's fields overlaid with the profile's, then the merge's own fields. */
export type CustomerRecord = Readonly<Record<string, unknown>>;

/** Profiles and records joined as the directory lists them, sorted by name (any case). */
export function mergeCustomers(
  records: readonly StoredDocument[],
  profiles: readonly StoredDocument[],
): CustomerRecord[] {
  // A later record of the same number replaces the fields of an earlier one but keeps its place.
  const byMobile = new Map<string, Readonly<Record<string, unknown>>>();
  for (const record of records) {
    const key = normalizeMobile(record.data.mobileNumber ?? record.id);
    if (key.length === 10) byMobile.set(key, record.data);
  }

  const merged: CustomerRecord[] = [];
  const matched = new Set<string>();
  for (const profile of profiles) {
    const data = profile.data;
    if (data.role !== 'customer') continue;
    const key = normalizeMobile(firstPresent(data, profileMobileFields));
    const hasMobile = key.length === 10;
    if (hasMobile) matched.add(key);
    const record = (hasMobile ? byMobile.get(key) : undefined) ?? {};
    merged.push({
      ...record,
      ...data,
      uid: profile.id,
      customerUid: profile.id,
      role: 'customer',
      name: asText(data.name ?? data.displayName ?? record.name ?? 'Customer'),
      mobileNumber: hasMobile ? key : '',
      email: asText(data.email ?? record.email ?? ''),
      status: asText(data.status ?? record.status ?? 'active'),
      totalOrders: toInt(record.totalOrders),
      totalBusiness: record.totalBusiness ?? 0,
      lastOrderDate: record.lastOrderDate ?? null,
    });
  }

  for (const [key, record] of byMobile) {
    if (matched.has(key)) continue;
    merged.push({
      ...record,
      mobileNumber: key,
      totalOrders: toInt(record.totalOrders),
      totalBusiness: record.totalBusiness ?? 0,
    });
  }

  const sortName = (customer: CustomerRecord) => asText(customer.name).toLowerCase();
  return merged
    .map((customer) => ({ customer, name: sortName(customer) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map((entry) => entry.customer);
}

const searchedFields = ['name', 'displayName', 'mobileNumber', 'email', 'city', 'state', 'gstNumber'];

/**
 * The lower-cased text a search looks in, made once per record rather than once per keystroke. The
 * fields are joined with a character no search text holds, so a match never spans two fields.
 */
export function preparedSearchText(customer: CustomerRecord): string {
  return searchedFields.map((field) => asText(customer[field]).toLowerCase()).join('\u0000');
}

/** Whether a searched field contains the search text (trimmed, any case); empty text matches all. */
export function matchesPreparedSearch(prepared: string, searchText: string): boolean {
  const query = searchText.trim().toLowerCase();
  return query === '' || prepared.includes(query);
}

export function matchesSearch(customer: CustomerRecord, text: string): boolean {
  return matchesPreparedSearch(preparedSearchText(customer), text);
}

export function customerLocation(customer: CustomerRecord): string {
  const parts = [customer.city, customer.state].map((part) => asText(part).trim()).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'Location not available';
}

/** Whole rupees, grouped, without the "₹" the card puts in front. */
export function formatAmount(value: unknown): string {
  return amountText(toDouble(value), '');
}

export function formatDate(value: unknown): string {
  const date = dateOrNone(value);
  return date ? dateText(date) : 'No order date';
}

/** The first character of the trimmed name, upper-cased; "?" for an empty name. */
export function nameInitial(name: unknown): string {
  const first = Array.from(asText(name).trim())[0];
  return first ? first.toUpperCase() : '?';
}

export function lastOrderLine(customer: CustomerRecord): string {
  return toInt(customer.totalOrders) !== 0
    ? `Last order: ${formatDate(customer.lastOrderDate)}`
    : 'Registered customer • No orders yet';
}
