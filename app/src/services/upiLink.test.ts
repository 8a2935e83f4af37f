/*
 * Pins the exact text of the UPI payment link, since the query is compared as one string,
 * including key order and escaping, and lists the requests that yield null instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, upiPaymentUri } from './upiLink';

describe('encodeQueryComponent', () => {
  // `encodeURIComponent` alone would not meet these rows: it writes a space as %20 and leaves ' (
  // ) ! * as they are.
  it.each([
    ['tarvelo@okaxis', 'tarvelo%40okaxis'],
    ['Tarvelo Enterprises', 'Tarvelo+Enterprises'],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ["it's (ok)!*", 'it%27s+%28ok%29%21%2A'],
    ['A&B=C/D?', 'A%26B%3DC%2FD%3F'],
    ['₹ दुकान', '%E2%82%B9+%E0%A4%A6%E0%A5%81%E0%A4%95%E0%A4%BE%E0%A4%A8'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('upiPaymentUri', () => {
  const base = { upiId: 'tarvelo@okaxis', payeeName: 'Tarvelo Enterprises', reference: 'VX20250307-090503' };

  // The amount always carries two decimals, so 100 becomes 100.00 and 1234.567 is rounded to
  // 1234.57.
  it.each([
    [100, '100.00'],
    [949.1, '949.10'],
    [820, '820.00'],
    [1234.567, '1234.57'],
  ])('writes the amount %s as am=%s, keys in order', (amount, am) => {
    expect(upiPaymentUri({ ...base, amount })).toBe(
      `upi://pay?pa=tarvelo%40okaxis&pn=Tarvelo+Enterprises&am=${am}&cu=INR` +
        '&tr=VX20250307-090503&tn=Tarvelo+Retail+order+VX20250307-090503',
    );
  });

  it.each([
    ['no reference', { ...base, reference: '', amount: 100 }],
    ['no UPI ID', { ...base, upiId: '', amount: 100 }],
    ['nothing to pay', { ...base, amount: 0 }],
    ['a negative amount', { ...base, amount: -5 }],
  ])('is null with %s', (_case, request) => {
    expect(upiPaymentUri(request)).toBeNull();
  });
});
