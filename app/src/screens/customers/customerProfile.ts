// What a customer profile shows: the first filled of several older field names per value, and the
// totals, counted from the orders for the customer's own profile.
import { asText, toDouble, toInt } from '../../models/conversions';
import { normalizeMobile, profileMobileFields } from '@tarvelo/domain';
import { firstPresent } from '../../services/firestore/actor';
import type { OwnCustomerProfile } from '../../services/FirestoreService';

export type Profile = Readonly<Record<string, unknown>>;

/** The first of the keys whose value, as trimmed text, is not empty; else the fallback. */
export function firstValue(profile: Profile, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const text = asText(profile[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

export interface ProfileView {
  name: string;
  /** Empty when the profile names no business; its line and card are left out then. */
  business: string;
  mobile: string;
  city: string;
  state: string;
  address: string;
  pinCode: string;
  gstNumber: string;
  status: string;
  active: boolean;
  totalOrders: number;
  totalBusiness: number;
}

const notAvailable = 'Not available';

export function profileView(profile: Profile): ProfileView {
  const status = firstValue(profile, ['status'], 'active');
  return {
    name: firstValue(profile, ['name', 'displayName', 'customerName'], 'Customer'),
    business: firstValue(profile, ['businessName', 'shopName', 'companyName']),
    mobile: firstValue(profile, profileMobileFields, notAvailable),
    city: firstValue(profile, ['city'], notAvailable),
    state: firstValue(profile, ['state'], notAvailable),
    address: firstValue(profile, ['address'], notAvailable),
    pinCode: firstValue(profile, ['pinCode', 'pincode']),
    gstNumber: firstValue(profile, ['gstNumber', 'gstin']),
    status,
    active: status.toLowerCase() === 'active',
    totalOrders: toInt(profile.totalOrders),
    totalBusiness: toDouble(profile.totalBusiness),
  };
}

/**
 * The signed-in customer's profile: the document's fields with the account ID, a usable mobile
 * number, every order counted and the business of those not cancelled.
 */
export function ownProfile(loaded: OwnCustomerProfile & { profile: Profile }): Profile {
  const { profile, orders } = loaded;
  const mobile = normalizeMobile(firstPresent(profile, profileMobileFields) ?? loaded.accountPhoneNumber);
  const business = orders
    .filter((order) => asText(order.data.status).trim().toLowerCase() !== 'cancelled')
    .reduce((sum, order) => sum + toDouble(order.data.totalAmount), 0);
  return {
    ...profile,
    customerUid: loaded.uid,
    ...(mobile.length === 10 ? { mobileNumber: mobile } : {}),
    totalOrders: orders.length,
    totalBusiness: business,
  };
}

/** The ten digits the order history opens with, or null when the profile has no valid number. */
export function historyMobile(profile: Profile): string | null {
  const mobile = normalizeMobile(profile.mobileNumber);
  return mobile.length === 10 ? mobile : null;
}
