// The offer editor's state: what it starts from for a stored offer, its checks, and the expiry picker's days.
import { asText, toDouble } from '../../models/conversions';
import { lastMomentOfDay, type OfferFields } from '../../models/Offer';
import { dateOrNone } from '../../models/orderDates';
import type { StoredDocument } from '../../models/StoredDocument';

export interface OfferForm {
  title: string;
  details: string;
  code: string;
  minimum: string;
  /** The chosen expiry day (any time of it), or null for no expiry. */
  expiry: Date | null;
  active: boolean;
}

export const newOfferForm: OfferForm = {
  title: '',
  details: '',
  code: '',
  minimum: '',
  expiry: null,
  active: true,
};

/** The stored offer as the editor opens it: texts as stored, the minimum in whole rupees. */
export function offerFormFrom({ data }: StoredDocument): OfferForm {
  const minimum = toDouble(data.minimumOrderAmount);
  return {
    title: asText(data.title),
    details: asText(data.description),
    code: asText(data.code),
    minimum: minimum > 0 ? String(Math.round(minimum)) : '',
    expiry: dateOrNone(data.validUntil),
    active: typeof data.active === 'boolean' ? data.active : true,
  };
}

export type OfferFormCheck =
  { ok: true; fields: OfferFields } | { ok: false; field: 'title' | 'details' | 'minimum'; message: string };

/** The fields to store, or the first thing the user must put right and where. */
export function checkOfferForm(form: OfferForm): OfferFormCheck {
  const title = form.title.trim();
  const description = form.details.trim();
  const minimumText = form.minimum.trim();
  const minimum = minimumText === '' ? 0 : toDouble(minimumText, Number.NaN);
  if (title === '') return { ok: false, field: 'title', message: 'Please enter an offer title.' };
  if (description === '') return { ok: false, field: 'details', message: 'Please enter offer details.' };
  if (Number.isNaN(minimum) || minimum < 0) {
    return { ok: false, field: 'minimum', message: 'Please enter a valid minimum order amount.' };
  }
  return {
    ok: true,
    fields: {
      title,
      description,
      code: form.code.trim().toUpperCase(),
      minimumOrderAmount: minimum,
      active: form.active,
      validUntil: form.expiry ? lastMomentOfDay(form.expiry) : null,
    },
  };
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The picker's form of a local day: yyyy-MM-dd. */
export function dayValue(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Local midnight of the day the picker gave (it may add a time after the date). */
export function dayFromValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** Days from today to 31 December three years on; the picker opens on the expiry day, kept within them. */
export function expiryPickerDays(expiry: Date | null, now: Date) {
  const first = dayValue(now);
  const last = `${now.getFullYear() + 3}-12-31`;
  const shown = expiry ? dayValue(expiry) : first;
  return { first, last, shown: shown < first ? first : shown > last ? last : shown };
}
