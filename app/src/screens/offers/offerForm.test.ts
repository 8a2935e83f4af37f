/*
 * Vitest cases that pin how an offer moves through the editor: a stored document is opened as form
 * text, the form is checked, and the checked form becomes the fields to store. The three groups
 * follow that path and end with the range of days of the expiry picker. They call pure functions
 * on plain objects, so no case depends on another or on the real clock; dates are built in local
 * time.
 */
import { describe, expect, it } from 'vitest';
import { checkOfferForm, expiryPickerDays, newOfferForm, offerFormFrom, type OfferForm } from './offerForm';

/**
 * A blank form is refused for its title and details, so both are filled here. The overrides are
 * spread last, so a case can break exactly the field it is about.
 */
const form = (fields: Partial<OfferForm>): OfferForm => ({
  ...newOfferForm,
  title: 'Weekend Deal',
  details: '10% off',
  ...fields,
});

describe('opening a stored offer in the editor', () => {
  // The text 'true' is not a boolean, so the switch falls back to on; 499.75 rounds to 500.
  it('takes the texts as stored, the switch only when it is a boolean, the minimum in whole rupees', () => {
    const validUntil = new Date(2025, 7, 15, 23, 59, 59);
    expect(
      offerFormFrom({
        id: 'o1',
        data: {
          title: ' Weekend ',
          description: 'Details',
          code: 'wk10',
          minimumOrderAmount: 499.75,
          active: 'true',
          validUntil: { toDate: () => validUntil },
        },
      }),
    ).toEqual({
      title: ' Weekend ',
      details: 'Details',
      code: 'wk10',
      minimum: '500',
      expiry: validUntil,
      active: true,
    });
  });

  // A minimum that is not above zero opens as an empty box, which the check later reads as 0.
  it.each([
    [0, ''],
    [-5, ''],
    ['abc', ''],
    ['1200', '1200'],
    [499.5, '500'],
  ])('a stored minimum of %j opens as %j', (minimumOrderAmount, minimum) => {
    expect(offerFormFrom({ id: 'o1', data: { minimumOrderAmount } }).minimum).toBe(minimum);
  });

  it('keeps a stored false switch and reads a missing one as on', () => {
    expect(offerFormFrom({ id: 'o1', data: { active: false } }).active).toBe(false);
    expect(offerFormFrom({ id: 'o1', data: {} })).toEqual(newOfferForm);
  });
});

describe("the editor's checks", () => {
  // The second row breaks two fields and expects the title, which fixes the order of the checks.
  it.each([
    [{ title: '   ' }, 'title', 'Please enter an offer title.'],
    [{ title: '', details: '' }, 'title', 'Please enter an offer title.'],
    [{ details: ' \n ' }, 'details', 'Please enter offer details.'],
    [{ minimum: '-5' }, 'minimum', 'Please enter a valid minimum order amount.'],
    [{ minimum: 'abc' }, 'minimum', 'Please enter a valid minimum order amount.'],
    [{ minimum: 'NaN' }, 'minimum', 'Please enter a valid minimum order amount.'],
    [{ minimum: '1,000' }, 'minimum', 'Please enter a valid minimum order amount.'],
  ])('%j is refused at the %s field with %j', (fields, field, message) => {
    expect(checkOfferForm(form(fields))).toEqual({ ok: false, field, message });
  });

  it.each([
    ['', 0],
    ['0', 0],
    [' 499.5 ', 499.5],
  ])('the minimum %j is stored as %j', (minimum, stored) => {
    const check = checkOfferForm(form({ minimum }));
    // A refused form makes this expression false, which matches none of the expected numbers, so a
    // refusal fails the case too.
    expect(check.ok && check.fields.minimumOrderAmount).toBe(stored);
  });

  it('stores trimmed texts, the code in capitals, and the last moment of the expiry day', () => {
    const check = checkOfferForm(
      form({
        title: ' Weekend Deal ',
        details: ' 10% off ',
        code: ' weekend10 ',
        expiry: new Date(2025, 7, 15, 10, 30),
        active: false,
      }),
    );
    expect(check).toEqual({
      ok: true,
      fields: {
        title: 'Weekend Deal',
        description: '10% off',
        code: 'WEEKEND10',
        minimumOrderAmount: 0,
        active: false,
        validUntil: new Date(2025, 7, 15, 23, 59, 59),
      },
    });
  });

  it('stores no expiry when none is set', () => {
    const check = checkOfferForm(form({}));
    expect(check.ok && check.fields.validUntil).toBeNull();
  });
});

describe('the expiry picker', () => {
  // Months count from 0, so 7 is August. The 18:00 has no effect, as the picker works with whole
  // days.
  const now = new Date(2025, 7, 15, 18, 0);
  it.each([
    ['no expiry', null, '2025-08-15'],
    ['a later expiry', new Date(2026, 0, 2, 23, 59, 59), '2026-01-02'],
    ['an expiry already past', new Date(2025, 6, 1, 23, 59, 59), '2025-08-15'],
  ])('with %s opens on %s, offering today to the end of three years on', (_what, expiry, shown) => {
    expect(expiryPickerDays(expiry, now)).toEqual({ first: '2025-08-15', last: '2028-12-31', shown });
  });
});
