/*
 * Checks how stored offer documents are read and when an offer counts as expired. Raw field values
 * go through offerFromDocument, and the resulting offers then feed isExpired and expiryMoment,
 * which must agree on the same boundary. Dates are built in local time except where a text names
 * UTC, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { expiryMoment, isExpired, offerFromDocument, type Offer } from './Offer';

/**
 * Reading a timestamp relies on its toDate() method, so that is all this one has.
 */
const stamp = (date: Date) => ({ toDate: () => date });
const read = (data: Record<string, unknown>): Offer => offerFromDocument({ id: 'o1', data });

describe('reading a stored offer', () => {
  it.each([
    [{ title: '  Weekend Deal ' }, 'Weekend Deal'],
    [{ title: 42 }, '42'],
    [{}, ''],
    [{ title: null }, ''],
  ])('title of %j is %j', (data, title) => {
    expect(read(data).title).toBe(title);
  });

  // Only the boolean true switches an offer on; the text 'true' and the number 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
    [false, false],
  ])('active %j counts as %j', (active, expected) => {
    expect(read({ active }).active).toBe(expected);
  });

  it.each([
    [499.5, 499.5],
    [' 750 ', 750],
    ['12.5', 12.5],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('minimum amount %j reads %j', (minimumOrderAmount, expected) => {
    expect(read({ minimumOrderAmount }).minimumOrderAmount).toBe(expected);
  });

  it('trims the texts and writes the code in capitals', () => {
    expect(read({ description: ' 10% off \n', code: ' weekend10 ' })).toMatchObject({
      description: '10% off',
      code: 'WEEKEND10',
    });
  });

  // Months count from 0, so 7 is August.
  const day = new Date(2025, 7, 15, 23, 59, 59);
  it.each([
    ['a store timestamp', stamp(day), day],
    ['a date-time', day, day],
    ['an ISO text without zone (local time)', '2025-08-15T23:59:59', day],
    ['an ISO text in UTC', '2025-08-15T18:29:59Z', new Date(Date.UTC(2025, 7, 15, 18, 29, 59))],
    ['an ISO date', '2025-08-15', new Date(2025, 7, 15)],
    ['an unreadable text', 'next Friday', null],
    ['a number', 1755282599000, null],
    ['nothing', undefined, null],
  ])('validUntil as %s', (_what, validUntil, expected) => {
    // Both date fields get the same input, since they follow the same reading rule.
    expect(read({ validUntil, createdAt: validUntil })).toMatchObject({
      validUntil: expected,
      createdAt: expected,
    });
  });
});

describe('the expiry rule', () => {
  const offerUntil = (validUntil: Date | null) => read({ validUntil });
  const lastMoment = new Date(2025, 7, 15, 23, 59, 59);

  // The expiry is compared with 23:59:59.000 of the current day, not with the current time. So
  // 10:00 today is already expired at 08:00, while 23:59:59 today still holds at 23:59:59.999
  // because the two are equal, not earlier.
  it.each([
    ['valid till today 23:59:59, during today', lastMoment, new Date(2025, 7, 15, 0, 0), false],
    [
      'valid till today 23:59:59, at its last moment',
      lastMoment,
      new Date(2025, 7, 15, 23, 59, 59, 999),
      false,
    ],
    ['valid till today 23:59:59, the next day', lastMoment, new Date(2025, 7, 16, 0, 0), true],
    ['stored as today 10:00, before ten', new Date(2025, 7, 15, 10, 0), new Date(2025, 7, 15, 8, 0), true],
    [
      'stored as today 10:00, the day before',
      new Date(2025, 7, 15, 10, 0),
      new Date(2025, 7, 14, 23, 59, 59),
      false,
    ],
    ['valid till yesterday', new Date(2025, 7, 14, 23, 59, 59), new Date(2025, 7, 15, 12, 0), true],
    ['without expiry', null, new Date(2099, 0, 1), false],
  ])('%s: expired is %j', (_what, validUntil, now, expired) => {
    expect(isExpired(offerUntil(validUntil), now)).toBe(expired);
  });

  // An expiry at or after 23:59:59 covers its own day and ends with the next one; an earlier time,
  // such as 10:00, ends as its own day begins.
  it.each([
    ['the last moment of a day', lastMoment, new Date(2025, 7, 16)],
    ['a time before the last moment', new Date(2025, 7, 15, 10, 0), new Date(2025, 7, 15)],
    ['just after the last moment', new Date(2025, 7, 15, 23, 59, 59, 500), new Date(2025, 7, 16)],
    ['no expiry', null, null],
  ])('an offer valid till %s expires from %s', (_what, validUntil, moment) => {
    const offer = offerUntil(validUntil);
    expect(expiryMoment(offer)).toEqual(moment);
    if (moment) {
      // Ties both functions together: expired exactly at the moment, not yet one millisecond
      // before.
      expect(isExpired(offer, moment)).toBe(true);
      expect(isExpired(offer, new Date(moment.getTime() - 1))).toBe(false);
    }
  });
});
