// What the payment panel offers a customer: the QR code read back with zbarimg, and the UPI link the
// business's settings should produce.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

/** Decodes the QR code on screen with zbarimg. */
export async function decodeQr(page: Page): Promise<string> {
  const qr = page.getByRole('img', { name: 'UPI payment QR code' });
  await expect(qr).toBeVisible();
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-qr-'));
  try {
    const file = join(dir, 'qr.png');
    await qr.screenshot({ path: file });
    return execFileSync('zbarimg', ['--raw', '-q', file], { encoding: 'utf8' }).trim();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function expectedUpiLink(
  settings: Record<string, unknown>,
  amount: string,
  reference: string,
): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  const payee = String(settings.upiPayeeName || settings.businessName || 'Tarvelo Enterprises').trim();
  return (
    `upi://pay?pa=${encode(String(settings.upiId).trim())}&pn=${encode(payee)}&am=${amount}&cu=INR` +
    `&tr=${reference}&tn=${encode(`Tarvelo Retail order ${reference}`)}`
  );
}

/** The payment reference the review shows, once the store has reserved it. */
export async function paymentReference(review: Locator): Promise<string> {
  const shown = review.locator('.upi-reference');
  await expect(shown).toHaveText(/VX\d{8}-\d{6}/);
  return ((await shown.textContent()) ?? '').replace('Order reference: ', '').trim();
}
