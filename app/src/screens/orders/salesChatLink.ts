// The WhatsApp chat with the sales desk about one order.
import { cleanMobile, isValidIndianMobile } from '@tarvelo/domain';
import { formatAmount } from './orderHistoryView';

export interface SalesChatOrder {
  orderId: string;
  customerName: string;
  mobileNumber: string;
  status: string;
  payableTotal: number;
}

export function salesChatMessage(order: SalesChatOrder): string {
  return (
    'Hello Tarvelo Enterprises,\n\nI need assistance regarding my order.\n\n' +
    `Order ID: ${order.orderId}\nCustomer Name: ${order.customerName}\nMobile Number: ${order.mobileNumber}\n` +
    `Order Total: ${formatAmount(order.payableTotal)}\nOrder Status: ${order.status}\n\n` +
    'Please help me with this order.\n'
  );
}

/** The setting as WhatsApp wants it: 91 and the ten digits. Ten digits alone get the 91; else null. */
export function salesChatNumber(setting: string): string | null {
  return isValidIndianMobile(setting) ? `91${cleanMobile(setting)}` : null;
}

/** Click-to-chat: spaces as %20 and line breaks as %0A (URI component encoding, never "+"). */
export function salesChatLink(number: string, message: string): string {
  return `https://wa.me/${number}?text=${encodeURIComponent(message)}`;
}
