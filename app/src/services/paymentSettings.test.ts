/*
 * Fixes how stored payment settings are tidied and then used for contacting support. One group
 * covers the payee name and the cleaning of numbers, the other the choice of a WhatsApp number and
 * the link built from it.
 */
import { describe, expect, it } from 'vitest';
import {
  formattedSupportMobile,
  isConfiguredNumber,
  paymentHelpMessage,
  paymentSettingsFromData,
  whatsAppChatLink,
  whatsAppTarget,
} from './paymentSettings';

describe('paymentSettingsFromData', () => {
  // A name of only spaces counts as missing, so the business name is tried next and then the fixed
  // default.
  it.each([
    [{ upiPayeeName: ' Tarvelo Ent ', businessName: 'Other' }, 'Tarvelo Ent'],
    [{ upiPayeeName: '   ', businessName: ' Shree Traders ' }, 'Shree Traders'],
    [{ upiPayeeName: '', businessName: '' }, 'Tarvelo Enterprises'],
    [{}, 'Tarvelo Enterprises'],
  ])('payee name of %j is %s', (data, payee) => {
    expect(paymentSettingsFromData(data).payeeName).toBe(payee);
  });

  it('keeps only the digits of the numbers, so a country code makes a number unusable', () => {
    const settings = paymentSettingsFromData({
      upiId: ' tarvelo@okaxis ',
      supportMobile: '98765-43 210',
      whatsAppNumber: '+91 98765 43210',
    });
    expect(settings).toEqual({
      upiId: 'tarvelo@okaxis',
      payeeName: 'Tarvelo Enterprises',
      supportMobile: '9876543210',
      whatsAppNumber: '919876543210',
    });
    // Ten digits are accepted; '+91 98765 43210' keeps its country code as 12 digits and is
    // refused.
    expect(isConfiguredNumber(settings.supportMobile)).toBe(true);
    expect(isConfiguredNumber(settings.whatsAppNumber)).toBe(false);
    expect(formattedSupportMobile(settings.supportMobile)).toBe('+91 98765 43210');
  });
});

describe('whatsAppTarget', () => {
  const base = paymentSettingsFromData({});
  // In the last row neither number is usable, having 12 and 5 digits, so the result is null.
  it.each([
    [{ whatsAppNumber: '9000000010', supportMobile: '9000000020' }, '9000000010'],
    [{ whatsAppNumber: '', supportMobile: '9000000020' }, '9000000020'],
    [{ whatsAppNumber: '919000000010', supportMobile: '12345' }, null],
  ])('%j → %s', (numbers, target) => {
    expect(whatsAppTarget({ ...base, ...numbers })).toBe(target);
  });

  it('links the chat with the country code and the message as a query component', () => {
    // Spaces must become %20 rather than a plus sign.
    expect(whatsAppChatLink('9000000010', paymentHelpMessage('VX20250307-090503'))).toBe(
      'https://wa.me/919000000010?text=Hello%20Tarvelo%20Enterprises%2C%20I%20need%20help%20with%20payment' +
        '%20for%20order%20VX20250307-090503.',
    );
    expect(paymentHelpMessage(null)).toBe(
      'Hello Tarvelo Enterprises, I need help with payment for order new order.',
    );
  });
});
