// The estimate of an order under review, and the bill of supply once it is confirmed. The PDF writer and
// its fonts load on first use.
import { StateError } from '../errors';
import { normalizePaymentMethod, PaymentMethod, type Order } from '../models/Order';
import { shareFile } from '../platform/share';
import { amountText } from '@tarvelo/domain';
import { dateText } from '../text/dateText';
import type { EstimateContent, EstimateRow } from './estimatePdf/EstimateContent';
import type { PdfFontLoader } from './estimatePdf/robotoFonts';

const billOfSupplyStatuses = ['confirmed', 'packed', 'dispatched', 'shipped', 'delivered', 'completed'];

function isBillOfSupply(order: Order): boolean {
  return billOfSupplyStatuses.includes(order.status.trim().toLowerCase());
}

function documentLabel(order: Order): string {
  return isBillOfSupply(order) ? 'Bill of Supply' : 'Estimate';
}

function documentNumber(order: Order): string {
  return `${isBillOfSupply(order) ? 'BOS' : 'EST'}-${order.orderId}`;
}

function fileName(order: Order): string {
  return `${documentLabel(order).replace(/ /g, '-')}-${order.orderId}.pdf`;
}

/** Throws a state error when the order cannot be printed. */
function validateOrderForDocument(order: Order): void {
  if (order.items.length === 0) {
    throw new StateError(
      'Document unavailable because product details were not stored for this older order.',
    );
  }
  if (order.items.some((item) => item.quantity < 1)) {
    throw new StateError('Document unavailable because one or more products have an invalid quantity.');
  }
}

function formatMoney(amount: number): string {
  return amountText(amount, '');
}

const rupees = (amount: number): string => amountText(amount, 'Rs. ');

/** What was paid online and what is still due in cash, for orders not paid wholly on delivery. */
function paymentRows(order: Order): EstimateRow[] {
  if (normalizePaymentMethod(order.paymentMethod) === PaymentMethod.cod) return [];
  const rows = [{ label: 'Paid Online', value: rupees(order.onlinePaymentAmount) }];
  if (order.codAmount > 0) rows.push({ label: 'Balance Due on Delivery', value: rupees(order.codAmount) });
  return rows;
}

function estimateContent(order: Order): EstimateContent {
  const billOfSupply = isBillOfSupply(order);
  const label = documentLabel(order);
  const customerRows: EstimateRow[] = [
    { label: 'Customer', value: order.customerName },
    { label: 'Mobile', value: order.mobileNumber },
  ];
  if (order.gstNumber.trim()) customerRows.push({ label: 'GST Number', value: order.gstNumber });
  if (order.completeAddress) customerRows.push({ label: 'Address', value: order.completeAddress });

  // Computed from the lines, so the document always agrees with what it lists.
  const subtotal = order.itemsSubtotal;
  return {
    label,
    billOfSupply,
    properties: {
      title: `${label} ${order.orderId}`,
      subject: `Retail ${label}`,
      author: 'Tarvelo Enterprises',
      creator: 'TarveloRetail App',
    },
    detailRows: [
      { label: `${label} No.`, value: documentNumber(order) },
      { label: 'Order ID', value: order.orderId },
      { label: 'Order Date', value: dateText(order.orderDate) },
      { label: 'Order Status', value: order.status },
      { label: 'Payment Status', value: order.paymentStatus },
    ],
    customerRows,
    lines: order.items.map((item, index) => ({
      position: String(index + 1),
      product: item.product.name,
      quantity: String(item.quantity),
      cataloguePrice: rupees(item.product.price),
      sellingPrice: rupees(item.sellingPrice),
      itemTotal: rupees(item.sellingPrice * item.quantity),
    })),
    summary: {
      totalProducts: String(order.items.length),
      totalPieces: String(order.totalPieces),
      itemsSubtotal: rupees(subtotal),
      deliveryFee: order.deliveryFee === 0 ? 'FREE' : rupees(order.deliveryFee),
      deliveryFree: order.deliveryFee === 0,
      discount: order.discountAmount > 0 ? `- ${rupees(order.discountAmount)}` : null,
      payableTotal: rupees(subtotal + order.deliveryFee - order.discountAmount),
      payment: paymentRows(order),
    },
    notes: [
      billOfSupply
        ? 'Prices in this Bill of Supply are based on the confirmed quantities.'
        : 'Prices in this estimate are based on the reviewed quantities.',
      'Stock availability and final dispatch are subject to confirmation.',
      'Delivery charges are based on the delivery location and product subtotal.',
      billOfSupply
        ? 'This document is a Bill of Supply and not a tax invoice.'
        : 'This document is an estimate and not a tax invoice.',
    ],
    footerNote: billOfSupply
      ? 'This is a Bill of Supply and not a tax invoice.'
      : 'This is an estimate and not a tax invoice.',
  };
}

const loadWriter = () => import('./estimatePdf/drawEstimatePdf');
const loadBundledFonts = () =>
  import('./estimatePdf/robotoFonts').then((module) => module.loadBundledRoboto());

/** A document of two pages with every part, drawn once and thrown away to warm the writer up. */
function warmUpContent(): EstimateContent {
  const row = { label: 'Order ID', value: 'WARM-UP' };
  const lines = Array.from({ length: 40 }, (_, index) => ({
    position: String(index + 1),
    product: 'Warm-up product',
    quantity: '1',
    cataloguePrice: 'Rs. 1',
    sellingPrice: 'Rs. 1',
    itemTotal: 'Rs. 1',
  }));
  return {
    label: 'Estimate',
    billOfSupply: false,
    properties: { title: 'Estimate', subject: 'Retail Estimate', author: '', creator: '' },
    detailRows: [row],
    customerRows: [row],
    lines,
    summary: {
      totalProducts: '40',
      totalPieces: '40',
      itemsSubtotal: 'Rs. 40',
      deliveryFee: 'FREE',
      deliveryFree: true,
      discount: null,
      payableTotal: 'Rs. 40',
      payment: [row],
    },
    notes: ['Warm-up'],
    footerNote: 'Warm-up',
  };
}

let warmedUp: Promise<void> | undefined;

/**
 * Fetches the PDF writer and the fonts ahead of a likely build (say, when an order with a document
 * opens) and draws one throw-away document once the page is idle, so the tap itself runs warm.
 * Failures are left to the build to report.
 */
function preload(): Promise<void> {
  warmedUp ??= Promise.all([loadWriter(), loadBundledFonts()])
    .then(
      ([{ drawEstimatePdf }, fonts]) =>
        new Promise<void>((done) => {
          const draw = () => {
            drawEstimatePdf(warmUpContent(), fonts);
            done();
          };
          if ('requestIdleCallback' in window) requestIdleCallback(draw, { timeout: 1000 });
          else setTimeout(draw, 0);
        }),
    )
    .catch(() => {
      warmedUp = undefined;
    });
  return warmedUp;
}

/** The PDF file's bytes. `loadFonts` replaces the bundled font files (tests read them from disk). */
async function buildEstimatePdf(order: Order, loadFonts?: PdfFontLoader): Promise<Uint8Array> {
  validateOrderForDocument(order);
  const content = estimateContent(order);
  const [{ drawEstimatePdf }, fonts] = await Promise.all([loadWriter(), (loadFonts ?? loadBundledFonts)()]);
  return drawEstimatePdf(content, fonts);
}

async function shareEstimate(order: Order): Promise<void> {
  validateOrderForDocument(order);
  const bytes = await buildEstimatePdf(order);
  await shareFile({
    bytes,
    fileName: fileName(order),
    mimeType: 'application/pdf',
    title: documentLabel(order),
  });
}

export const EstimatePdfService = {
  isBillOfSupply,
  documentLabel,
  documentNumber,
  fileName,
  validateOrderForDocument,
  preload,
  buildEstimatePdf,
  shareEstimate,
  formatMoney,
};
