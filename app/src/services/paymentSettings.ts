// The business's payment and support details as the payment panel uses them.

export interface PaymentSettings {
  upiId: string;
  payeeName: string;
  /** Digits only; usable when exactly 10 digits. */
  supportMobile: string;
  whatsAppNumber: string;
}

export const defaultPayeeName = 'Tarvelo Enterprises';

export const unavailablePaymentSettings: PaymentSettings = {
  upiId: '',
  payeeName: defaultPayeeName,
  supportMobile: '',
  whatsAppNumber: '',
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function paymentSettingsFromData(data: Readonly<Record<string, unknown>>): PaymentSettings {
  return {
    upiId: text(data.upiId),
    payeeName: text(data.upiPayeeName) || text(data.businessName) || defaultPayeeName,
    supportMobile: text(data.supportMobile).replace(/\D/g, ''),
    whatsAppNumber: text(data.whatsAppNumber).replace(/\D/g, ''),
  };
}

export function isConfiguredNumber(digits: string): boolean {
  return /^\d{10}$/.test(digits);
}

/** "+91 98765 43210". */
export function formattedSupportMobile(digits: string): string {
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** The WhatsApp number when configured, else the support mobile, else null. */
export function whatsAppTarget(settings: PaymentSettings): string | null {
  if (isConfiguredNumber(settings.whatsAppNumber)) return settings.whatsAppNumber;
  if (isConfiguredNumber(settings.supportMobile)) return settings.supportMobile;
  return null;
}

/** WhatsApp's public click-to-chat link for a 10-digit Indian number, with a prepared message. */
export function whatsAppChatLink(tenDigits: string, message: string): string {
  return `https://wa.me/91${tenDigits}?text=${encodeURIComponent(message)}`;
}

export function paymentHelpMessage(reference: string | null): string {
  return `Hello Tarvelo Enterprises, I need help with payment for order ${reference ?? 'new order'}.`;
}
