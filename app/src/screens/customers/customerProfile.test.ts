/*
 * Checks what a customer profile shows and how the signed-in customer's own totals are counted.
 * Plain objects with older and newer field names go through profileView and ownProfile, and the
 * mobile number from ownProfile is then passed on to historyMobile, as the two must agree on what
 * a usable number is.
 */
import { describe, expect, it } from 'vitest';
import { firstValue, historyMobile, ownProfile, profileView } from './customerProfile';

const order = (id: string, data: Record<string, unknown>) => ({ id, data });

describe('profileView', () => {
  // Both 'Ignored' values sit under keys that are tried later. Totals stored as text come out as
  // numbers.
  it('reads the older field names in order and leaves the optional values empty', () => {
    expect(
      profileView({
        displayName: ' Ravi ',
        customerName: 'Ignored',
        shopName: 'Ravi General Stores',
        companyName: 'Ignored',
        mobile: '9876543210',
        pincode: '411001',
        gstin: '27ABCDE1234F1Z5',
        status: 'Active',
        totalOrders: '3',
        totalBusiness: '1500.5',
      }),
    ).toEqual({
      name: 'Ravi',
      business: 'Ravi General Stores',
      mobile: '9876543210',
      city: 'Not available',
      state: 'Not available',
      address: 'Not available',
      pinCode: '411001',
      gstNumber: '27ABCDE1234F1Z5',
      status: 'Active',
      active: true,
      totalOrders: 3,
      totalBusiness: 1500.5,
    });
  });

  // A blank value counts as missing, so a status of one space falls back to 'active'.
  it.each([
    [{}, 'Customer', 'active', true],
    [{ name: '   ', status: 'inactive' }, 'Customer', 'inactive', false],
    [{ name: 'Ravi', status: ' ' }, 'Ravi', 'active', true],
  ])('%j shows the name %j and the status %j', (fields, name, status, active) => {
    expect(profileView(fields)).toMatchObject({ name, status, active, business: '', pinCode: '' });
  });

  // The number 0 is falsy but its text '0' is not empty, so it is taken.
  it('takes the first non-blank value', () => {
    expect(firstValue({ a: ' ', b: 0, c: 'x' }, ['a', 'b', 'c'])).toBe('0');
    expect(firstValue({}, ['a'])).toBe('');
  });
});

describe('ownProfile', () => {
  const loaded = (profile: Record<string, unknown>, accountPhoneNumber = '') => ({
    uid: 'u1',
    accountPhoneNumber,
    profile,
    orders: [
      order('o1', { status: 'Pending', totalAmount: 1000 }),
      order('o2', { status: ' Cancelled ', totalAmount: 5000 }),
      order('o3', { totalAmount: '250.5' }),
    ],
  });

  // 1000 + 250.5 makes 1250.5. ' Cancelled ' is recognised despite its spaces and capital, while
  // an order without a status counts.
  it('counts every order and leaves the cancelled ones out of the business', () => {
    expect(ownProfile(loaded({ name: 'Ravi', mobileNumber: '+91 98765 43210' }))).toEqual({
      name: 'Ravi',
      customerUid: 'u1',
      mobileNumber: '9876543210',
      totalOrders: 3,
      totalBusiness: 1250.5,
    });
  });

  // ownProfile writes a number only when it has ten digits, so '98765' stays as stored and a
  // profile without one gains no field.
  it.each([
    ['the older mobile field', { mobile: '9876543210' }, '', '9876543210'],
    ['the account phone number', {}, '+919876543210', '9876543210'],
    ['the stored value when nothing has ten digits', { mobileNumber: '98765' }, '', '98765'],
    ['nothing at all', {}, '', undefined],
  ])('takes the mobile number from %s', (_what, profile, phone, expected) => {
    const own = ownProfile(loaded(profile, phone));
    expect(own.mobileNumber).toBe(expected);
    // Anything other than ten digits must give null, including the stored '98765'.
    expect(historyMobile(own)).toBe(expected?.length === 10 ? expected : null);
  });
});
