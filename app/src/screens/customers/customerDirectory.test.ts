/*
 * Checks how the customer directory is joined, sorted, searched and worded. The merge cases pass
 * plain objects to mergeCustomers, records first and profiles second, and compare the returned
 * list, so no database is involved. The search and card text cases are tables of inputs with their
 * exact results. No test changes shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  customerLocation,
  formatAmount,
  formatDate,
  lastOrderLine,
  matchesSearch,
  mergeCustomers,
  nameInitial,
} from './customerDirectory';

/**
 * The id matters: mergeCustomers reads it as the mobile number when the data has no mobileNumber
 * field, which is how most records here get their number.
 */
const record = (id: string, data: Record<string, unknown>) => ({ id, data });
/**
 * The role comes before the spread so that a test can override it. Without the default the merge
 * would skip the profile.
 */
const profile = (id: string, data: Record<string, unknown>) => ({ id, data: { role: 'customer', ...data } });
/**
 * Offers toDate as a Firestore Timestamp does. Months count from 0, so 2 is March and the card
 * texts expect 07/03/2025.
 */
const ordered = { toDate: () => new Date(2025, 2, 7, 10, 30) };

describe('mergeCustomers', () => {
  // '+91 98765 43210' is reduced to the ten digits that are the record's id. The profile wins the
  // name, the city survives from the record, and the profile's own lastOrderDate gives way to null
  // because the record has none.
  it('joins a profile and a record of the same ten digits into one customer', () => {
    const [customer, ...rest] = mergeCustomers(
      [record('9876543210', { name: 'Old Name', totalOrders: '3', totalBusiness: '2500.5', city: 'Pune' })],
      [profile('u1', { name: 'Ravi Stores', mobileNumber: '+91 98765 43210', lastOrderDate: 'profile' })],
    );
    // Nothing left over shows that a claimed record is not listed a second time by the loop over
    // unmatched records.
    expect(rest).toEqual([]);
    // The order count becomes the number 3, while the business total keeps its stored text until
    // it is formatted.
    expect(customer).toMatchObject({
      uid: 'u1',
      customerUid: 'u1',
      role: 'customer',
      name: 'Ravi Stores',
      mobileNumber: '9876543210',
      city: 'Pune',
      email: '',
      status: 'active',
      totalOrders: 3,
      totalBusiness: '2500.5',
      lastOrderDate: null,
    });
  });

  // The fallbacks are chained with ??, so only null or undefined moves on to the next source. An
  // empty profile name therefore ends the search and stays empty.
  it.each([
    ['the profile name', { name: 'Profile', displayName: 'Display' }, { name: 'Record' }, 'Profile'],
    ['an empty profile name, which is present', { name: '' }, { name: 'Record' }, ''],
    ['the display name', { displayName: 'Display' }, { name: 'Record' }, 'Display'],
    ['the record name', {}, { name: 'Record' }, 'Record'],
    ['"Customer"', {}, {}, 'Customer'],
    ['a number as text', { name: 42 }, {}, '42'],
  ])('names a customer by %s', (_what, profileFields, recordFields, expected) => {
    const [customer] = mergeCustomers(
      [record('9876543210', recordFields)],
      [profile('u1', { mobileNumber: '9876543210', ...profileFields })],
    );
    expect(customer.name).toBe(expected);
  });

  // A leading 0 or +91 is dropped, and whatever does not come to ten digits gives an empty string,
  // not a partial number. The first row fills two fields to show which one wins.
  it.each([
    ['mobileNumber', { mobileNumber: '9876543210', mobile: '9000000000' }, '9876543210'],
    ['mobile when mobileNumber is missing', { mobile: '09876543210' }, '9876543210'],
    ['phoneNumber last', { phoneNumber: '+919876543210' }, '9876543210'],
    ['nothing for nine digits', { mobileNumber: '987654321' }, ''],
    ['nothing without any mobile field', {}, ''],
  ])('takes the profile mobile from %s', (_what, fields, expected) => {
    const [customer] = mergeCustomers([], [profile('u1', fields)]);
    expect(customer.mobileNumber).toBe(expected);
  });

  // Only the number joins the two sides, never a similar name, so both entries stay. 'ravi' sorts
  // before 'walk-in ravi', which fixes the indexes below.
  it('lists a profile without a usable mobile with zero totals, and its record on its own', () => {
    const merged = mergeCustomers(
      [record('9876543210', { name: 'Walk-in Ravi', totalOrders: 4, totalBusiness: 900 })],
      [profile('u1', { name: 'Ravi', mobileNumber: '' })],
    );
    expect(merged).toHaveLength(2);
    expect(merged[0]).toMatchObject({ name: 'Ravi', mobileNumber: '', totalOrders: 0, totalBusiness: 0 });
    expect(merged[1]).toMatchObject({ name: 'Walk-in Ravi', mobileNumber: '9876543210', totalOrders: 4 });
  });

  // The profile's 'Active' keeps its capital, as the merge does not change case. Names A and B fix
  // the order of the result.
  it('takes status and e-mail from the profile, else the record, else the defaults', () => {
    const merged = mergeCustomers(
      [record('9000000001', { status: 'inactive', email: 'record@shop.in' }), record('9000000002', {})],
      [
        profile('a', { name: 'A', mobileNumber: '9000000001' }),
        profile('b', { name: 'B', mobileNumber: '9000000002', status: 'Active', email: 'b@shop.in' }),
      ],
    );
    expect(merged.map(({ status, email }) => [status, email])).toEqual([
      ['inactive', 'record@shop.in'],
      ['Active', 'b@shop.in'],
    ]);
  });

  // The profile's 99s are spread into the customer first and then overwritten by the fields
  // written after the spread: 2.9 is cut to 2 and the missing business becomes 0.
  it('keeps the totals of the record, never the profile’s own', () => {
    const [customer] = mergeCustomers(
      [record('9876543210', { totalOrders: 2.9, lastOrderDate: ordered })],
      [profile('u1', { mobileNumber: '9876543210', totalOrders: 99, totalBusiness: 99 })],
    );
    expect(customer).toMatchObject({ totalOrders: 2, totalBusiness: 0, lastOrderDate: ordered });
  });

  // '123' is dropped altogether because it has no ten digits. The exact comparison also shows that
  // an unclaimed record gets no uid, role, status or email from the merge.
  it('lists an unmatched record by its number, from the document ID when the field is missing', () => {
    const merged = mergeCustomers(
      [record('+91 90000 00003', { name: 'Manual Order Shop' }), record('123', { name: 'Bad number' })],
      [],
    );
    expect(merged).toEqual([
      { name: 'Manual Order Shop', mobileNumber: '9000000003', totalOrders: 0, totalBusiness: 0 },
    ]);
  });

  // The later record replaces the earlier one as a whole, so the city 'Agra' must be gone. 'A-1'
  // is not read as a number because the mobileNumber field is present.
  it('keeps one card for two records of one number, with the fields of the later one', () => {
    const merged = mergeCustomers(
      [
        record('9000000003', { name: 'First', city: 'Agra', totalOrders: 1 }),
        record('A-1', { name: 'Second', mobileNumber: '+919000000003', totalOrders: '5' }),
      ],
      [],
    );
    expect(merged).toEqual([
      { name: 'Second', mobileNumber: '9000000003', totalOrders: 5, totalBusiness: 0 },
    ]);
  });

  it('skips profiles whose role is not exactly "customer"', () => {
    expect(mergeCustomers([], [profile('u1', { role: 'Customer', mobileNumber: '9876543210' })])).toEqual([]);
  });

  // Before sorting the merge holds beta, Alpha, the unnamed record and zeta. A missing name is
  // compared as empty text, which puts it first.
  it('sorts by name in any case, unnamed records first', () => {
    const merged = mergeCustomers(
      [record('9000000001', {}), record('9000000002', { name: 'zeta' })],
      [
        profile('b', { name: 'beta', mobileNumber: '9100000001' }),
        profile('a', { name: 'Alpha', mobileNumber: '9100000002' }),
      ],
    );
    expect(merged.map((customer) => customer.name)).toEqual([undefined, 'Alpha', 'beta', 'zeta']);
  });
});

// matchesSearch runs the same two steps that the screen calls separately, so these cases cover the
// live search too.
describe('matchesSearch', () => {
  const customer = {
    name: 'Ravi Stores',
    displayName: 'Ravi',
    mobileNumber: '9876543210',
    email: 'ravi@shop.in',
    city: 'Pune',
    state: 'Maharashtra',
    gstNumber: '27ABCDE1234F1Z5',
  };
  // Outer spaces are trimmed but inner ones count: 'ravi s' is found as one piece within 'ravi
  // stores'.
  it.each([
    ['', true],
    ['   ', true],
    [' PUNE ', true],
    ['maha', true],
    ['43210', true],
    ['@shop', true],
    ['abcde1234', true],
    ['ravi s', true],
    ['delhi', false],
  ])('%j matches: %s', (text, expected) => {
    expect(matchesSearch(customer, text)).toBe(expected);
  });

  // Turning a missing field into the word "undefined" would make that word match each customer
  // with a gap.
  it('treats missing fields as empty', () => {
    expect(matchesSearch({ name: 'Ravi' }, 'undefined')).toBe(false);
  });
});

describe('card texts', () => {
  // Parts are trimmed and empty ones removed before joining, so a lone city or state carries no
  // stray comma.
  it.each([
    [{ city: ' Pune ', state: ' Maharashtra ' }, 'Pune, Maharashtra'],
    [{ city: '', state: 'Goa' }, 'Goa'],
    [{ city: 'Pune' }, 'Pune'],
    [{}, 'Location not available'],
  ])('customerLocation(%j) is %j', (fields, expected) => {
    expect(customerLocation(fields)).toBe(expected);
  });

  // Digits are grouped in threes, halves round up as in 2500.5, and text that is no number counts
  // as 0.
  it.each([
    [1234567, '1,234,567'],
    ['2500.5', '2,501'],
    ['lots', '0'],
    [undefined, '0'],
  ])('formatAmount(%j) is %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([
    [ordered, '07/03/2025'],
    ['2025-03-04T10:00:00', '04/03/2025'],
    ['yesterday', 'No order date'],
    [null, 'No order date'],
  ])('formatDate(%j) is %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  // The name is split by code point, so 'ज्योति' gives its first letter without the signs that
  // follow it.
  it.each([
    [' ravi', 'R'],
    ['', '?'],
    [undefined, '?'],
    ['ज्योति', 'ज'],
  ])('nameInitial(%j) is %j', (name, expected) => {
    expect(nameInitial(name)).toBe(expected);
  });

  // The order count decides, not the date: with 0 orders the stored date is ignored.
  it.each([
    [{ totalOrders: 3, lastOrderDate: ordered }, 'Last order: 07/03/2025'],
    [{ totalOrders: 3 }, 'Last order: No order date'],
    [{ totalOrders: 0, lastOrderDate: ordered }, 'Registered customer • No orders yet'],
  ])('the last line of %j is %j', (fields, expected) => {
    expect(lastOrderLine(fields)).toBe(expected);
  });
});
