// The UPI payment link ("upi://pay?...") that the customer's UPI app opens and the QR code carries.

export interface UpiPaymentRequest {
  upiId: string;
  payeeName: string;
  /** Rupees; the link asks for it to the paisa. */
  amount: number;
  /** The payment reference, which is also the future order ID. */
  reference: string;
}

const unreserved = /[A-Za-z0-9\-._~]/;

/** Query-component encoding: UTF-8, unreserved characters kept, blank as "+", the rest as %XX. */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const character of text) {
    if (character === ' ') encoded += '+';
    else if (unreserved.test(character)) encoded += character;
    else {
      for (const byte of new TextEncoder().encode(character)) {
        encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return encoded;
}

/** The link, or null when there is no reference, no UPI ID or nothing to pay online. */
export function upiPaymentUri(request: UpiPaymentRequest): string | null {
  if (!request.reference || !request.upiId || !(request.amount > 0)) return null;
  const parameters: [string, string][] = [
    ['pa', request.upiId],
    ['pn', request.payeeName],
    ['am', request.amount.toFixed(2)],
    ['cu', 'INR'],
    ['tr', request.reference],
    ['tn', `Tarvelo Retail order ${request.reference}`],
  ];
  const query = parameters
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `upi://pay?${query}`;
}
