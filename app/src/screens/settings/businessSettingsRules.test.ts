/*
 * Checks the rules behind the settings form without drawing the screen. Typed values go through
 * storedSettings and then settingsProblem, the same order a save uses, so the cases cover the
 * cleaning and the check together. The remaining cases cover the way back, from a stored document
 * to the form, and what each role may edit and is shown as.
 */
import { describe, expect, it } from 'vitest';
import {
  accountRoleText,
  canEditSettings,
  settingsFromStored,
  settingsProblem,
  storedSettings,
} from './businessSettingsRules';
import type { BusinessSettings } from '../../services/businessSettings';

/**
 * Passes every check as it stands, so a case that changes one field can fail only because of that
 * field. WhatsApp is empty because one of the two numbers is enough.
 */
const valid: BusinessSettings = {
  businessName: 'Tarvelo Enterprises',
  supportMobile: '9000000010',
  whatsAppNumber: '',
  supportEmail: '',
  gstNumber: '',
  businessAddress: '',
  upiId: 'tarvelo@okaxis',
  upiPayeeName: 'Tarvelo Enterprises',
};

/** The check of what a save would store from these typed values. */
const problemOf = (typed: Partial<BusinessSettings>) =>
  settingsProblem(storedSettings({ ...valid, ...typed }));

describe('the checks before a save', () => {
  // Each row gives the typed changes, the field that should be refused (null for none) and its
  // message. The email rows ask for both an at sign and a dot. The UPI rows refuse a single
  // character on either side of the at sign: "ab@cd" passes, "a@bank" and "shop@b" do not.
  it.each<[Partial<BusinessSettings>, keyof BusinessSettings | null, string?]>([
    [{}, null],
    [{ businessName: '   ' }, 'businessName', 'Please enter the business name.'],
    // +91 in front leaves twelve digits; blanks and hyphens between groups go.
    [{ supportMobile: '+91 90000 00010' }, 'supportMobile', 'Support mobile must contain 10 digits.'],
    [{ supportMobile: '90000 000-10' }, null],
    [{ supportMobile: '900000001' }, 'supportMobile', 'Support mobile must contain 10 digits.'],
    [{ whatsAppNumber: '90000000' }, 'whatsAppNumber', 'WhatsApp number must contain 10 digits.'],
    [{ supportMobile: '', whatsAppNumber: '9000000011' }, null],
    [
      { supportMobile: ' ', whatsAppNumber: '' },
      'supportMobile',
      'Enter at least one support mobile or WhatsApp number.',
    ],
    [{ supportEmail: 'support@tarvelo' }, 'supportEmail', 'Please enter a valid support email.'],
    [{ supportEmail: 'support.tarvelo' }, 'supportEmail', 'Please enter a valid support email.'],
    [{ supportEmail: '.@' }, null],
    [{ upiId: '  ' }, 'upiId', 'Please enter the Google Pay Business UPI ID.'],
    [{ upiId: 'ab@cd' }, null],
    [{ upiId: ' shop.name_1-x@ok.bank-2 ' }, null],
    [{ upiId: 'a@bank' }, 'upiId', 'Please enter a valid UPI ID, for example business@bank.'],
    [{ upiId: 'shop@b' }, 'upiId', 'Please enter a valid UPI ID, for example business@bank.'],
    [{ upiId: 'my shop@bank' }, 'upiId', 'Please enter a valid UPI ID, for example business@bank.'],
    [{ upiId: 'shop+1@bank' }, 'upiId', 'Please enter a valid UPI ID, for example business@bank.'],
    [{ upiId: 'shop@bank@bank' }, 'upiId', 'Please enter a valid UPI ID, for example business@bank.'],
    [{ upiPayeeName: ' ' }, 'upiPayeeName', 'Please enter the payment receiver name shown to customers.'],
    // The first failure wins.
    [{ businessName: '', upiId: '' }, 'businessName', 'Please enter the business name.'],
  ])('%j → %s %s', (typed, field, message?: string) => {
    expect(problemOf(typed)).toEqual(field === null ? null : { field, message });
  });

  it('stores numbers as digits, the GST number in capitals and every text trimmed', () => {
    // Only the ends are trimmed, so the line break inside the address stays. The UPI ID comes out
    // equal to the one in valid, which is why the expected object doesn't repeat it.
    expect(
      storedSettings({
        ...valid,
        supportMobile: '90000-00010',
        whatsAppNumber: ' ',
        gstNumber: ' 27abcde1234f1z5 ',
        businessAddress: ' Market Yard\nPune ',
        upiId: ' tarvelo@okaxis ',
      }),
    ).toEqual({
      ...valid,
      supportMobile: '9000000010',
      whatsAppNumber: '',
      gstNumber: '27ABCDE1234F1Z5',
      businessAddress: 'Market Yard\nPune',
    });
  });
});

describe('what the screen shows', () => {
  it('fills a missing document with the business name, also as the payee', () => {
    // The default business name is the one in valid, so only the mobile number and the UPI ID
    // differ from it.
    expect(settingsFromStored({})).toEqual({
      ...valid,
      supportMobile: '',
      upiId: '',
    });
    // A blank payee takes the document's own trimmed business name, not the default one. A mobile
    // number stored as a number becomes text.
    expect(
      settingsFromStored({ businessName: ' Shree Traders ', upiPayeeName: ' ', supportMobile: 9000000010 }),
    ).toMatchObject({
      businessName: 'Shree Traders',
      upiPayeeName: 'Shree Traders',
      supportMobile: '9000000010',
    });
  });

  // The role must match exactly, capitals included: only "superAdmin" may edit. Other spellings
  // get no edit right and are shown as they are stored.
  it.each([
    ['superAdmin', true, 'Super Admin'],
    ['super_admin', false, 'super_admin'],
    ['SuperAdmin', false, 'SuperAdmin'],
    ['admin', false, 'Admin'],
    ['', false, 'Unknown'],
  ])('role %j: editable %s, shown as %j', (role, editable, text) => {
    expect(canEditSettings(role)).toBe(editable);
    expect(accountRoleText(role)).toBe(text);
  });
});
