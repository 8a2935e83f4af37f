// The business profile as the settings screen edits it: what its fields show, the stored form of
// each, the checks before a save, and the texts of the signed-in account.
import { asText } from '../../models/conversions';
import type { BusinessSettings } from '../../services/businessSettings';
import { digitsOnly } from '../../text/quantityText';

export const defaultBusinessName = 'Tarvelo Enterprises';

const upiIdPattern = /^[A-Za-z0-9._-]{2,}@[A-Za-z0-9.-]{2,}$/;

export function cleanText(value: unknown): string {
  return asText(value).trim();
}

/** The fields as the screen first shows them; the payee name falls back to the business name shown. */
export function settingsFromStored(data: Readonly<Record<string, unknown>>): BusinessSettings {
  const businessName = cleanText(data.businessName) || defaultBusinessName;
  return {
    businessName,
    supportMobile: cleanText(data.supportMobile),
    whatsAppNumber: cleanText(data.whatsAppNumber),
    supportEmail: cleanText(data.supportEmail),
    gstNumber: cleanText(data.gstNumber),
    businessAddress: cleanText(data.businessAddress),
    upiId: cleanText(data.upiId),
    upiPayeeName: cleanText(data.upiPayeeName) || businessName,
  };
}

/** The typed values in the forms they are stored in. */
export function storedSettings(typed: BusinessSettings): BusinessSettings {
  return {
    businessName: typed.businessName.trim(),
    supportMobile: digitsOnly(typed.supportMobile),
    whatsAppNumber: digitsOnly(typed.whatsAppNumber),
    supportEmail: typed.supportEmail.trim(),
    gstNumber: typed.gstNumber.trim().toUpperCase(),
    businessAddress: typed.businessAddress.trim(),
    upiId: typed.upiId.trim(),
    upiPayeeName: typed.upiPayeeName.trim(),
  };
}

/** A reason the settings may not be saved, and the field to put right. */
export interface SettingsProblem {
  field: keyof BusinessSettings;
  message: string;
}

/** The first reason the stored form may not be saved, or null. */
export function settingsProblem(stored: BusinessSettings): SettingsProblem | null {
  const problem = (field: keyof BusinessSettings, message: string) => ({ field, message });
  if (stored.businessName === '') return problem('businessName', 'Please enter the business name.');
  if (stored.supportMobile !== '' && stored.supportMobile.length !== 10) {
    return problem('supportMobile', 'Support mobile must contain 10 digits.');
  }
  if (stored.whatsAppNumber !== '' && stored.whatsAppNumber.length !== 10) {
    return problem('whatsAppNumber', 'WhatsApp number must contain 10 digits.');
  }
  if (stored.supportMobile === '' && stored.whatsAppNumber === '') {
    return problem('supportMobile', 'Enter at least one support mobile or WhatsApp number.');
  }
  if (
    stored.supportEmail !== '' &&
    !(stored.supportEmail.includes('@') && stored.supportEmail.includes('.'))
  ) {
    return problem('supportEmail', 'Please enter a valid support email.');
  }
  if (stored.upiId === '') return problem('upiId', 'Please enter the Google Pay Business UPI ID.');
  if (!upiIdPattern.test(stored.upiId)) {
    return problem('upiId', 'Please enter a valid UPI ID, for example business@bank.');
  }
  if (stored.upiPayeeName === '') {
    return problem('upiPayeeName', 'Please enter the payment receiver name shown to customers.');
  }
  return null;
}

/** Only the exact stored text "superAdmin" edits here; other spellings see the screen read-only. */
export function canEditSettings(role: string): boolean {
  return role.trim() === 'superAdmin';
}

const roleNames: Readonly<Record<string, string>> = {
  superAdmin: 'Super Admin',
  admin: 'Admin',
  staff: 'Staff',
  customer: 'Customer',
};

export function accountRoleText(role: string): string {
  if (role === '') return 'Unknown';
  return Object.hasOwn(roleNames, role) ? roleNames[role] : role;
}

export function accountStatusText(status: string): string {
  return status === '' ? 'Active' : status;
}

export function accountValueText(value: string): string {
  return value === '' ? 'Not available' : value;
}
