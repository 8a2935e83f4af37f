/*
 * Checks offersOnShow against a fixed clock: which offers stay, in what order, and when the list
 * next changes.
 */
import { expect, it } from 'vitest';
import type { StoredDocument } from '../../models/StoredDocument';
import { offersOnShow } from './customerOffers';

/**
 * Stands in for a stored timestamp, of which only toDate is needed here.
 */
const at = (date: Date) => ({ toDate: () => date });
const offer = (id: string, data: Record<string, unknown>): StoredDocument => ({
  id,
  data: { active: true, ...data },
});
/**
 * Months count from 0, so this is noon on 15 August.
 */
const now = new Date(2025, 7, 15, 12, 0);

it('shows the unexpired offers newest first, undated ones last, and knows the next expiry', () => {
  const shown = offersOnShow(
    [
      offer('undated', {}),
      offer('old', {
        createdAt: at(new Date(2025, 0, 1)),
        validUntil: at(new Date(2025, 7, 20, 23, 59, 59)),
      }),
      offer('expired', {
        createdAt: at(new Date(2025, 7, 10)),
        validUntil: at(new Date(2025, 7, 14, 23, 59, 59)),
      }),
      offer('today', { createdAt: '2025-08-01T09:00:00', validUntil: at(new Date(2025, 7, 15, 23, 59, 59)) }),
      offer('new', { createdAt: at(new Date(2025, 7, 12)) }),
    ],
    now,
  );
  // 'today' has its creation time as text and still sorts by it, between 12 August and 1 January.
  expect(shown.offers.map((item) => item.id)).toEqual(['new', 'today', 'old', 'undated']);
  // The offer valid to 23:59:59 on the 15th expires at the following midnight.
  expect(shown.nextExpiry).toEqual(new Date(2025, 7, 16));
});

it('has no next expiry when no offer on show expires', () => {
  expect(offersOnShow([offer('a', {})], now).nextExpiry).toBeNull();
});
